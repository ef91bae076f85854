// What the bitmap decoder refuses but an image element draws, SVG among them, and which media
// types a URL of the photo itself may carry.
import { fitSize } from './picturePipeline'

// Types a browser only ever shows as a picture. An SVG, or a document of any other type, runs its
// script when its URL is opened in a tab of its own: a blob: URL in the app's origin, with the key.
const PICTURE_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/avif',
  'image/heic',
  'image/heif',
  'image/tiff',
  'image/bmp',
  'image/x-icon',
  'image/vnd.microsoft.icon',
])

/** Whether a URL of a file of this type can only ever be a picture, never a page that runs. */
export const isPictureType = (type: string) => PICTURE_TYPES.has(type.toLowerCase())

/**
 * The picture at `url` drawn onto a canvas of at most `maxSize` a side: a raster copy, which no
 * script comes along with. 'undecodable' when the image element cannot show it, 'failed' when the
 * canvas cannot draw it.
 */
export async function drawThroughImage(
  url: string,
  maxSize: number,
): Promise<HTMLCanvasElement | 'undecodable' | 'failed'> {
  const image = new Image()
  try {
    image.src = url
    await image.decode()
  } catch {
    return 'undecodable'
  }
  const { naturalWidth: width, naturalHeight: height } = image
  if (!width || !height) return 'undecodable'
  try {
    const size = fitSize(width, height, maxSize)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return 'failed'
    ctx.drawImage(image, 0, 0, size.width, size.height)
    return canvas
  } catch {
    return 'failed'
  }
}
