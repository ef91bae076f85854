import type { ChatImage } from '../ai/lindra'
import type { Preview } from '../features/identify/scan/scanState'

const DATA_URL = /^data:([^;,]+);base64,(.+)$/s

/**
 * The photo a card's question is about: the picture the scan shows, where it is held as data (the
 * copy prepared for sending, else the photo as read, else a reopened scan's thumbnail); null
 * without one. The chat prepares it as a chosen photo, so nothing goes with its location.
 */
export function draftPhoto(preview: Preview | null): ChatImage | null {
  if (!preview) return null
  const shown = preview.displayUrl?.startsWith('data:') ? preview.displayUrl : preview.dataUrl
  const parts = DATA_URL.exec(shown)
  return parts?.[1] && parts[2] ? { mimeType: parts[1], base64: parts[2] } : null
}
