import type { TextTable } from '../../i18n/translate'
import type { Lang } from '../../store/config'

// The tab's own texts: the mode switch, the empty state and the key card in its place.

const en = {
  modePlants: '🌿 Plants',
  modeBugs: '🐛 Bugs',
  // The first screen: the empty state, the mode switch's name, the upload zone's hint, the drop target.
  emptyTitle: 'Ready to Identify',
  emptyBody:
    'Upload a plant photo to get common & scientific names, care requirements, and tips — and send the results to your Kernelry or Sowbook.',
  modeGroup: 'Identification mode',
  // The empty screen without a Gemini key: how to get one, in three steps.
  keyTitle: 'Get your free Gemini key',
  keyLead:
    'Leafdex identifies with Google’s Gemini, using a key of your own. The key is free, from Google AI Studio, and takes about two minutes.',
  keyStep1: 'Open Google AI Studio and sign in with your Google account.',
  keyStep2: 'Press “Create API key” and copy the key.',
  keyStep3: 'Open Settings here, paste the key and press Save.',
  keyLink: 'Open Google AI Studio',
  keyLinkNewTab: '(opens in a new tab)',
  keySettings: 'Open Settings',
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
    keyTitle: 'Nabavi besplatan Gemini ključ',
    keyLead:
      'Leafdex prepoznaje uz Googleov Gemini, sa tvojim ključem. Ključ je besplatan, dobijaš ga na stranici Google AI Studio za oko dva minuta.',
    keyStep1: 'Otvori Google AI Studio i prijavi se svojim Google nalogom.',
    keyStep2: 'Pritisni „Create API key“ i kopiraj ključ.',
    keyStep3: 'Ovde otvori Podešavanja, nalepi ključ i pritisni Sačuvaj.',
    keyLink: 'Otvori Google AI Studio',
    keyLinkNewTab: '(otvara se u novoj kartici)',
    keySettings: 'Otvori Podešavanja',
  },
} satisfies Record<Lang, TextTable<typeof en>>
