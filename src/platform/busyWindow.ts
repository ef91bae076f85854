// A photo shared while an open page of the app is at work goes to that page rather than opening
// the app anew, which would throw its work away. The worker's side: which window that is.
import { SHARE_MESSAGES } from './workerRoutes'

/** How long a window has to say whether it works: one that cannot answer in time is taken as idle. */
export const BUSY_ANSWER_MS = 1000

/** The part of a window the worker talks to. */
export interface AppWindow {
  postMessage(message: unknown, transfer: Transferable[]): void
}

/**
 * The first of `windows` whose work a navigation would cut off (a scan, a chat turn, a run through
 * the waiting photos), asked one at a time so that only one of them takes the photo; null when none
 * is at work, or none answers in time.
 */
export async function busyWindow<W extends AppWindow>(windows: readonly W[]): Promise<W | null> {
  for (const client of windows) if (await isBusy(client)) return client
  return null
}

function isBusy(client: AppWindow): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    const timer = setTimeout(() => done(false), BUSY_ANSWER_MS)
    const done = (busy: boolean) => {
      clearTimeout(timer)
      channel.port1.close()
      resolve(busy)
    }
    channel.port1.onmessage = (event: MessageEvent<unknown>) => done(event.data === true)
    try {
      client.postMessage({ type: SHARE_MESSAGES.askBusy }, [channel.port2])
    } catch {
      done(false) // a window on its way out: it has no work to keep
    }
  })
}
