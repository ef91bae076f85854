import type { ScanProblem } from './scanProblem'
import type { ScanState } from './scanState'

// What a run came to that another try, or another photo, may mend; a photo the page refused, or one
// kept for later, is said in the error line alone.
const KEEPS_PHOTO = new Set<ScanProblem['kind']>(['missingKey', 'ai', 'nothingFound', 'cancelled'])

/**
 * The photo and mode of the run that went wrong, to show and send again; null when the line is said
 * alone: the problem is not one a new try mends, or the preview is no longer that run's.
 */
export function keptScan({ error, lastPhoto, previewOwner, run, isLoading }: ScanState) {
  if (!error || !lastPhoto || isLoading || !KEEPS_PHOTO.has(error.kind)) return null
  return previewOwner === run ? { problem: error, ...lastPhoto } : null
}
