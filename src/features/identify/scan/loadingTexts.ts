/*
 * Holds the waiting view's words per language, with the English table giving the shape for the
 * others.
 */
import type { TextTable } from '../../../i18n/translate'
import type { Lang } from '../../../store/config'

// The view shown while a scan runs.

const en = {
  analyzingPlant: 'Analyzing botanical features…',
  analyzingBug: 'Analyzing insect features…',
  badgePlant: '🌿 PLANT IDENTIFICATION',
  badgeBug: '🐛 BUG IDENTIFICATION',
  cancelScan: 'Cancel',
}

/**
 * `satisfies` turns a Lang without a table into a type error, yet keeps the inferred type.
 */
export const LOADING_TEXTS = {
  en,
  sr: {
    analyzingPlant: 'Analiza osobina biljke…',
    analyzingBug: 'Analiza osobina bube…',
    badgePlant: '🌿 PREPOZNAVANJE BILJKE',
    badgeBug: '🐛 PREPOZNAVANJE BUBE',
    cancelScan: 'Otkaži',
  },
} satisfies Record<Lang, TextTable<typeof en>>
