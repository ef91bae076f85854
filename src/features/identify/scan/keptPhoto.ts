import { isPictureType } from '../../../photo/throughImage'
import { storedScanIds, type HistoryStore } from '../../../store/history'
import { followHistory, keepScanPhoto, readScanPhoto, type ScanPhoto } from '../../../store/scanPhotos'
import type { Preview } from './scanState'

// The photo each saved scan keeps beside its history entry: written after the cards show, drawn in
// place of the thumbnail when the scan is reopened, and deleted once its entry is gone.

/** Keeps the photo as sent beside the entry of that id; throws when the browser refuses the write. */
export const keepPhotoOf = (id: string, photo: ScanPhoto) => keepScanPhoto(id, photo, storedScanIds)

/** Deletes the photos of scans gone from the history, now and after each of its changes; returns the stop. */
export const followHistoryPhotos = (history: HistoryStore) => followHistory(history.subscribe, storedScanIds)

/**
 * The entry's photo, decoded and ready to draw, or null: none kept, one that cannot be read, or one
 * this browser cannot draw (a photo that went out unchanged in a format only the model reads).
 */
export async function readKeptPhoto(id: string): Promise<Preview | null> {
  let photo: ScanPhoto | null
  try {
    photo = await readScanPhoto(id)
  } catch (err) {
    console.warn('[history] the scan’s photo could not be read:', err)
    return null
  }
  // Only what can be nothing but a picture is drawn from a data URL, as the preview of a new scan is.
  if (!photo || !isPictureType(photo.mimeType)) return null
  const url = `data:${photo.mimeType};base64,${photo.base64}`
  // Decoded before it is shown, so the thumbnail gives way only to a picture that draws.
  const image = new Image()
  image.src = url
  try {
    await image.decode()
  } catch {
    return null
  }
  return { dataUrl: url, displayUrl: url }
}
