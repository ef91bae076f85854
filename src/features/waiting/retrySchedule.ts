import type { WaitingRunSummary } from './waitingWork'

// When the waiting photos are tried again while the device is online but Gemini cannot be reached:
// the device never goes offline, so no `online` event would ever bring them back.

/** The pause before each new try while nothing gets through; the last one repeats. */
const RETRY_DELAYS_MS = [30_000, 60_000, 120_000, 300_000, 600_000] as const

/** What a run came to, as far as the next try goes. */
export interface RunEnd {
  /** A request reached the service: the pauses start over from the shortest. */
  gotThrough: boolean
  /** Photos still wait for the service to be reached, so another try is worth making. */
  again: boolean
}

/**
 * What a run's summary means for the timer. Only a service out of reach is tried again by it: a
 * refused key, a used-up quota or a full history wait for a Save, "Identify now" or the next start.
 */
export function runEnd(summary: WaitingRunSummary): RunEnd {
  switch (summary.kind) {
    case 'listFailed':
      return { gotThrough: false, again: false }
    case 'notStarted':
      // Another page works the list; should it close, this one goes on with it.
      return { gotThrough: false, again: summary.reason === 'busy' }
    case 'worked': {
      const { stop } = summary
      const answered = summary.identified + summary.empty.length + summary.setAside > 0
      return { gotThrough: answered || stop?.kind !== 'unreachable', again: stop?.kind === 'unreachable' }
    }
  }
}

/** Why the schedule asks for a run. */
export type RetryTrigger = 'online' | 'timer'

export interface RetrySchedule {
  /**
   * Asks `tryAgain` for each try from now on, and listens for the connection and the page being
   * shown again; returns the cleanup, which also drops the try that was set.
   */
  watch(tryAgain: (trigger: RetryTrigger) => void): () => void
  /** A photo began to wait: a try comes after the current pause, unless one is set already. */
  photoKept(): void
  /** Nothing waits any more: no try is set, and the next begins with the shortest pause. */
  nothingWaits(): void
  runStarted(): void
  runEnded(end: RunEnd): void
}

/**
 * Asks for a run while the page is visible, after a pause that grows with each run that did not get
 * through, and at once when the connection comes back. A hidden page makes no try; shown again, it
 * makes the one whose time came meanwhile.
 */
export function createRetrySchedule(): RetrySchedule {
  let tryAgain: ((trigger: RetryTrigger) => void) | null = null
  let step = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  /** When the set try is due, null when none is set. */
  let dueAt: number | null = null
  let running = 0
  // A photo kept while a run works may have come too late for it.
  let keptMeanwhile = false

  const isHidden = () => document.visibilityState === 'hidden'
  const clear = () => {
    clearTimeout(timer)
    timer = undefined
    dueAt = null
  }
  const fire = () => {
    clear()
    tryAgain?.('timer')
  }
  const arm = () => {
    if (dueAt !== null) return
    const pause = RETRY_DELAYS_MS[Math.min(step, RETRY_DELAYS_MS.length - 1)] ?? 0
    step += 1
    dueAt = Date.now() + pause
    // A hidden page leaves the try to its showing.
    timer = setTimeout(() => {
      if (!isHidden()) fire()
    }, pause)
  }

  return {
    watch(run) {
      tryAgain = run
      const onOnline = () => run('online')
      const onShown = () => {
        if (!isHidden() && dueAt !== null && Date.now() >= dueAt) fire()
      }
      window.addEventListener('online', onOnline)
      document.addEventListener('visibilitychange', onShown)
      return () => {
        window.removeEventListener('online', onOnline)
        document.removeEventListener('visibilitychange', onShown)
        tryAgain = null
        clear()
      }
    },
    photoKept() {
      if (running > 0) keptMeanwhile = true
      // Kept offline, it goes when the connection comes back.
      else if (navigator.onLine) arm()
    },
    nothingWaits() {
      clear()
      step = 0
    },
    runStarted() {
      clear()
      running += 1
      keptMeanwhile = false
    },
    runEnded(end) {
      running = Math.max(0, running - 1)
      if (end.gotThrough) step = 0
      if (end.again || keptMeanwhile) arm()
      else step = 0
      keptMeanwhile = false
    },
  }
}
