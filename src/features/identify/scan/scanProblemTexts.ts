import { plural } from '../../../i18n/plural'
import type { TextTable } from '../../../i18n/translate'
import { WAITING_LIMIT, type Lang } from '../../../store/config'

// Why a photo was not identified, in the error line and its notice; a failed request is said by the
// shared table of AI failures, a refused photo by the shared table of refusals, a missing key by the
// shared texts, and a photo kept offline by keptPhotoTexts.ts. Here: a photo kept while Gemini
// could not be reached.

// "20 slika čeka", "2 slike čekaju", "1 slika čeka": noun and verb follow the count.
const srWaitingCount = (n: number) =>
  plural('sr', n, { one: `${n} slika čeka`, few: `${n} slike čekaju`, other: `${n} slika čeka` })

const en = {
  // Online, but no request reached Gemini: the photo kept is tried again on its own.
  photoWaitsUnreachable: "Gemini can't be reached right now. The photo is saved and will be tried again.",
  waitingFullUnreachable: `Gemini can't be reached right now, and ${WAITING_LIMIT} photos are already waiting. This one was not saved: remove some of them, or take it again once they are identified.`,
  waitingNotKeptUnreachable:
    "Gemini can't be reached right now, and this browser refused to save the photo for later (its storage is full or not allowed). Take it again in a while.",
  cancelled: 'Scan cancelled. The photo is still here.',
}

export const SCAN_PROBLEM_TEXTS = {
  en,
  sr: {
    photoWaitsUnreachable: 'Gemini trenutno nije dostupan. Slika je sačuvana i biće poslata ponovo.',
    waitingFullUnreachable: `Gemini trenutno nije dostupan, a već ${srWaitingCount(WAITING_LIMIT)}. Ova nije sačuvana: ukloni neke od njih ili je snimi ponovo kad se one prepoznaju.`,
    waitingNotKeptUnreachable:
      'Gemini trenutno nije dostupan, a pregledač nije dozvolio da se slika sačuva za kasnije (skladište je puno ili pristup nije dozvoljen). Snimi je ponovo malo kasnije.',
    cancelled: 'Prepoznavanje je otkazano. Slika je i dalje ovde.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
