import type { TextTable } from '../../i18n/translate'
import type { Lang } from '../../store/config'

// The phone shell's camera-or-gallery prompt: its header for the mode, and its two choices.

const en = {
  cameraPlantPhoto: 'Plant photo',
  cameraBugPhoto: 'Bug photo',
  cameraGallery: 'Choose from gallery',
  cameraTake: 'Take photo',
}

export const CAMERA_TEXTS = {
  en,
  sr: {
    cameraPlantPhoto: 'Slika biljke',
    cameraBugPhoto: 'Slika bube',
    cameraGallery: 'Izaberi iz galerije',
    cameraTake: 'Fotografiši',
  },
} satisfies Record<Lang, TextTable<typeof en>>
