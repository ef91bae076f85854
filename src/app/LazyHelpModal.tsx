import { Suspense, useEffect, useState, type ComponentType } from 'react'
import { componentOrStandIn, loadLater, whenIdle } from '../ui/loadLater'

interface HelpModalProps {
  isOpen: boolean
  onClose: () => void
}

// The help page is read rarely, so it stays out of the first load: it is fetched once the page is
// idle, or on the first press of Help if that comes sooner.
const helpModal = loadLater(() => import('../features/help/HelpModal').then((module) => module.HelpModal))

// A help file that cannot be fetched (offline, or replaced by a newer deploy) must not take the
// whole screen down with it: the press then just closes again.
function HelpUnavailable({ onClose }: HelpModalProps) {
  useEffect(() => onClose(), [onClose])
  return null
}

// Made afresh for each opening, so that a press after a failed fetch tries again.
function helpOrStandIn(): ComponentType<HelpModalProps> {
  return componentOrStandIn(helpModal, (err) => {
    console.error('Help dialog failed to load:', err)
    return HelpUnavailable
  })
}

function OpenHelp({ onClose }: { onClose: () => void }) {
  const [HelpModal] = useState(helpOrStandIn)
  return (
    <Suspense fallback={null}>
      <HelpModal isOpen onClose={onClose} />
    </Suspense>
  )
}

/** The help dialog, loaded on demand; drawn only while open. */
export function LazyHelpModal({ isOpen, onClose }: HelpModalProps) {
  // A failed early fetch is not an error yet: opening tries again and reports it.
  useEffect(() => whenIdle(() => void helpModal.load().catch(() => {})), [])

  return isOpen ? <OpenHelp onClose={onClose} /> : null
}
