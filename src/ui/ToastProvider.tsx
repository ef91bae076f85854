import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import * as Icons from './Icons'
import { ToastContext, type ShowToast } from './toastContext'
import './ToastProvider.css'

const TOAST_VISIBLE_MS = 3200

interface ToastState {
  /** Counts calls: each one draws its text afresh, so the same message twice is announced twice. */
  serial: number
  visible: boolean
  message: string
  isError: boolean
}

/** Hands out one `showToast` for the life of the window and draws the single notice. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<ToastState>({
    serial: 0,
    visible: false,
    message: '',
    isError: false,
  })
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  const showToast = useCallback<ShowToast>((message, isError = false) => {
    // Clear the old timer first, or it would hide the notice that replaced it.
    clearTimeout(hideTimer.current)
    setToast((prev) => ({ serial: prev.serial + 1, visible: true, message, isError }))
    // Hiding keeps message and look, so the notice fades out with the text it showed.
    hideTimer.current = setTimeout(() => setToast((prev) => ({ ...prev, visible: false })), TOAST_VISIBLE_MS)
  }, [])

  useEffect(() => () => clearTimeout(hideTimer.current), [])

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
      </div>
    </ToastContext.Provider>
  )
}
