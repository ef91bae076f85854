import { plural } from '../../i18n/plural'
import type { TextTable } from '../../i18n/translate'
import type { Lang } from '../../store/config'

// The notices of the runs that identify the photos kept for want of a connection.

const en = {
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

export const WAITING_TEXTS = {
  en,
  sr: {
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
      'Slika na čekanju je prepoznata, ali je skladište pregledača puno ili pristup nije dozvoljen, pa rezultat nije mogao da se sačuva. Slika čuva odgovor i čeka: oslobodi mesta, pa pritisni „Prepoznaj sada“.',
    waitingBusy: 'Slike na čekanju već se prepoznaju.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
