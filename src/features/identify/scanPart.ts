import { laterPart } from '../../platform/laterPart'

/** The scan's later half: fetched when the page is idle, or by the first photo or reopened scan. */
export const scanPart = laterPart('the scan', () => import('./scanEngine'))

/**
 * Fetches the scan's code and starts the picture worker ahead of the first photo: when the page is
 * idle, or as soon as the user heads for the upload zone. Nothing leaves the device.
 */
export function warmUpScan(): void {
  // A failure here is left to the photo itself, which tries again and says so.
  void scanPart.prefetch().then((engine) => engine?.warmUpImageWorker())
}
