import { useEffect, useRef, type RefObject } from 'react'

// What a person does to scroll a conversation themselves.
const OWN_SCROLLING = ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const

/**
 * Keeps the latest of the conversation in view in `area` each time one of `changes` changes: at
 * once when the screen opens, gliding later on. A bubble out of sight is laid out only when it
 * comes into view, so those that came into view with the scroll may take another size after it
 * and move the latest away: until the layout has settled the area follows the latest, unless the
 * person scrolls it themselves.
 */
export function useLatestInView(area: RefObject<HTMLElement | null>, changes: readonly unknown[]) {
  const opened = useRef(false)
  useEffect(() => {
    const el = area.current
    if (!el) return
    const reduce = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
    const glide = opened.current && !reduce
    opened.current = true
    // Only the message area scrolls, never the page under the user's hands.
    el.scrollTo?.({ top: el.scrollHeight, behavior: glide ? 'smooth' : 'auto' })
    if (glide || typeof ResizeObserver === 'undefined') return
    const follow = new ResizeObserver(() => el.scrollTo?.({ top: el.scrollHeight, behavior: 'auto' }))
    for (const child of el.children) follow.observe(child)
    const stop = () => follow.disconnect()
    for (const type of OWN_SCROLLING) el.addEventListener(type, stop, { once: true, passive: true })
    return () => {
      stop()
      for (const type of OWN_SCROLLING) el.removeEventListener(type, stop)
    }
    // The caller names what brings a new latest.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, changes)
}
