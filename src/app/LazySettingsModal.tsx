import { useEffect, useState, type ComponentProps } from 'react'
import type { SettingsModal as SettingsModalType } from '../features/settings/SettingsModal'
import { useToast } from '../ui/toastContext'

type Dialog = typeof SettingsModalType

// One fetch for the life of the page; a failed one may be tried again on the next opening.
let loaded: Dialog | null = null
let loading: Promise<Dialog> | null = null
function loadSettings(): Promise<Dialog> {
  loading ??= import('../features/settings/SettingsModal').then(
    (module) => (loaded = module.SettingsModal),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

// A moment the page has nothing else to do, or two seconds at the latest.
function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: 2000 })
    return () => window.cancelIdleCallback(handle)
  }
  const timer = setTimeout(run, 200)
  return () => clearTimeout(timer)
}

/**
 * The settings dialog, kept out of the first load: fetched once the page is idle, so that it opens
 * in the same frame as the click, or at once when opened before that.
 */
export function LazySettingsModal(props: ComponentProps<Dialog>) {
  const { isOpen, onClose } = props
  const showToast = useToast()
  // A component kept in state: the updater form, or React would call it.
  const [Modal, setModal] = useState<Dialog | null>(() => loaded)

  useEffect(() => {
    if (Modal) return
    let live = true
    const show = (dialog: Dialog) => {
      if (live) setModal(() => dialog)
    }
    if (isOpen) {
      loadSettings().then(show, (err: unknown) => {
        if (!live) return
        console.warn('[settings] dialog not loaded:', err)
        showToast('Could not load the settings. Check your connection and try again.', true)
        onClose()
      })
      return () => void (live = false)
    }
    // Prefetched quietly: a failure here is tried again when the user opens the dialog.
    const cancel = whenIdle(() => loadSettings().then(show, () => {}))
    return () => {
      live = false
      cancel()
    }
  }, [Modal, isOpen, onClose, showToast])

  return Modal ? <Modal {...props} /> : null
}
