import type { TextTable } from '../../../i18n/translate'
import type { Lang } from '../../../store/config'

// The scan under way: the waiting view, and a scan reopened from the history.

const en = {
  loadedFromHistory: 'Loaded from history.',
  analyzingPlant: 'Analyzing botanical features…',
  analyzingBug: 'Analyzing insect features…',
  badgePlant: '🌿 PLANT IDENTIFICATION',
  badgeBug: '🐛 BUG IDENTIFICATION',
}

export const SCAN_TEXTS = {
  en,
  sr: {
    loadedFromHistory: 'Učitano iz istorije.',
    analyzingPlant: 'Analiza osobina biljke…',
    analyzingBug: 'Analiza osobina bube…',
    badgePlant: '🌿 PREPOZNAVANJE BILJKE',
    badgeBug: '🐛 PREPOZNAVANJE BUBE',
  },
} satisfies Record<Lang, TextTable<typeof en>>
