import type { TextTable } from '../i18n/translate'
import type { Lang } from '../store/config'

// The header's tagline, the guide, the model line and the notice of a browser that keeps nothing,
// which the app layer draws itself.

const en = {
  tagline: 'AI Plant & Bug Recognition',
  howItWorks: 'How It Works',
  how1: 'Upload a clear photo of one or more plants.',
  how2: 'AI identifies each plant and returns care details.',
  how3: 'Send results straight to your Kernelry or Sowbook.',
  poweredBy: 'Powered by',
  storageRefused:
    'This browser does not let Leafdex keep your settings. They last until you close this page.',
}

export const APP_TEXTS = {
  en,
  sr: {
    tagline: 'AI prepoznavanje biljaka i buba',
    howItWorks: 'Kako radi',
    how1: 'Otpremi jasnu fotografiju jedne ili više biljaka.',
    how2: 'AI prepoznaje svaku biljku i vraća detalje o nezi.',
    how3: 'Pošalji rezultate direktno u Kernelry ili Sowbook.',
    poweredBy: 'Pokreće',
    storageRefused:
      'Ovaj pregledač ne dozvoljava Leafdexu da čuva podešavanja. Važe dok ne zatvoriš ovu stranicu.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
