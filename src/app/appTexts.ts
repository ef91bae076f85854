import type { TextTable } from '../i18n/translate'
import type { Lang } from '../store/config'

// What the app layer draws itself: the header, the key banner, the guide, the model line, the
// notice of a browser that keeps nothing, a part of the app that could not be fetched, and the
// back button's hint.

const en = {
  // The window's title, as the browser's tab and the phone's task list name the page.
  pageTitle: 'Leafdex – AI Plant Recognition',
  tagline: 'AI Plant & Bug Recognition',
  helpButton: 'Help',
  settingsButton: 'Settings',
  keyBannerTitle: 'API Key Required',
  keyBannerLink: 'Open Settings to add it',
  // Down to the key card, where the panel sits below the sidebar.
  keyBannerHow: 'How to get a free key',
  sectionsName: 'Sections',
  howItWorks: 'How It Works',
  how1: 'Upload a clear photo of one or more plants.',
  how2: 'AI identifies each plant and returns care details.',
  how3: 'Send results straight to your Kernelry or Sowbook.',
  poweredBy: 'Powered by',
  storageRefused:
    'This browser does not let Leafdex keep your settings. They last until you close this page.',
  // A part of the app whose code could not be fetched, one sentence for each.
  partFailedScan: 'Could not load the scan. Check your connection and try again.',
  partFailedChat: 'Could not load Lindra. Check your connection and try again.',
  partFailedSettings: 'Could not load the settings. Check your connection and try again.',
  partFailedHelp: 'Could not load the help page. Check your connection and try again.',
  partFailedUpdate: 'Could not load the update. Check your connection and try again.',
  partFailedBackButton: 'Could not load the back button. Check your connection and try again.',
  partFailedOfflineWorker: 'Could not load the offline worker. Check your connection and try again.',
  partFailedSharedPhoto: 'Could not load the shared photo. Check your connection and try again.',
  partFailedWaitingPhotos: 'Could not load the waiting photos. Check your connection and try again.',
  pressBackAgain: 'Press back again to exit.',
  // Shown by the page itself when the app's code never came or failed.
  startFailed: 'Leafdex could not start. Check your connection and reload the page.',
  startReload: 'Reload',
}

export const APP_TEXTS = {
  en,
  sr: {
    pageTitle: 'Leafdex – prepoznavanje biljaka uz AI',
    tagline: 'AI prepoznavanje biljaka i buba',
    helpButton: 'Pomoć',
    settingsButton: 'Podešavanja',
    keyBannerTitle: 'Potreban je API ključ',
    keyBannerLink: 'Otvori Podešavanja i unesi ga',
    keyBannerHow: 'Kako da dobiješ besplatan ključ',
    sectionsName: 'Odeljci',
    howItWorks: 'Kako radi',
    how1: 'Otpremi jasnu sliku jedne ili više biljaka.',
    how2: 'AI prepoznaje svaku biljku i daje savete za negu.',
    how3: 'Pošalji rezultate direktno u Kernelry ili Sowbook.',
    poweredBy: 'Pokreće',
    storageRefused:
      'Ovaj pregledač ne dozvoljava Leafdexu da čuva podešavanja. Važe dok ne zatvoriš ovu stranicu.',
    partFailedScan: 'Prepoznavanje nije moglo da se učita. Proveri vezu sa mrežom i pokušaj ponovo.',
    partFailedChat: 'Lindra nije mogla da se učita. Proveri vezu sa mrežom i pokušaj ponovo.',
    partFailedSettings: 'Podešavanja nisu mogla da se učitaju. Proveri vezu sa mrežom i pokušaj ponovo.',
    partFailedHelp: 'Stranica pomoći nije mogla da se učita. Proveri vezu sa mrežom i pokušaj ponovo.',
    partFailedUpdate: 'Nova verzija nije mogla da se učita. Proveri vezu sa mrežom i pokušaj ponovo.',
    partFailedBackButton: 'Dugme za nazad nije moglo da se učita. Proveri vezu sa mrežom i pokušaj ponovo.',
    partFailedOfflineWorker: 'Rad bez mreže nije mogao da se učita. Proveri vezu sa mrežom i pokušaj ponovo.',
    partFailedSharedPhoto: 'Podeljena slika nije mogla da se učita. Proveri vezu sa mrežom i pokušaj ponovo.',
    partFailedWaitingPhotos:
      'Slike na čekanju nisu mogle da se učitaju. Proveri vezu sa mrežom i pokušaj ponovo.',
    pressBackAgain: 'Pritisni nazad još jednom za izlaz.',
    startFailed: 'Leafdex nije uspeo da se pokrene. Proveri vezu sa mrežom i učitaj stranicu ponovo.',
    startReload: 'Učitaj ponovo',
  },
} satisfies Record<Lang, TextTable<typeof en>>
