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
    removeWaiting: 'Ukloni sliku na čekanju snimljenu',
    waitingRemoved: 'Slika na čekanju je uklonjena.',
    waitingNotRemoved: 'Slika nije mogla da se ukloni. Pokušaj ponovo.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
