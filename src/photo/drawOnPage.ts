// A photo drawn anew on this thread by the pipeline the picture worker runs, for when neither the
// scan's code nor the worker could be fetched (a first visit that went offline before they came).
// Drawn anew, the picture carries no metadata at all, its location included.
import type { PreparedImage } from './image'
import {
  runPictureJob,
  SEND_PICTURE,
  THUMBNAIL,
  type PictureOutcome,
  type PicturePart,
} from './picturePipeline'

export interface DrawnPhoto {
  image: PreparedImage
  thumbnail: string | null
}

/** The photo as it would be sent, and its thumbnail; null when this browser cannot draw it as JPEG. */
export async function drawAnewOnPage(file: File): Promise<DrawnPhoto | null> {
  const outcomes: Partial<Record<PicturePart, PictureOutcome>> = {}
  await runPictureJob(
    { file, send: { ...SEND_PICTURE, redraw: true }, thumb: THUMBNAIL },
    (part, outcome) => {
      outcomes[part] = outcome
    },
  )
  const { send, thumb } = outcomes
  if (send?.kind !== 'jpeg') return null
  return {
    image: { base64: send.base64, mimeType: 'image/jpeg' },
    thumbnail: thumb?.kind === 'jpeg' ? `data:image/jpeg;base64,${thumb.base64}` : null,
  }
}
