import { loadLater } from '../../ui/loadLater'
import { resultsView } from './resultsViewLoader'

// One fetch for the life of the page; a failed one (say, offline before the app was kept) is
// tried again by the next photo.
const engine = loadLater(() => import('./scanEngine').then((module) => module.scanEngine))

export const loadScanEngine = engine.load

/** The scan's code once it is here; a running scan has it by definition. */
export const loadedScanEngine = engine.loaded

/**
 * Fetches the scan's code and the results view and starts the picture worker ahead of the first
 * photo: when the page is idle, or as soon as the user heads for the upload zone. Nothing leaves
 * the device.
 */
export function warmUpScan(): void {
  resultsView.load().catch(() => {
    // Tried again when results are to be shown.
  })
  loadScanEngine().then(
    (engine) => engine.warmUpImageWorker(),
    () => {
      // The photo itself tries again and says so if it fails.
    },
  )
}
