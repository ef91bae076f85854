// What the first screen does not draw comes in later, through here: each part is fetched at most
// once per page, when the page is idle or when first needed, and a fetch that failed (offline
// before the app was kept, or a file replaced by a newer deploy) is forgotten, so the next need asks
// again. A need that cannot be met is reported the same way for every part.

export interface LaterPart<T> {
  /** The part for a need that cannot wait: a failure is reported, then rejects. */
  need(): Promise<T>
  /** Fetches a part that will likely be needed; a failure is left for that need to report (null). */
  prefetch(): Promise<T | null>
  /** The part when it is already here, to draw it without a waiting frame. */
  loaded(): T | null
}

/** Each part fetched later, by name: what a failed fetch reports, for the screen to say. */
export type PartName =
  | 'scan'
  | 'chat'
  | 'settings'
  | 'help'
  | 'update'
  | 'backButton'
  | 'offlineWorker'
  | 'sharedPhoto'
  | 'waitingPhotos'

type FailureReport = (part: PartName) => void

let report: FailureReport | null = null

/**
 * Where a part that could not be fetched is reported to the user (the app's notices); returns the
 * removal. Until then, and always, the console gets the line.
 */
export function reportPartFailures(to: FailureReport): () => void {
  report = to
  return () => {
    if (report === to) report = null
  }
}

/** A part fetched later by `fetchPart`; `part` names it in the console line and the report. */
export function laterPart<T>(part: PartName, fetchPart: () => Promise<T>): LaterPart<T> {
  let loaded: T | null = null
  let pending: Promise<T> | null = null
  const load = (): Promise<T> =>
    (pending ??= fetchPart().then(
      (part) => (loaded = part),
      (err: unknown) => {
        pending = null
        throw err
      },
    ))
  return {
    need: () =>
      load().catch((err: unknown) => {
        console.warn(`[later] ${part} not loaded:`, err)
        report?.(part)
        throw err
      }),
    prefetch: () => load().catch(() => null),
    loaded: () => loaded,
  }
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
