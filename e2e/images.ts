// Test pictures, drawn in the browser or spliced together here, and a way to measure what was sent.
import type { Page } from '@playwright/test'

export interface ChosenFile {
  name: string
  mimeType: string
  buffer: Buffer
}

export interface PictureRecipe {
  width: number
  height: number
  type: 'image/jpeg' | 'image/png'
  /** Random pixels, so the file is as big as a picture of that size can be. */
  noise?: boolean
}

/** Draws a picture in the page and hands back its encoded bytes. */
export async function drawPicture(page: Page, recipe: PictureRecipe): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ width, height, type, noise }) => {
    const canvas = new OffscreenCanvas(width, height)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d context')
    if (noise) {
      const pixels = ctx.createImageData(width, height)
      // getRandomValues fills at most 65536 bytes a call.
      for (let i = 0; i < pixels.data.length; i += 65536)
        crypto.getRandomValues(pixels.data.subarray(i, i + 65536))
      for (let i = 3; i < pixels.data.length; i += 4) pixels.data[i] = 255
      ctx.putImageData(pixels, 0, 0)
    } else {
      // Flat colours (a gradient gets dithered, and its PNG grows large): leaf green with a pale patch.
      ctx.fillStyle = '#2f6b3a'
      ctx.fillRect(0, 0, width, height)
      ctx.fillStyle = '#c9e8a0'
      ctx.fillRect(0, 0, Math.ceil(width / 2), Math.ceil(height / 3))
    }
    const blob = await canvas.convertToBlob({ type, quality: 0.9 })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let binary = ''
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(binary)
  }, recipe)
  return Buffer.from(base64, 'base64')
}

/**
 * The JPEG with an EXIF block whose Orientation tag is `orientation` (6: the camera was turned
 * a quarter clockwise, so the picture is shown rotated to stand upright).
 */
export function withExifOrientation(jpeg: Buffer, orientation: number): Buffer {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG')
  // Big-endian TIFF header, one IFD with one SHORT entry (tag 0x0112), no next IFD.
  const tiff = Buffer.alloc(26)
  tiff.write('MM', 0, 'ascii')
  tiff.writeUInt16BE(42, 2)
  tiff.writeUInt32BE(8, 4)
  tiff.writeUInt16BE(1, 8)
  tiff.writeUInt16BE(0x0112, 10)
  tiff.writeUInt16BE(3, 12)
  tiff.writeUInt32BE(1, 14)
  tiff.writeUInt16BE(orientation, 18)
  tiff.writeUInt32BE(0, 22)
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff])
  const header = Buffer.from([0xff, 0xe1, 0, 0])
  header.writeUInt16BE(payload.length + 2, 2)
  // Keep a JFIF block first, where its readers expect it.
  let at = 2
  if (jpeg[2] === 0xff && jpeg[3] === 0xe0) at = 4 + jpeg.readUInt16BE(4)
  return Buffer.concat([jpeg.subarray(0, at), header, payload, jpeg.subarray(at)])
}

/** The bytes followed by zeros up to `size`; decoders stop at the picture's end marker. */
export function padTo(bytes: Buffer, size: number): Buffer {
  if (bytes.length > size) throw new Error(`picture of ${bytes.length} bytes is already over ${size}`)
  return Buffer.concat([bytes, Buffer.alloc(size - bytes.length)])
}

export const isJpeg = (bytes: Buffer) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff

/** Pixel size of a picture as the page decodes it, from its base64 text or a data URL. */
export function measureInPage(page: Page, picture: string): Promise<{ width: number; height: number }> {
  return page.evaluate(async (text) => {
    // A data URL is cut apart by hand: the page's policy forbids fetching one.
    const base64 = text.startsWith('data:') ? text.slice(text.indexOf(',') + 1) : text
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([bytes]))
    const size = { width: bitmap.width, height: bitmap.height }
    bitmap.close()
    return size
  }, picture)
}
