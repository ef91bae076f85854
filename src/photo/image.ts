// Photo checks and preparation: the picture to send, scaled down and JPEG-encoded, and the history
// thumbnail. What goes wrong comes back as a value or an error class; the screen says it.
import type { ReplyMessage, WarmUpMessage } from './imageWorker'
import {
  runPictureJob,
  SEND_PICTURE,
  THUMBNAIL,
  type PictureJob,
  type PictureOutcome,
  type PicturePart,
  type ReportPart,
} from './picturePipeline'
import { drawThroughImage, isPictureType } from './throughImage'

export interface PreparedImage {
  base64: string
  mimeType: 'image/jpeg'
}

/** The browser could not read the photo's file; the message is for the console. */
export class PhotoReadError extends Error {
  override name = 'PhotoReadError'
}

export function fileToDataURL(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result)
      else reject(new PhotoReadError('Reading the photo gave no text.'))
    }
    reader.onerror = () => reject(new PhotoReadError('Reading the photo failed.', { cause: reader.error }))
    reader.readAsDataURL(file)
  })
}

export async function fileToBase64(file: File): Promise<string> {
  const dataUrl = await fileToDataURL(file)
  const comma = dataUrl.indexOf(',')
  // An empty file reads as a bare "data:" in some browsers: there is no payload at all.
  return comma === -1 ? '' : dataUrl.slice(comma + 1)
}

// One long-lived worker, started on first use; null once it proves unusable, and the main thread takes over.
let worker: Worker | null | undefined
let nextJobId = 1
let warmedUp = false
const pending = new Map<number, { job: PictureJob; left: Set<PicturePart>; report: ReportPart }>()

function partsOf(job: PictureJob): PicturePart[] {
  const parts: PicturePart[] = []
  if (job.send) parts.push('send')
  if (job.thumb) parts.push('thumb')
  return parts
}

function handleReply(event: MessageEvent<ReplyMessage>) {
  const { id, part, outcome } = event.data
  const entry = pending.get(id)
  if (!entry || !entry.left.delete(part)) return
  if (entry.left.size === 0) pending.delete(id)
  entry.report(part, outcome)
}

function handleWorkerFailure() {
  worker?.terminate()
  worker = null
  // Finish on this thread what the worker left unanswered.
  const stranded = [...pending.values()]
  pending.clear()
  for (const { job, left, report } of stranded) {
    void runPictureJob(
      {
        file: job.file,
        send: left.has('send') ? job.send : undefined,
        thumb: left.has('thumb') ? job.thumb : undefined,
      },
      report,
    )
  }
}

function getWorker(): Worker | null {
  if (worker !== undefined) return worker
  worker = null
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return worker
  try {
    const started = new Worker(new URL('./imageWorker.ts', import.meta.url), { type: 'module' })
    started.addEventListener('message', handleReply)
    started.addEventListener('error', handleWorkerFailure)
    started.addEventListener('messageerror', handleWorkerFailure)
    worker = started
  } catch {
    // A policy or an old browser refused the worker; the main thread does the work instead.
  }
  return worker
}

/**
 * Starts the picture worker ahead of the first photo, e.g. when the file chooser opens, so its start-up
 * is not on the way of the first preparation. Cheap to call again.
 */
export function warmUpImageWorker(): void {
  if (warmedUp) return
  const target = getWorker()
  if (!target) return
  warmedUp = true
  try {
    const message: WarmUpMessage = { warmUp: true }
    target.postMessage(message)
  } catch {
    // The first photo starts it up instead.
  }
}

/** Starts one decode of the job's file; each part settles on its own, and none rejects. */
function startJob(job: PictureJob): Record<PicturePart, Promise<PictureOutcome>> {
  const settle: Partial<Record<PicturePart, (outcome: PictureOutcome) => void>> = {}
  const outcome = (part: PicturePart, asked: unknown): Promise<PictureOutcome> =>
    // A part the job did not ask for is never awaited; it settles at once so nothing dangles.
    asked
      ? new Promise((resolve) => {
          settle[part] = resolve
        })
      : Promise.resolve({ kind: 'undecodable' })
  const outcomes = { send: outcome('send', job.send), thumb: outcome('thumb', job.thumb) }
  const report: ReportPart = (part, result) => settle[part]?.(result)

  const target = getWorker()
  if (target) {
    const id = nextJobId++
    pending.set(id, { job, left: new Set(partsOf(job)), report })
    try {
      target.postMessage({ id, job })
      return outcomes
    } catch {
      pending.delete(id)
    }
  }
  void runPictureJob(job, report)
  return outcomes
}

function toPrepared(outcome: PictureOutcome): PreparedImage | null {
  return outcome.kind === 'jpeg' ? { base64: outcome.base64, mimeType: 'image/jpeg' } : null
}

async function toThumbnail(file: File, outcome: PictureOutcome): Promise<string | null> {
  if (outcome.kind === 'jpeg') return `data:image/jpeg;base64,${outcome.base64}`
  // Decoded but not drawn: the photo itself stands in for its thumbnail, if it can only be a picture.
  if (outcome.kind === 'failed')
    return isPictureType(file.type) ? fileToDataURL(file).catch(() => null) : null
  // The bitmap decoder refuses some pictures an image element still draws, SVG among them.
  return thumbnailThroughImage(file, THUMBNAIL.maxSize, THUMBNAIL.quality)
}

async function thumbnailThroughImage(file: File, maxSize: number, quality: number): Promise<string | null> {
  let dataUrl: string
  try {
    dataUrl = await fileToDataURL(file)
  } catch {
    return null
  }
  const drawn = await drawThroughImage(dataUrl, maxSize)
  if (drawn === 'undecodable') return null
  // Not drawn: the photo itself stands in, unless it is a document that could run as a page.
  const fallback = isPictureType(file.type) ? dataUrl : null
  if (drawn === 'failed') return fallback
  try {
    const thumbnail = drawn.toDataURL('image/jpeg', quality)
    return thumbnail.startsWith('data:image/jpeg') ? thumbnail : fallback
  } catch {
    // A canvas the picture made unreadable.
    return fallback
  }
}

/**
 * The picture to send drawn anew even when the file could go as it is: for a photo whose location
 * cannot be taken out in place. Null when it cannot be decoded or drawn.
 */
export async function redrawImageFile(file: File): Promise<PreparedImage | null> {
  const { send } = startJob({ file, send: { ...SEND_PICTURE, redraw: true } })
  return toPrepared(await send)
}

/**
 * Both pictures of an identification from one decode, the thumbnail ready by the time the answer
 * comes back. The picture to send is null when the file is to go out unchanged (small, or not
 * decodable here); the thumbnail is null when there is no safe picture to show.
 */
export function prepareImage(file: File): {
  prepared: Promise<PreparedImage | null>
  thumbnail: Promise<string | null>
} {
  performance.mark('leafdex:prepare-start')
  const { send, thumb } = startJob({
    file,
    send: SEND_PICTURE,
    thumb: THUMBNAIL,
  })
  return {
    prepared: send.then((outcome) => {
      performance.mark('leafdex:prepare-end')
      return toPrepared(outcome)
    }),
    thumbnail: thumb.then((outcome) => toThumbnail(file, outcome)),
  }
}
