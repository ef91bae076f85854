import type { Lang } from '../store/config'

// The translated vocabulary of the first screen; that of the parts fetched later (the dialogs, the
// chat, the scan's waiting view and the result cards) is in panelTexts.ts, so it travels with them.
// Every other text on screen is English in both languages.

const en = {
  tagline: 'AI Plant & Bug Recognition',
  identify: 'Identify',
  askLindra: 'Ask Lindra',
  modePlants: '🌿 Plants',
  modeBugs: '🐛 Bugs',
  uploadPlant: 'Upload Plant Photo',
  uploadBug: 'Upload Bug Photo',
  clear: 'Clear',
  historyCleared: 'History cleared.',
  howItWorks: 'How It Works',
  how1: 'Upload a clear photo of one or more plants.',
  how2: 'AI identifies each plant and returns care details.',
  how3: 'Send results straight to your Kernelry or Sowbook.',
  poweredBy: 'Powered by',
  // Notices about the browser's storage.
  storageRefused:
    'This browser does not let Leafdex keep your settings. They last until you close this page.',
}

/** One language's entries; a key missing or extra in either language fails the build. */
export type TextTable = { [K in keyof typeof en]: string }

/** The entries of the first screen: `t(key)`. */
export type TextKey = keyof TextTable

export const I18N = {
  en,
  sr: {
    tagline: 'AI prepoznavanje biljaka i buba',
    identify: 'Prepoznaj',
    askLindra: 'Pitaj Lindru',
    modePlants: '🌿 Biljke',
    modeBugs: '🐛 Bube',
    uploadPlant: 'Otpremi sliku biljke',
    uploadBug: 'Otpremi sliku bube',
    clear: 'Obriši',
    historyCleared: 'Istorija obrisana.',
    howItWorks: 'Kako radi',
    how1: 'Otpremi jasnu fotografiju jedne ili više biljaka.',
    how2: 'AI prepoznaje svaku biljku i vraća detalje o nezi.',
    how3: 'Pošalji rezultate direktno u Kernelry ili Sowbook.',
    poweredBy: 'Pokreće',
    storageRefused:
      'Ovaj pregledač ne dozvoljava Leafdexu da čuva podešavanja. Važe dok ne zatvoriš ovu stranicu.',
  },
} satisfies Record<Lang, TextTable>
