// The picture worker: runs the pipeline (picturePipeline.ts) off the main thread, in a module Worker,
// where the browser offers one with OffscreenCanvas.
import { runPictureJob, type PicturePart, type PictureJob, type PictureOutcome } from './picturePipeline'

/** What the worker is sent, and what it answers for each part of a job. */
export interface JobMessage {
  id: number
  job: PictureJob
}
/** Asks an idle worker to run the pipeline once on a tiny picture, so the first photo meets it warm. */
export interface WarmUpMessage {
  warmUp: true
}
export interface ReplyMessage {
  id: number
  part: PicturePart
  outcome: PictureOutcome
}

/** The whole pipeline once on a tiny picture: the decoder, canvas and encoder start up here, not on the first photo. */
async function warmUp(): Promise<void> {
  try {
    const canvas = new OffscreenCanvas(8, 8)
    canvas.getContext('2d')?.fillRect(0, 0, 8, 8)
    const file = await canvas.convertToBlob({ type: 'image/jpeg' })
    await runPictureJob(
      { file, send: { maxDim: 4, quality: 0.82 }, thumb: { maxSize: 2, quality: 0.7 } },
      () => {},
    )
  } catch {
    // Only a head start; the first photo pays for it instead.
  }
}

// Only inside the worker: a page that loads this module by mistake must not answer its own messages.
if (typeof document === 'undefined' && typeof self !== 'undefined') {
  self.addEventListener('message', (event: MessageEvent<JobMessage | WarmUpMessage>) => {
    if ('warmUp' in event.data) {
      void warmUp()
      return
    }
    const { id, job } = event.data
    void runPictureJob(job, (part, outcome) => {
      const reply: ReplyMessage = { id, part, outcome }
      self.postMessage(reply)
    })
  })
}
