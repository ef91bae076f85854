import type { ScanKind } from '../store/records'
import type { CameraAnswer, CameraRequest } from './shellBridge'
import { isRecord } from '../store/helpers'

// These labels are the shell prompt's own, English in both languages.
export function cameraRequest(mode: ScanKind): CameraRequest {
  return {
    resultType: 'base64',
    source: 'PROMPT',
    quality: 82,
    width: 1280,
    promptLabelHeader: mode === 'bugs' ? 'Bug photo' : 'Plant photo',
    promptLabelPhoto: 'Choose from gallery',
    promptLabelPicture: 'Take photo',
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
