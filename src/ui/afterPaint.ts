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

/** Resolves once the screen has been drawn. */
export const afterPaint = (): Promise<void> => new Promise((resolve) => void whenPainted(resolve))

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
