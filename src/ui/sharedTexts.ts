import type { TextTable } from '../i18n/translate'
import type { Lang } from '../store/config'

// Texts drawn by more than one feature: the names of the two tabs, which the help page's headings
// repeat, and the chat's title, which the app's stand-in for the chat carries while its code comes.
// The notices a scan and a waiting run both give are in scanNoticeTexts.ts.

const en = {
  identify: 'Identify',
  askLindra: 'Ask Lindra',
  lindraAssistant: 'Lindra Assistant',
}

export const SHARED_TEXTS = {
  en,
  sr: {
    identify: 'Prepoznaj',
    askLindra: 'Pitaj Lindru',
    lindraAssistant: 'Pomoćnica Lindra',
  },
} satisfies Record<Lang, TextTable<typeof en>>
