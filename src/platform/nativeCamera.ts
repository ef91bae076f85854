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

/** Turns the prompt's answer into a photo file like one from the file chooser. */
export function cameraAnswerToFile(answer: CameraAnswer): File {
  const format = typeof answer.format === 'string' && answer.format ? answer.format.toLowerCase() : 'jpeg'
  const type = format === 'jpg' ? 'image/jpeg' : `image/${format}`
  if (typeof answer.base64String !== 'string') throw new Error('The camera returned no photo.')
  const binary = atob(answer.base64String)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i)
  return new File([bytes], `photo.${format}`, { type })
}

/** The failure's message, or the failure itself as text; null when the user dismissed the prompt. */
export function cameraFailureText(err: unknown): string | null {
  const text = isRecord(err) && typeof err.message === 'string' && err.message ? err.message : String(err)
  return /cancel/i.test(text) ? null : text
}
