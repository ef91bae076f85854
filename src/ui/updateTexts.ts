/*
 * Holds the update notice's wording for each language, with the English table as the model for the
 * other's type.
 */
import type { TextTable } from '../i18n/translate'
import type { Lang } from '../store/config'

// The notice that a new version of the app is ready.

const en = {
  updateName: 'App update',
  updateReady: 'A new version of Leafdex is ready.',
  updateBusy: 'It can load once the current scan or chat reply has finished.',
  updateLater: 'Later',
  updateReload: 'Reload',
}

/**
 * `satisfies` makes a `Lang` without a table a type error, while the export keeps its own narrower
 * type.
 */
export const UPDATE_TEXTS = {
  en,
  sr: {
    updateName: 'Nova verzija aplikacije',
    updateReady: 'Spremna je nova verzija Leafdexa.',
    updateBusy: 'Učitaće se kad se završi prepoznavanje ili Lindrin odgovor koji je u toku.',
    updateLater: 'Kasnije',
    updateReload: 'Učitaj ponovo',
  },
} satisfies Record<Lang, TextTable<typeof en>>
