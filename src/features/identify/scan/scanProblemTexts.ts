import type { TextTable } from '../../../i18n/translate'
import type { Lang } from '../../../store/config'

// Why a photo was not identified, in the error line and its notice; a failed request is said by the
// shared table of AI failures, a missing key by the shared texts. {maxMb} is the app's limit on a
// photo, in MiB.

const en = {
  notImage: 'Please upload an image (JPG, PNG, WEBP).',
  tooLarge: 'Image is too large (max {maxMb} MB).',
  keepsLocation:
    'This photo was not sent: its format may hold the place it was taken, and Leafdex cannot take that out. Save it as JPEG or PNG and try again.',
  photoUnreadable: 'The photo could not be read. Choose it again, or try another one.',
  cancelled: 'Scan cancelled. The photo is still here.',
}

export const SCAN_PROBLEM_TEXTS = {
  en,
  sr: {
    notImage: 'Otpremi sliku (JPG, PNG, WEBP).',
    tooLarge: 'Slika je prevelika (najviše {maxMb} MB).',
    keepsLocation:
      'Ova slika nije poslata: njen format može da sadrži mesto gde je snimljena, a Leafdex to ne može da ukloni. Sačuvaj je kao JPEG ili PNG i pokušaj ponovo.',
    photoUnreadable: 'Slika nije mogla da se pročita. Izaberi je ponovo ili probaj drugu.',
    cancelled: 'Prepoznavanje je otkazano. Slika je i dalje ovde.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
