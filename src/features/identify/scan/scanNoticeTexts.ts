import type { TextTable } from '../../../i18n/translate'
import type { Lang } from '../../../store/config'

// What a notice says of a scan beyond its own problem.

const en = {
  // A scan too large for the room the browser's storage has left: the others stay as they were.
  historyFull: 'The browser’s storage is full: this scan is shown, but it could not be saved in the history.',
}

export const SCAN_NOTICE_TEXTS = {
  en,
  sr: {
    historyFull:
      'Skladište pregledača je puno: rezultat je prikazan, ali nije mogao da se sačuva u istoriji.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
