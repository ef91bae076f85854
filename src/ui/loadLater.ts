import { lazy, type ComponentType } from 'react'

// The parts of the app kept out of the first load share these two steps: one fetch for the life of
// the page, and an early start once the page has nothing else to do.

/**
 * A part fetched at most once and remembered once here; a failed fetch (say, offline before the app
 * was kept) is forgotten, so the next need tries again.
 */
export function loadLater<T>(fetchPart: () => Promise<T>) {
  let loaded: T | null = null
  let pending: Promise<T> | null = null
  return {
    load(): Promise<T> {
      pending ??= fetchPart().then(
        (part) => (loaded = part),
        (err: unknown) => {
          pending = null
          throw err
        },
      )
      return pending
    },
    /** The part when it is already here, to draw it without a waiting frame. */
    loaded: (): T | null => loaded,
  }
}

/**
 * The part's component to draw: itself when already here, else one that suspends until it arrives
 * and, if the fetch fails, draws what `unavailable` gives in its place. Made afresh per use, so that
 * the next use after a failure tries again.
 */
export function componentOrStandIn<P extends object>(
  part: ReturnType<typeof loadLater<ComponentType<P>>>,
  unavailable: (err: unknown) => ComponentType<P>,
): ComponentType<P> {
  return (
    part.loaded() ??
    lazy(() =>
      part.load().then(
        (Part) => ({ default: Part }),
        (err: unknown) => ({ default: unavailable(err) }),
      ),
    )
  )
}

/** Runs `run` once the page is idle, or after `timeoutMs` at the latest (0: no latest); returns the cancel. */
export function whenIdle(run: () => void, timeoutMs = 3000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: timeoutMs })
    return () => window.cancelIdleCallback(handle)
  }
  const timer = setTimeout(run, 200)
  return () => clearTimeout(timer)
}
