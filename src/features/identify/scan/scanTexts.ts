import type { TextTable } from '../../../i18n/translate'
import type { Lang } from '../../../store/config'

// A scan reopened from the history, told by the first load's code.

const en = {
  loadedFromHistory: 'Loaded from history.',
}

export const SCAN_TEXTS = {
  en,
  sr: {
    loadedFromHistory: 'Učitano iz istorije.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
