import { plural } from '../../i18n/plural'
import type { TextTable } from '../../i18n/translate'
import { WAITING_LIMIT, type Lang } from '../../store/config'

// The texts of photos kept for want of a connection: the notices of keeping one, and of the runs
// that identify them later.

const en = {
  photoWaits: 'No connection. The photo is saved and will be identified when you are back online.',
  waitingFull: `No connection, and ${WAITING_LIMIT} photos are already waiting. This one was not saved: remove some of them, or let them be identified once you are online.`,
  waitingNotKept:
    'No connection, and this browser refused to save the photo for later (its storage is full or not allowed). Take it again once you are online.',
  waitingIdentified: (n: number) =>
    plural('en', n, {
      one: '1 waiting photo identified — open it from Recent Scans.',
      other: `${n} waiting photos identified — open them from Recent Scans.`,
    }),
  waitingSetAside: (n: number) =>
    plural('en', n, {
      one: '1 waiting photo could not be identified and is set aside — the list says why.',
      other: `${n} waiting photos could not be identified and are set aside — the list says why.`,
    }),
  waitingNotStored:
    'A waiting photo was identified, but this browser’s storage is full or not allowed, so the scan could not be saved. The photo keeps its answer and waits: make room, then press “Identify now”.',
  waitingBusy: 'The waiting photos are already being identified.',
}

// "20 slika čeka", "2 slike čekaju", "1 slika čeka": noun and verb follow the count.
const srWaitingCount = (n: number) =>
  plural('sr', n, { one: `${n} slika čeka`, few: `${n} slike čekaju`, other: `${n} slika čeka` })

export const WAITING_TEXTS = {
  en,
  sr: {
    photoWaits: 'Nema veze. Slika je sačuvana i biće prepoznata kad ponovo budeš na mreži.',
    waitingFull: `Nema veze, a već ${srWaitingCount(WAITING_LIMIT)}. Ova nije sačuvana: ukloni neke od njih ili ih pusti da budu prepoznate kad budeš na mreži.`,
    waitingNotKept:
      'Nema veze, a pregledač nije dozvolio da se slika sačuva za kasnije (skladište je puno ili nedozvoljeno). Snimi je ponovo kad budeš na mreži.',
    waitingIdentified: (n: number) =>
      plural('sr', n, {
        one: `Prepoznata je ${n} slika koja je čekala — otvori je iz istorije.`,
        few: `Prepoznate su ${n} slike koje su čekale — otvori ih iz istorije.`,
        other: `Prepoznato je ${n} slika koje su čekale — otvori ih iz istorije.`,
      }),
    waitingSetAside: (n: number) =>
      plural('sr', n, {
        one: `${n} slika na čekanju nije prepoznata i ostavljena je po strani — u spisku piše zašto.`,
        few: `${n} slike na čekanju nisu prepoznate i ostavljene su po strani — u spisku piše zašto.`,
        other: `${n} slika na čekanju nije prepoznato i ostavljeno je po strani — u spisku piše zašto.`,
      }),
    waitingNotStored:
      'Slika na čekanju je prepoznata, ali je skladište pregledača puno ili nedozvoljeno, pa rezultat nije mogao da se sačuva. Slika čuva odgovor i čeka: oslobodi mesta, pa pritisni „Prepoznaj sada“.',
    waitingBusy: 'Slike koje čekaju se već prepoznaju.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
