import type { PreparedImage } from './image'

/** What the preview is drawn from: the picture prepared for sending, else the file itself. */
export function displayUrlFor(file: File, prepared: PreparedImage | null, dataUrl: string): string {
  if (prepared) return `data:${prepared.mimeType};base64,${prepared.base64}`
  try {
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : dataUrl
  } catch {
    return dataUrl
  }
}
