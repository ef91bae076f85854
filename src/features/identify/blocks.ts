/*
 * Turns the scan's state into one flag per block. Loading hides the other three, whereas error and
 * results can stand together.
 */
import type { ScanProblem } from './scan/scanProblem'

export interface BlockInputs {
  previewImage: string | null
  isLoading: boolean
  plantCount: number
  error: ScanProblem | null
}

export interface IdentifyBlocks {
  empty: boolean
  loading: boolean
  error: boolean
  results: boolean
}

/** Which blocks of the identification tab show; several may show at once. */
export function identifyBlocks({ previewImage, isLoading, plantCount, error }: BlockInputs): IdentifyBlocks {
  // With a preview, no records and no error, all four are false.
  return {
    empty: !previewImage && !isLoading && plantCount === 0 && !error,
    loading: isLoading,
    error: Boolean(error) && !isLoading,
    results: plantCount > 0 && !isLoading,
  }
}
