export interface BlockInputs {
  previewImage: string | null
  isLoading: boolean
  plantCount: number
  error: string | null
  waits: boolean
}

export interface IdentifyBlocks {
  empty: boolean
  loading: boolean
  error: boolean
  waits: boolean
  results: boolean
}

/** Which blocks of the identification tab show; several may show at once. */
export function identifyBlocks({
  previewImage,
  isLoading,
  plantCount,
  error,
  waits,
}: BlockInputs): IdentifyBlocks {
  return {
    empty: !previewImage && !isLoading && plantCount === 0 && !error && !waits,
    loading: isLoading,
    error: Boolean(error) && !isLoading,
    waits: waits && !isLoading,
    results: plantCount > 0 && !isLoading,
  }
}
