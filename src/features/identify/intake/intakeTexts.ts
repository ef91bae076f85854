import type { TextTable } from '../../../i18n/translate'
import type { Lang } from '../../../store/config'

// The ways a photo comes in: the upload zone and the drop target.

const en = {
  uploadPlant: 'Upload Plant Photo',
  uploadBug: 'Upload Bug Photo',
  uploadHint: 'JPG · PNG · WEBP · max 10MB',
  dropPhoto: 'Drop the photo to identify it',
}

export const INTAKE_TEXTS = {
  en,
  sr: {
    uploadPlant: 'Otpremi sliku biljke',
    uploadBug: 'Otpremi sliku bube',
    uploadHint: 'JPG · PNG · WEBP · najviše 10 MB',
    dropPhoto: 'Pusti sliku ovde za prepoznavanje',
  },
} satisfies Record<Lang, TextTable<typeof en>>
