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
  // What a scan found, counted in its own word.
  scanPlantCount: (n: number) => `${n} ${plural('en', n, { one: 'plant', other: 'plants' })}`,
  scanBugCount: (n: number) => `${n} ${plural('en', n, { one: 'bug', other: 'bugs' })}`,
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
    scanPlantCount: (n: number) =>
      `${n} ${plural('sr', n, { one: 'biljka', few: 'biljke', other: 'biljaka' })}`,
    scanBugCount: (n: number) => `${n} ${plural('sr', n, { one: 'buba', few: 'bube', other: 'buba' })}`,
  },
} satisfies Record<Lang, TextTable<typeof en>>
