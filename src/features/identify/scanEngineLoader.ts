import { loadResultsView } from './resultsViewLoader'
import type { scanEngine } from './scanEngine'

type ScanEngine = typeof scanEngine

// One fetch for the life of the page; a failed one (say, offline before the app was kept) is
// tried again by the next photo.
let pending: Promise<ScanEngine> | null = null

export function loadScanEngine(): Promise<ScanEngine> {
  pending ??= import('./scanEngine').then(
    (module) => module.scanEngine,
    (err: unknown) => {
      pending = null
      throw err
    },
  )
  return pending
}

/**
 * Fetches the scan's code and the results view and starts the picture worker ahead of the first
 * photo: when the page is idle, or as soon as the user heads for the upload zone. Nothing leaves
 * the device.
 */
export function warmUpScan(): void {
  loadResultsView().catch(() => {
    // Tried again when results are to be shown.
  })
  loadScanEngine().then(
    (engine) => engine.warmUpImageWorker(),
    () => {
      // The photo itself tries again and says so if it fails.
    },
  )
}
