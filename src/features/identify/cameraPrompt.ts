import { makeT } from '../../i18n/translate'
import type { CameraPromptLabels } from '../../platform/nativeCamera'
import type { Lang } from '../../store/config'
import type { ScanKind } from '../../store/records'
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
