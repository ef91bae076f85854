import {
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react'
import './DialogFrame.css'

const FOCUSABLE =
  'a[href], button:not(:disabled), input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])'
const FIELDS = 'input:not(:disabled), select:not(:disabled), textarea:not(:disabled)'

interface DialogFrameProps {
  name: 'settings' | 'help'
  titleId: string
  onClose: () => void
  children: ReactNode
}

/** The modal frame of both dialogs: a dimmed backdrop and a centred panel. Drawn only while open. */
export function DialogFrame({ name, titleId, onClose, children }: DialogFrameProps) {
  const panelRef = useRef<HTMLDivElement>(null)
  // A press that began inside the panel (selecting text in a field, say) and ended on the
  // backdrop must not close the dialog and lose what was typed.
  const pressedInside = useRef(false)

  // Layout effects, so that Escape and the focus hold from the frame the dialog first shows in: the
  // runtime runs plain effects only after that frame is painted.
  useLayoutEffect(() => {
    const handleKey = (e: globalThis.KeyboardEvent) => {
      if (e.key === 'Escape') onClose()
    }
    document.addEventListener('keydown', handleKey)
    return () => document.removeEventListener('keydown', handleKey)
  }, [onClose])

  useLayoutEffect(() => {
    const previous = document.activeElement
    const panel = panelRef.current
    const field = panel?.querySelector<HTMLElement>(FIELDS)
    if (field) field.focus()
    else panel?.focus()
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus()
    }
  }, [])

  const handlePointerDown = (e: PointerEvent<HTMLDivElement>) => {
    pressedInside.current = e.target !== e.currentTarget
  }

  const handleBackdropClick = (e: MouseEvent<HTMLDivElement>) => {
    // A click made in code (the back button's, detail 0) has no press of its own, so an earlier
    // press that never became a click, such as a touch scroll in the panel, must not count.
    const startedInside = e.detail > 0 && pressedInside.current
    pressedInside.current = false
    if (e.target === e.currentTarget && !startedInside) onClose()
  }

  // Keeps Tab and Shift+Tab going round inside the panel.
  const handleKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Tab' || !panelRef.current) return
    const focusable = [...panelRef.current.querySelectorAll<HTMLElement>(FOCUSABLE)]
    const first = focusable[0]
    const last = focusable[focusable.length - 1]
    if (!first || !last) {
      e.preventDefault()
      return
    }
    const active = document.activeElement
    if (e.shiftKey && (active === first || active === panelRef.current)) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && active === last) {
      e.preventDefault()
      first.focus()
    }
  }

  return (
    <div
      className="dialog-backdrop"
      data-dialog-backdrop={name}
      onPointerDown={handlePointerDown}
      onClick={handleBackdropClick}
    >
      <div
        ref={panelRef}
        className="dialog-panel raised"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={handleKeyDown}
      >
        {children}
      </div>
    </div>
  )
}
