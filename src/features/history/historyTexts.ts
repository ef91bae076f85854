import type { TextTable } from '../../i18n/translate'
import type { Lang } from '../../store/config'

const en = {
  clear: 'Clear',
  historyCleared: 'History cleared.',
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
