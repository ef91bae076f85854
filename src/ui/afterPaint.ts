import { useEffect, useState } from 'react'

// Work that should wait until the window is on screen: an animation frame runs just before the
// paint, and a task posted from it runs after.

/** Calls `then` once the screen has been drawn; returns the cancel. */
function whenPainted(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(then)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/**
 * Resolves once the screen has been drawn, or sooner when the page is hidden or being closed: a
 * hidden page draws no frame, and one being closed draws none again, so what waits for the paint
 * (the history's write) happens while it still can.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') return resolve()
    const done = () => {
      cancel()
      window.removeEventListener('pagehide', done)
      document.removeEventListener('visibilitychange', onHidden)
      resolve()
    }
    const onHidden = () => {
      if (document.visibilityState === 'hidden') done()
    }
    const cancel = whenPainted(done)
    window.addEventListener('pagehide', done)
    document.addEventListener('visibilitychange', onHidden)
  })
}

/**
 * `value`, but `initial` in the first drawing, so that a costly part comes in a task of its own once
 * the window is on screen, after `prepare` in the task before it. The runtime's `useDeferredValue`
 * hands back the value at once.
 */
export function useAfterFirstPaint<T>(value: T, initial: T, prepare?: () => void): T {
  const [painted, setPainted] = useState(false)
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const cancel = whenPainted(() => {
      prepare?.()
      timer = setTimeout(() => setPainted(true))
    })
    return () => {
      cancel()
      clearTimeout(timer)
    }
  }, [prepare])
  return painted ? value : initial
}
