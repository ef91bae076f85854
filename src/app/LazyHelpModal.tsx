import { lazy, Suspense, useEffect } from 'react'
import { whenIdle } from '../ui/loadLater'

interface HelpModalProps {
  isOpen: boolean
  onClose: () => void
}

// The help page is read rarely, so it stays out of the first load: it is fetched once the page is
// idle, or on the first press of Help if that comes sooner.
const loadHelpModal = () => import('../features/help/HelpModal')

// A help file that cannot be fetched (offline, or replaced by a newer deploy) must not take the
// whole screen down with it: the press then just closes again.
function HelpUnavailable({ onClose }: HelpModalProps) {
  useEffect(() => onClose(), [onClose])
  return null
}

const HelpModal = lazy(() =>
  loadHelpModal().then(
    (module) => ({ default: module.HelpModal }),
    (err: unknown) => {
      console.error('Help dialog failed to load:', err)
      return { default: HelpUnavailable }
    },
  ),
)

/** The help dialog, loaded on demand; drawn only while open. */
export function LazyHelpModal({ isOpen, onClose }: HelpModalProps) {
  // A failed early fetch is not an error yet: opening tries again and reports it.
  useEffect(() => whenIdle(() => void loadHelpModal().catch(() => {})), [])

  if (!isOpen) return null
  return (
    <Suspense fallback={null}>
      <HelpModal isOpen onClose={onClose} />
    </Suspense>
  )
}
