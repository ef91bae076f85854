/*
 * Holds the English and Serbian wording for the waiting photos, keyed by the same names in both
 * languages. Plain strings are used as they stand, while entries that take a number return the
 * finished sentence, most of them by way of `plural`. The English table is written first because
 * its type is what the Serbian one is checked against.
 */
import { plural } from '../../i18n/plural'
import type { TextTable } from '../../i18n/translate'
import type { Lang } from '../../store/config'

// The photos kept for want of a connection: their group above the recent scans, and the notices of
// the runs that identify them.

const en = {
  // The form for one can spell out its 1, since no other whole number takes it in English: 21
  // gives "21 waiting photos".
  waitingIdentified: (n: number) =>
    plural('en', n, {
      one: '1 waiting photo identified — open it from Recent Scans.',
      other: `${n} waiting photos identified — open them from Recent Scans.`,
    }),
  // Verb and noun change together ("is set aside", "are set aside"), so each form is a whole
  // sentence rather than a noun put into a shared one.
  waitingSetAside: (n: number) =>
    plural('en', n, {
      one: '1 waiting photo could not be identified and is set aside — the list says why.',
      other: `${n} waiting photos could not be identified and are set aside — the list says why.`,
    }),
  waitingNotStored:
    'A waiting photo was identified, but this browser’s storage is full or not allowed, so the scan could not be saved. The photo keeps its answer and waits: make room, then press “Identify now”.',
  waitingBusy: 'The waiting photos are already being identified.',
  // The button of the notice of photos identified: it opens the newest.
  viewIdentified: 'View',
  // The group above the recent scans, and each photo in it.
  // Counted as the recent scans are, whatever the number.
  waitingTitle: (n: number) => `Waiting Photos (${n})`,
  identifyNow: 'Identify now',
  waitingPlant: '🌿 Plant photo',
  waitingBug: '🐛 Bug photo',
  waitingForConnection: 'Waiting for a connection',
  // Online, yet it waits: Gemini did not answer, and the photo goes again on its own.
  waitingUnreachable: "Gemini can't be reached right now. It will be tried again.",
  waitingHeld: 'Set aside: it goes again on “Identify now” or a Save of the settings.',
  waitingRetry: 'It goes again with the next try.',
  waitingNotSaved: 'Identified, but not saved yet: this browser’s storage is full or not allowed.',
  waitingUnreadable: 'Unreadable photo',
  waitingUnreadableWhy: 'Kept by another version of the app, or damaged. It cannot be sent.',
  removeUnreadable: 'Remove unreadable photo',
  removeWaiting: 'Remove waiting photo from',
  waitingRemoved: 'Waiting photo removed.',
  waitingNotRemoved: 'The photo could not be removed. Try again.',
}

/**
 * `satisfies` checks the tables without widening their type, and a language of `Lang` that has no
 * table here fails to compile.
 */
export const WAITING_TEXTS = {
  en,
  sr: {
    // Unlike in English, the form for one must print `n`, because 21 takes it as well as 1. 2 and
    // 22 take `few`; 5 and 12 take `other`, whose verb is neuter singular.
    waitingIdentified: (n: number) =>
      plural('sr', n, {
        one: `Prepoznata je ${n} slika koja je čekala — otvori je iz istorije.`,
        few: `Prepoznate su ${n} slike koje su čekale — otvori ih iz istorije.`,
        other: `Prepoznato je ${n} slika koje su čekale — otvori ih iz istorije.`,
      }),
    // The participles agree with the number too: 1 gives "nije prepoznata", 3 gives "nisu
    // prepoznate" and 11 gives "nije prepoznato".
    waitingSetAside: (n: number) =>
      plural('sr', n, {
        one: `${n} slika na čekanju nije prepoznata i ostavljena je po strani — u spisku piše zašto.`,
        few: `${n} slike na čekanju nisu prepoznate i ostavljene su po strani — u spisku piše zašto.`,
        other: `${n} slika na čekanju nije prepoznato i ostavljeno je po strani — u spisku piše zašto.`,
      }),
    waitingNotStored:
      'Slika na čekanju je prepoznata, ali je skladište pregledača puno ili pristup nije dozvoljen, pa rezultat nije mogao da se sačuva. Slika čuva odgovor i čeka: oslobodi mesta, pa pritisni „Prepoznaj sada“.',
    waitingBusy: 'Slike na čekanju već se prepoznaju.',
    viewIdentified: 'Otvori',
    // The number stands in brackets after the noun, so nothing has to agree with it and no plural
    // form is chosen.
    waitingTitle: (n: number) => `Slike na čekanju (${n})`,
    identifyNow: 'Prepoznaj sada',
    waitingPlant: '🌿 Slika biljke',
    waitingBug: '🐛 Slika bube',
    waitingForConnection: 'Čeka vezu sa mrežom',
    waitingUnreachable: 'Gemini trenutno nije dostupan. Slika će biti poslata ponovo.',
    waitingHeld:
      'Ostavljena po strani: šalje se ponovo kad pritisneš „Prepoznaj sada“ ili kad sačuvaš podešavanja.',
    waitingRetry: 'Šalje se ponovo pri sledećem pokušaju.',
    waitingNotSaved:
      'Prepoznata, ali još nije sačuvana: skladište pregledača je puno ili pristup nije dozvoljen.',
    waitingUnreadable: 'Nečitljiva slika',
    waitingUnreadableWhy: 'Sačuvala ju je druga verzija aplikacije, ili je oštećena. Ne može da se pošalje.',
    removeUnreadable: 'Ukloni nečitljivu sliku',
    removeWaiting: 'Ukloni sliku na čekanju snimljenu',
    waitingRemoved: 'Slika na čekanju je uklonjena.',
    waitingNotRemoved: 'Slika nije mogla da se ukloni. Pokušaj ponovo.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
