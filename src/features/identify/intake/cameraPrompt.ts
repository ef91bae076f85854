import { fillIn } from '../../../i18n/fillIn'
import { makeT } from '../../../i18n/translate'
import type { CameraFailure, CameraPromptLabels } from '../../../platform/nativeCamera'
import type { Lang } from '../../../store/config'
import type { ScanKind } from '../../../store/records'
import { CAMERA_TEXTS } from './cameraTexts'

/** The camera prompt's words for a photo of `mode`, in `lang`. */
export function cameraPromptLabels(mode: ScanKind, lang: Lang): CameraPromptLabels {
  const t = makeT(CAMERA_TEXTS, lang)
  return {
    header: t(mode === 'bugs' ? 'cameraBugPhoto' : 'cameraPlantPhoto'),
    gallery: t('cameraGallery'),
    camera: t('cameraTake'),
  }
}

/** What the camera's error notice names as the reason, in `lang`; null when the user dismissed the prompt. */
export function cameraFailureReason(failure: CameraFailure, lang: Lang): string | null {
  if (failure.kind === 'dismissed') return null
  const t = makeT(CAMERA_TEXTS, lang)
  if (failure.kind === 'noPhoto') return t('cameraNoPhoto')
  // The shell's own words are its data, in its language: the table says whether they are shown.
  console.warn('[camera] the camera prompt failed:', failure.message)
  return fillIn(t('cameraShellFailed'), { message: failure.message })
}

/** The notice of a camera prompt that brought no photo, in `lang`; null when the user dismissed it. */
export function cameraErrorText(failure: CameraFailure, lang: Lang): string | null {
  const reason = cameraFailureReason(failure, lang)
  return reason === null ? null : fillIn(makeT(CAMERA_TEXTS, lang)('cameraError'), { reason })
}
