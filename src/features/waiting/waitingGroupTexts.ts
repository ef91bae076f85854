/*
 * Holds the waiting group's wording in English and Serbian: its title, each row's status lines,
 * the button names and the notices after a removal. Entries are plain strings except the title, a
 * function that puts the count into the text. The English table is written first and its type is
 * the pattern the whole set is checked against.
 */
import type { TextTable } from '../../i18n/translate'
import type { Lang } from '../../store/config'

// The group of photos that wait for a connection, above the recent scans.

const en = {
  // Counted as the recent scans are, whatever the number.
  waitingTitle: (n: number) => `Waiting Photos (${n})`,
  identifyNow: 'Identify now',
  waitingPlant: '🌿 Plant photo',
  waitingBug: '🐛 Bug photo',
  waitingForConnection: 'Waiting for a connection',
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
 * `satisfies` checks that each language has its table in the shape of the English one, while the
 * constant keeps its own exact type. A text added to `en` needs its Serbian counterpart here.
 */
export const WAITING_GROUP_TEXTS = {
  en,
  sr: {
    // The count stands in brackets after the noun, so the wording need not change with the number:
    // one photo gives “Slike na čekanju (1)”.
    waitingTitle: (n: number) => `Slike na čekanju (${n})`,
    identifyNow: 'Prepoznaj sada',
    waitingPlant: '🌿 Slika biljke',
    waitingBug: '🐛 Slika bube',
    waitingForConnection: 'Čeka vezu sa mrežom',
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
