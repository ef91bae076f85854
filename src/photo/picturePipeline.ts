// The picture pipeline: one decode of a photo, then the picture to send and the thumbnail drawn from
// it. The picture worker runs it; the main thread runs it where there is no worker, or none came.

/** A picture whose longer side already fits and whose file is smaller than this goes out as it is. */
const SEND_UNCHANGED_BELOW = 400 * 1024

export interface PictureJob {
  file: Blob
  /**
   * The picture to send; left out when only a thumbnail is wanted. `redraw` asks for it to be drawn
   * even when the file could go as it is, for a file whose location cannot be taken out in place.
   */
  send?: { maxDim: number; quality: number; redraw?: boolean }
  /** The small picture for the history; left out when only the picture to send is wanted. */
  thumb?: { maxSize: number; quality: number }
}

export type PicturePart = 'send' | 'thumb'

/** The picture that goes to Gemini, and the history's thumbnail. */
export const SEND_PICTURE = { maxDim: 1280, quality: 0.82 }
export const THUMBNAIL = { maxSize: 96, quality: 0.7 }

export type PictureOutcome =
  | { kind: 'jpeg'; base64: string }
  /** Decoded and small enough to send as the file is. */
  | { kind: 'unchanged' }
  | { kind: 'undecodable' }
  /** Decoded, but drawing or encoding the smaller picture failed. */
  | { kind: 'failed' }

export type ReportPart = (part: PicturePart, outcome: PictureOutcome) => void

/** Fits w × h into a max × max box without enlarging; sides rounded, halves up, and never below 1. */
export function fitSize(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

const BASE64_CHUNK = 0x8000

/** Base64 of raw bytes: natively where the browser can, else a chunk at a time, since one spread of
 * a megabyte of arguments would overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64
  if (typeof native === 'function') return native.call(bytes)
  let binary = ''
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK)
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_CHUNK))
  return btoa(binary)
}

type Surface = OffscreenCanvas | HTMLCanvasElement

function makeSurface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

function drawOnce(source: CanvasImageSource, width: number, height: number): Surface | null {
  const surface = makeSurface(width, height)
  // A canvas kept in main memory: no trip through the GPU process, which is busy painting the preview.
  const ctx = surface.getContext('2d', { willReadFrequently: true }) as
    OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null
  if (!ctx) return null
  ctx.imageSmoothingEnabled = true
  ctx.imageSmoothingQuality = 'low'
  ctx.drawImage(source, 0, 0, width, height)
  return surface
}

/**
 * The picture to send is drawn once, straight to its size: a step by halves first would cost about
 * 20 ms more on 12 megapixels for little the model can tell apart at 1280 px.
 */
function drawDirect(source: ImageBitmap, size: { width: number; height: number }): Surface | null {
  try {
    return drawOnce(source, size.width, size.height)
  } catch {
    return null
  }
}

/**
 * The thumbnail steps down by halves while the picture is more than twice the size asked for, then
 * once to the size: a single plain draw to 96 px would sample only a few source pixels of each and
 * alias badly. A plain filter at exactly half size averages each 2 × 2 block.
 */
function drawByHalves(
  source: ImageBitmap | Surface,
  size: { width: number; height: number },
): Surface | null {
  try {
    let current: ImageBitmap | Surface = source
    let { width, height } = source
    while (width >= size.width * 2 && height >= size.height * 2) {
      width = Math.round(width / 2)
      height = Math.round(height / 2)
      const half = drawOnce(current, width, height)
      if (!half) return null
      current = half
    }
    return drawOnce(current, size.width, size.height)
  } catch {
    return null
  }
}

async function encodeJpeg(surface: Surface | null, quality: number): Promise<PictureOutcome> {
  if (!surface) return { kind: 'failed' }
  try {
    const blob =
      'convertToBlob' in surface
        ? await surface.convertToBlob({ type: 'image/jpeg', quality })
        : await new Promise<Blob | null>((resolve) => surface.toBlob(resolve, 'image/jpeg', quality))
    // A browser that cannot write JPEG hands back PNG instead; we would then send it under the wrong type.
    if (!blob || blob.type !== 'image/jpeg' || blob.size === 0) return { kind: 'failed' }
    return { kind: 'jpeg', base64: bytesToBase64(new Uint8Array(await blob.arrayBuffer())) }
  } catch {
    return { kind: 'failed' }
  }
}

/** Decodes the file once and reports each asked-for part as soon as it is ready. Never rejects. */
export async function runPictureJob(job: PictureJob, report: ReportPart): Promise<void> {
  let bitmap: ImageBitmap
  try {
    // The default orientation follows the photo's EXIF tag, so a portrait phone photo comes out upright.
    bitmap = await createImageBitmap(job.file)
  } catch {
    if (job.send) report('send', { kind: 'undecodable' })
    if (job.thumb) report('thumb', { kind: 'undecodable' })
    return
  }
  const { width, height } = bitmap
  const { send, thumb } = job
  const keepFile =
    send && !send.redraw && Math.max(width, height) <= send.maxDim && job.file.size < SEND_UNCHANGED_BELOW
  let sendSurface: Surface | null = null
  let thumbSurface: Surface | null = null
  try {
    if (send && keepFile) report('send', { kind: 'unchanged' })
    if (send && !keepFile) sendSurface = drawDirect(bitmap, fitSize(width, height, send.maxDim))
    // Drawn from the smaller picture when there is one: a tenth of the pixels to read, the same box.
    if (thumb) thumbSurface = drawByHalves(sendSurface ?? bitmap, fitSize(width, height, thumb.maxSize))
  } finally {
    // The full-size picture is the one large thing held here; let it go before the encoding.
    bitmap.close()
  }
  if (send && !keepFile) report('send', await encodeJpeg(sendSurface, send.quality))
  if (thumb) report('thumb', await encodeJpeg(thumbSurface, thumb.quality))
}
