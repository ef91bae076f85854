// Work that a reload would cut short: a scan, a run through the waiting photos, or a chat turn
// waiting for its reply. Whoever starts such work marks it here; the update notice reads it and
// holds its reload back meanwhile.

import { createListeners } from '../store/listeners'

type BusyReason = 'scan' | 'waiting' | 'chat'

export function createBusyWork() {
  const holds = new Set<symbol>()
  const listeners = createListeners()
  return {
    /**
     * Marks work as under way; returns its release, to call once the work has ended, however it
     * ended. A second call of a release does nothing.
     */
    holdBusy(reason: BusyReason): () => void {
      const token = Symbol(reason)
      holds.add(token)
      if (holds.size === 1) listeners.notify()
      return () => {
        if (holds.delete(token) && holds.size === 0) listeners.notify()
      }
    },
    isBusy: () => holds.size > 0,
    /** Called each time the work goes from none to some, or from some to none. */
    subscribeBusy: listeners.subscribe,
  }
}

export type BusyWork = ReturnType<typeof createBusyWork>

/** The page's own: the update notice reads it. */
export const pageWork = createBusyWork()

/** Marks a scan or a chat turn as under way; returns its release (see `createBusyWork`). */
export const holdBusy = pageWork.holdBusy
