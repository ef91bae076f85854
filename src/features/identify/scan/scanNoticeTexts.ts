import type { TextTable } from '../../../i18n/translate'
import type { Lang } from '../../../store/config'

// What a notice says of a scan beyond its own problem.

const en = {
  // A scan too large for the room the browser's storage has left: the others stay as they were.
  historyFull: 'The browser’s storage is full: this scan is shown, but it could not be saved in the history.',
  // The scan is in the history, but its photo is not beside it: reopened, it shows its thumbnail.
  scanPhotoNotKept:
    'This browser did not keep the scan’s photo (its storage is full or not allowed): the history keeps only its thumbnail.',
}

export const SCAN_NOTICE_TEXTS = {
  en,
  sr: {
    historyFull:
      'Skladište pregledača je puno: rezultat je prikazan, ali nije mogao da se sačuva u istoriji.',
    scanPhotoNotKept:
      'Pregledač nije sačuvao sliku ovog prepoznavanja (skladište je puno ili pristup nije dozvoljen): u istoriji ostaje samo njena umanjena slika.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
