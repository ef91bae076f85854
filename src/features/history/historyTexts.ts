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
  },
} satisfies Record<Lang, TextTable<typeof en>>
