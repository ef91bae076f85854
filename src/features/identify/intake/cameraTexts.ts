import type { TextTable } from '../../../i18n/translate'
import type { Lang } from '../../../store/config'

// The phone shell's camera-or-gallery prompt: its header for the mode, its two choices, and why it
// brought no photo when the shell gave no words of its own, and the notice of a failed prompt.

const en = {
  cameraPlantPhoto: 'Plant photo',
  cameraBugPhoto: 'Bug photo',
  cameraGallery: 'Choose from gallery',
  cameraTake: 'Take photo',
  cameraNoPhoto: 'The camera returned no photo.',
  // The shell's own words ({message}) where they are the interface's language; elsewhere what they
  // mean, as the shell names no kind.
  cameraShellFailed: '{message}',
  // {reason} is the camera prompt's own words.
  cameraError: 'Camera error: {reason}',
}

export const CAMERA_TEXTS = {
  en,
  sr: {
    cameraPlantPhoto: 'Slika biljke',
    cameraBugPhoto: 'Slika bube',
    cameraGallery: 'Izaberi iz galerije',
    cameraTake: 'Snimi sliku',
    cameraNoPhoto: 'Kamera nije vratila sliku.',
    cameraShellFailed: 'telefon nije dozvolio pristup kameri, ili kamera nije dostupna',
    cameraError: 'Greška kamere: {reason}',
  },
} satisfies Record<Lang, TextTable<typeof en>>
