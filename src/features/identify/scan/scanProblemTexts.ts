import { plural } from '../../../i18n/plural'
import type { TextTable } from '../../../i18n/translate'
import { WAITING_LIMIT, type Lang } from '../../../store/config'

// Why a photo was not identified, in the error line and its notice; a failed request is said by the
// shared table of AI failures, a refused photo by the shared table of refusals, a missing key by the
// shared texts.

const en = {
  // No connection: the photo was kept for later, or could not be.
  photoWaits: 'No connection. The photo is saved and will be identified when you are back online.',
  waitingFull: `No connection, and ${WAITING_LIMIT} photos are already waiting. This one was not saved: remove some of them, or let them be identified once you are online.`,
  waitingNotKept:
    'No connection, and this browser refused to save the photo for later (its storage is full or not allowed). Take it again once you are online.',
}

// "20 slika čeka", "2 slike čekaju", "1 slika čeka": noun and verb follow the count.
const srWaitingCount = (n: number) =>
  plural('sr', n, { one: `${n} slika čeka`, few: `${n} slike čekaju`, other: `${n} slika čeka` })

export const SCAN_PROBLEM_TEXTS = {
  en,
  sr: {
    photoWaits: 'Nema internet veze. Slika je sačuvana i biće prepoznata kad ponovo budeš na mreži.',
    waitingFull: `Nema internet veze, a već ${srWaitingCount(WAITING_LIMIT)}. Ova nije sačuvana: ukloni neke od njih ili sačekaj da se prepoznaju kad budeš na mreži.`,
    waitingNotKept:
      'Nema internet veze, a pregledač nije dozvolio da se slika sačuva za kasnije (skladište je puno ili pristup nije dozvoljen). Snimi je ponovo kad budeš na mreži.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
