import {
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react'
import { openDialog } from './dialogStack'
import './DialogFrame.css'

const FOCUSABLE =
  'a[href], button:not(:disabled), input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])'
const FIELDS = 'input:not(:disabled), select:not(:disabled), textarea:not(:disabled)'

interface DialogFrameProps {
  titleId: string
  onClose: () => void
  children: ReactNode
}

/** The modal frame of both dialogs: a dimmed backdrop and a centred panel. Drawn only while open. */
export function DialogFrame({ titleId, onClose, children }: DialogFrameProps) {
  const panelRef = useRef<HTMLDivElement>(null)
  // A press that began inside the panel (selecting text in a field, say) and ended on the
  // backdrop must not close the dialog and lose what was typed.
  const pressedInside = useRef(false)

  // Layout effects, so that Escape, the back button and the focus hold from the frame the dialog
  // first shows in: the runtime runs plain effects only after that frame is painted.
  const closeRef = useRef(onClose)
  useLayoutEffect(() => {
    closeRef.current = onClose
  }, [onClose])
  // Once, on opening, so that the stack keeps the order the dialogs opened in.
  useLayoutEffect(() => openDialog({ close: () => closeRef.current() }), [])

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
    // Every click of a pointer comes after its own press, which set this anew: a touch scroll in the
    // panel that never became a click does not hold back the next tap on the backdrop.
    const startedInside = pressedInside.current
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
    <div className="dialog-backdrop" onPointerDown={handlePointerDown} onClick={handleBackdropClick}>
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
