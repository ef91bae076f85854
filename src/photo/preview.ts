import type { PreparedImage } from './image'
import { drawThroughImage, isPictureType } from './throughImage'

const PREVIEW_SIZE = 1280

function objectUrlOf(blob: Blob): string | null {
  try {
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : null
  } catch {
    return null
  }
}

/**
 * What the preview is drawn from: the picture prepared for sending, else the file itself when it
 * can only be a picture, else a PNG copy drawn from it (an SVG runs no script inside an image
 * element, but would as a page of its own). Null when there is no safe picture to show.
 */
export async function displayUrlFor(
  file: File,
  prepared: PreparedImage | null,
  dataUrl: string,
): Promise<string | null> {
  if (prepared) return `data:${prepared.mimeType};base64,${prepared.base64}`
  if (isPictureType(file.type)) return objectUrlOf(file) ?? dataUrl
  const drawn = await drawThroughImage(dataUrl, PREVIEW_SIZE)
  if (typeof drawn === 'string') return null
  try {
    const png = await new Promise<Blob | null>((resolve) => drawn.toBlob(resolve, 'image/png'))
    return png ? objectUrlOf(png) : null
  } catch {
    // A canvas the picture made unreadable.
    return null
  }
}
