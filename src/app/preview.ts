import { useEffect, useState } from 'react'
import type { PreparedImage } from './image'

/**
 * The preview is kept as the photo's data URL, but drawn from a picture of at most 1280 px: handing
 * the compositor a 12-megapixel photo blocks the main thread for about 100 ms and stalls the spinner.
 * `displayUrl` is null until that picture is ready.
 */
export interface Preview {
  dataUrl: string
  displayUrl: string | null
}

/** What the preview is drawn from: the picture prepared for sending, else the file itself. */
export function displayUrlFor(file: File, prepared: PreparedImage | null, dataUrl: string): string {
  if (prepared) return `data:${prepared.mimeType};base64,${prepared.base64}`
  try {
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : dataUrl
  } catch {
    return dataUrl
  }
}

/** The preview state; an object URL it made is released once the preview moves on. */
export function usePreview() {
  const state = useState<Preview | null>(null)
  const displayUrl = state[0]?.displayUrl
  useEffect(() => {
    return () => {
      if (displayUrl?.startsWith('blob:')) URL.revokeObjectURL(displayUrl)
    }
  }, [displayUrl])
  return state
}
