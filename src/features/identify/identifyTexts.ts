import type { TextTable } from '../../i18n/translate'
import type { Lang } from '../../store/config'

// The tab's own texts: the mode switch and the empty state.

const en = {
  modePlants: '🌿 Plants',
  modeBugs: '🐛 Bugs',
  // The first screen: the empty state, the mode switch's name, the upload zone's hint, the drop target.
  emptyTitle: 'Ready to Identify',
  emptyBody:
    'Upload a plant photo to get common & scientific names, care requirements, and tips — and send the results to your Kernelry or Sowbook.',
  modeGroup: 'Identification mode',
}

export const IDENTIFY_TEXTS = {
  en,
  sr: {
    modePlants: '🌿 Biljke',
    modeBugs: '🐛 Bube',
    emptyTitle: 'Spremno za prepoznavanje',
    emptyBody:
      'Otpremi sliku biljke i dobićeš narodni i naučni naziv biljke, uslove nege i savete — a rezultate možeš da pošalješ u Kernelry ili Sowbook.',
    modeGroup: 'Način prepoznavanja',
  },
} satisfies Record<Lang, TextTable<typeof en>>
