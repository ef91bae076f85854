import { holdBusy } from '../../platform/busyWork'
import { laterPart } from '../../platform/laterPart'

/**
 * The waiting photos' group and their runs: needed only when a photo waits, so fetched then, and
 * ahead when the page is idle, for the photo it is drawn for was kept offline.
 */
export const waitingPart = laterPart('waitingPhotos', () => import('./waitingEngine'))

type WaitingEngine = Awaited<ReturnType<typeof waitingPart.need>>

/**
 * Runs `work` with the waiting photos' code, held to its end so that a new version of the app waits
 * with its reload. Code that cannot be fetched ends it: the part reports that itself.
 */
export async function withWaitingEngine(work: (engine: WaitingEngine) => Promise<void>): Promise<void> {
  const release = holdBusy('waiting')
  try {
    let engine: WaitingEngine
    try {
      engine = await waitingPart.need()
    } catch {
      return
    }
    await work(engine)
  } finally {
    release()
  }
}
