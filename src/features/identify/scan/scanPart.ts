import { holdBusy } from '../../../platform/busyWork'
import { laterPart } from '../../../platform/laterPart'

/** The scan's later half: fetched when the page is idle, or by the first photo or reopened scan. */
export const scanPart = laterPart('scan', () => import('./scanEngine'))

type ScanEngine = Awaited<ReturnType<typeof scanPart.need>>

/**
 * Runs `work` with the scan's code, held from its first step to its end so that a new version of
 * the app waits with its reload. Code that cannot be fetched goes to `withoutEngine`, which says
 * whether it took the work over; if it did not, the code is asked for once more, and a failure
 * then ends it: the part reports that itself, and the next need fetches it again.
 */
export async function withScanEngine(
  work: (engine: ScanEngine) => Promise<void>,
  withoutEngine: () => Promise<boolean> = async () => false,
): Promise<void> {
  const release = holdBusy('scan')
  try {
    let engine = await scanPart.prefetch()
    if (!engine && (await withoutEngine())) return
    engine ??= await scanPart.need().catch(() => null)
    if (engine) await work(engine)
  } finally {
    release()
  }
}

/**
 * Fetches the scan's code and starts the picture worker ahead of the first photo: when the page is
 * idle, or as soon as the user heads for the upload zone. Nothing leaves the device.
 */
export function warmUpScan(): void {
  // A failure here is left to the photo itself, which tries again and says so.
  void scanPart.prefetch().then((engine) => engine?.warmUpImageWorker())
}
