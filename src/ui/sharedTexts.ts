import type { TextTable } from '../i18n/translate'
import type { Lang } from '../store/config'

// Texts drawn by more than one feature: the names of the two tabs, which the help page's headings repeat.

const en = {
  identify: 'Identify',
  askLindra: 'Ask Lindra',
}

export const SHARED_TEXTS = {
  en,
  sr: {
    identify: 'Prepoznaj',
    askLindra: 'Pitaj Lindru',
  },
} satisfies Record<Lang, TextTable<typeof en>>
