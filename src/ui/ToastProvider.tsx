import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import * as Icons from './Icons'
import { ToastContext, type ShowToast, type ToastAction } from './toastContext'
import './ToastProvider.css'

const TOAST_VISIBLE_MS = 3200
// A notice with a button stays long enough to be reached by keyboard, and while its button has the focus.
const TOAST_ACTION_VISIBLE_MS = 10_000

interface ToastState {
  /** Counts calls: each one draws its text afresh, so the same message twice is announced twice. */
  serial: number
  visible: boolean
  message: string
  isError: boolean
  action: ToastAction | null
}

/** Hands out one `showToast` for the life of the window and draws the single notice. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<ToastState>({
    serial: 0,
    visible: false,
    message: '',
    isError: false,
    action: null,
  })
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  const hideAfter = useCallback((ms: number) => {
    // Clear the old timer first, or it would hide the notice that replaced it.
    clearTimeout(hideTimer.current)
    // Hiding keeps message and look, so the notice fades out with the text it showed.
    hideTimer.current = setTimeout(() => setToast((prev) => ({ ...prev, visible: false })), ms)
  }, [])

  const showToast = useCallback<ShowToast>(
    (message, isError = false, action) => {
      setToast((prev) => ({
        serial: prev.serial + 1,
        visible: true,
        message,
        isError,
        action: action ?? null,
      }))
      hideAfter(action ? TOAST_ACTION_VISIBLE_MS : TOAST_VISIBLE_MS)
    },
    [hideAfter],
  )

  useEffect(() => () => clearTimeout(hideTimer.current), [])

  const { action } = toast
  const press = () => {
    if (!action) return
    clearTimeout(hideTimer.current)
    // Hidden first: the press may show a notice of its own, which then stays.
    setToast((prev) => ({ ...prev, visible: false }))
    action.onPress()
  }

  return (
    <ToastContext.Provider value={showToast}>
      {children}
      <div
        className="toast"
        role="status"
        aria-live="polite"
        aria-atomic="true"
        data-visible={toast.visible}
        data-error={toast.isError}
      >
        {toast.isError ? (
          <Icons.Warning className="toast-glyph" tone="terracotta" />
        ) : (
          <Icons.Check className="toast-glyph" tone="green" />
        )}
        <span key={toast.serial}>{toast.message}</span>
        {/* Only while shown: a faded notice offers nothing to press or to tab to. */}
        {toast.visible && action && (
          <button
            type="button"
            className="btn btn-accent toast-action"
            onClick={press}
            onFocus={() => clearTimeout(hideTimer.current)}
            onBlur={() => hideAfter(TOAST_VISIBLE_MS)}
          >
            {action.label}
          </button>
        )}
      </div>
    </ToastContext.Provider>
  )
}
