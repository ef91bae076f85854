import type { TextTable } from '../../i18n/translate'
import type { Lang } from '../../store/config'

const en = {
  clear: 'Clear',
  historyCleared: 'History cleared.',
}

export const HISTORY_TEXTS = {
  en,
  sr: {
    clear: 'Obriši',
    historyCleared: 'Istorija obrisana.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
