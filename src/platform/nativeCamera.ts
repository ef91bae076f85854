import type { CameraAnswer, CameraRequest } from './shellBridge'
import { isRecord } from '../store/helpers'

/** The words of the shell's camera-or-gallery prompt, given by the screen that asks for a photo. */
export interface CameraPromptLabels {
  header: string
  gallery: string
  camera: string
}

/** The prompt's request: one photo as base64, camera or gallery as the user chooses. */
export function cameraRequest(labels: CameraPromptLabels): CameraRequest {
  return {
    resultType: 'base64',
    source: 'PROMPT',
    quality: 82,
    width: 1280,
    promptLabelHeader: labels.header,
    promptLabelPhoto: labels.gallery,
    promptLabelPicture: labels.camera,
  }
}

/** Why the prompt brought no photo: the user dismissed it, it answered without a readable photo, or the shell said why. */
export type CameraFailure = { kind: 'dismissed' } | { kind: 'noPhoto' } | { kind: 'shell'; message: string }

// The console keeps its message; the screen says it in its own words.
class NoPhotoError extends Error {}

/** Turns the prompt's answer into a photo file like one from the file chooser. */
export function cameraAnswerToFile(answer: CameraAnswer): File {
  const format = typeof answer.format === 'string' && answer.format ? answer.format.toLowerCase() : 'jpeg'
  const type = format === 'jpg' ? 'image/jpeg' : `image/${format}`
  if (typeof answer.base64String !== 'string') throw new NoPhotoError('The camera returned no photo.')
  let binary: string
  try {
    binary = atob(answer.base64String)
  } catch {
    throw new NoPhotoError('The camera returned a photo that is not base64.')
  }
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i)
  return new File([bytes], `photo.${format}`, { type })
}

/** What became of a prompt that brought no photo; the shell's own words are kept as they came. */
export function describeCameraFailure(err: unknown): CameraFailure {
  if (err instanceof NoPhotoError) return { kind: 'noPhoto' }
  const message = isRecord(err) && typeof err.message === 'string' && err.message ? err.message : String(err)
  return /cancel/i.test(message) ? { kind: 'dismissed' } : { kind: 'shell', message }
}
