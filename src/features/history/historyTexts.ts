import { plural } from '../../i18n/plural'
import type { TextTable } from '../../i18n/translate'
import type { Lang } from '../../store/config'

const en = {
  clear: 'Clear',
  historyCleared: 'History cleared.',
  // The recent scans: their title, its button's name and question, and each entry's lines.
  recentScans: (n: number) => `Recent Scans (${n})`,
  clearHistoryName: 'Clear history',
  clearHistoryQuestion: 'Clear all identification history?',
  // {when} is the moment of the scan, in the device's own form.
  loadScanName: 'Load scan from {when}',
  // Bug scans are counted with the same words.
  scanRecordCount: (n: number) => `${n} ${plural('en', n, { one: 'plant', other: 'plants' })}`,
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

export const HISTORY_TEXTS = {
  en,
  sr: {
    clear: 'Obriši',
    historyCleared: 'Istorija obrisana.',
    recentScans: (n: number) => `Istorija (${n})`,
    clearHistoryName: 'Obriši istoriju',
    clearHistoryQuestion: 'Obrisati celu istoriju prepoznavanja?',
    loadScanName: 'Otvori prepoznavanje od {when}',
    scanRecordCount: (n: number) =>
      `${n} ${plural('sr', n, { one: 'biljka', few: 'biljke', other: 'biljaka' })}`,
    waitingTitle: (n: number) => `Slike na čekanju (${n})`,
    identifyNow: 'Prepoznaj sada',
    waitingPlant: '🌿 Slika biljke',
    waitingBug: '🐛 Slika bube',
    waitingForConnection: 'Čeka vezu sa mrežom',
    waitingHeld: 'Ostavljena po strani: šalje se ponovo na „Prepoznaj sada“ ili kad sačuvaš podešavanja.',
    waitingRetry: 'Šalje se ponovo pri sledećem pokušaju.',
    waitingNotSaved: 'Prepoznata, ali još nije sačuvana: skladište pregledača je puno ili nedozvoljeno.',
    waitingUnreadable: 'Nečitljiva slika',
    waitingUnreadableWhy: 'Sačuvala ju je druga verzija aplikacije, ili je oštećena. Ne može da se pošalje.',
    removeUnreadable: 'Ukloni nečitljivu sliku',
    removeWaiting: 'Ukloni sliku na čekanju snimljenu',
    waitingRemoved: 'Slika na čekanju je uklonjena.',
    waitingNotRemoved: 'Slika nije mogla da se ukloni. Pokušaj ponovo.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
