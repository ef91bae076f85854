import { useEffect, useState, type ComponentProps } from 'react'
import type { SettingsModal as SettingsModalType } from '../features/settings/SettingsModal'
import { loadLater, whenIdle } from '../ui/loadLater'
import { useToast } from '../ui/toastContext'

type Dialog = typeof SettingsModalType

// One fetch for the life of the page; a failed one may be tried again on the next opening.
const settings = loadLater(() =>
  import('../features/settings/SettingsModal').then((module) => module.SettingsModal),
)

/**
 * The settings dialog, kept out of the first load: fetched once the page is idle, so that it opens
 * in the same frame as the click, or at once when opened before that.
 */
export function LazySettingsModal(props: ComponentProps<Dialog>) {
  const { isOpen, onClose } = props
  const showToast = useToast()
  // A component kept in state: the updater form, or React would call it.
  const [Modal, setModal] = useState<Dialog | null>(settings.loaded)

  useEffect(() => {
    if (Modal) return
    let live = true
    const show = (dialog: Dialog) => {
      if (live) setModal(() => dialog)
    }
    if (isOpen) {
      settings.load().then(show, (err: unknown) => {
        if (!live) return
        console.warn('[settings] dialog not loaded:', err)
        showToast('Could not load the settings. Check your connection and try again.', true)
        onClose()
      })
      return () => void (live = false)
    }
    // Prefetched quietly, two seconds after start at the latest: a failure here is tried again when
    // the user opens the dialog.
    const cancel = whenIdle(() => void settings.load().then(show, () => {}), 2000)
    return () => {
      live = false
      cancel()
    }
  }, [Modal, isOpen, onClose, showToast])

  return Modal ? <Modal {...props} /> : null
}
