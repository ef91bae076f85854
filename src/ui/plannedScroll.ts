// A scroll the app plans for a moment later gives way to the person: once they move the page or
// press something themselves, jumping elsewhere would take away what they went to.

/** Keys that scroll the page or move the focus, which scrolls to it. */
const MOVING_KEYS = new Set([
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'PageUp',
  'PageDown',
  'Home',
  'End',
  ' ',
  'Tab',
])

const OWN_MOVES = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const

/** Whether the event is the person's own scroll or press; a lone Shift or Control is neither. */
export function isOwnMove(event: { type: string; key?: string }): boolean {
  if (event.type === 'keydown') return event.key !== undefined && MOVING_KEYS.has(event.key)
  return (OWN_MOVES as readonly string[]).includes(event.type)
}

let cancelPending: (() => void) | null = null

/** Drops the planned scroll, if one is still waiting. */
export function cancelPlannedScroll() {
  cancelPending?.()
}

export interface PlannedScroll {
  /** Scrolls now, unless the person moved since the plan or a newer plan replaced it. */
  now: () => void
  /** Gives the plan up; nothing scrolls. */
  drop: () => void
}

/**
 * Plans `scroll` for when its target shows, which the caller says with `now`; the person moving
 * first, or a newer plan, cancels it.
 */
export function planScroll(scroll: () => void): PlannedScroll {
  cancelPlannedScroll()
  let isPending = true
  const onEvent = (event: Event) => {
    if (isOwnMove({ type: event.type, key: event instanceof KeyboardEvent ? event.key : undefined })) cancel()
  }
  const cancel = () => {
    isPending = false
    for (const type of OWN_MOVES) window.removeEventListener(type, onEvent, true)
    if (cancelPending === cancel) cancelPending = null
  }
  // Capturing, so that a press whose handler stops the event still counts.
  for (const type of OWN_MOVES) window.addEventListener(type, onEvent, { capture: true, passive: true })
  cancelPending = cancel
  return {
    now: () => {
      if (!isPending) return
      cancel()
      scroll()
    },
    drop: cancel,
  }
}
