import { plural } from '../../i18n/plural'
import type { TextTable } from '../../i18n/translate'
import type { Lang } from '../../store/config'

// The first screen's texts of the scan: the mode switch, the upload zone, the empty state and the
// notices of a scan's end. Counted words take the language's own plural rule.

const sr = (n: number, one: string, few: string, other: string) => plural('sr', n, { one, few, other })

const en = {
  modePlants: '🌿 Plants',
  modeBugs: '🐛 Bugs',
  uploadPlant: 'Upload Plant Photo',
  uploadBug: 'Upload Bug Photo',
  noPlants: 'No plants identified — try a clearer or closer photo.',
  noBugs: 'No insects identified — try a clearer or closer photo.',
  historyDropped: (n: number) =>
    `The browser's storage is full: ${n} old ${plural('en', n, { one: 'scan was', other: 'scans were' })} removed from the history to make room.`,
  // The first screen: the empty state, the mode switch's name, the upload zone's hint, the drop target.
  emptyTitle: 'Ready to Identify',
  emptyBody:
    'Upload a plant photo to get common & scientific names, care requirements, and tips — and send the results to your Kernelry or Sowbook.',
  modeGroup: 'Identification mode',
  uploadHint: 'JPG · PNG · WEBP · max 10MB',
  dropPhoto: 'Drop the photo to identify it',
  loadedFromHistory: 'Loaded from history.',
  // {reason} is the camera prompt's own words.
  cameraError: 'Camera error: {reason}',
}

export const IDENTIFY_TEXTS = {
  en,
  sr: {
    modePlants: '🌿 Biljke',
    modeBugs: '🐛 Bube',
    uploadPlant: 'Otpremi sliku biljke',
    uploadBug: 'Otpremi sliku bube',
    noPlants: 'Nijedna biljka nije prepoznata — probaj jasniju ili bližu sliku.',
    noBugs: 'Nijedan insekt nije prepoznat — probaj jasniju ili bližu sliku.',
    historyDropped: (n: number) =>
      `Memorija pregledača je puna: da bi bilo mesta, iz istorije ${sr(n, `je uklonjen ${n} stari unos`, `su uklonjena ${n} stara unosa`, `je uklonjeno ${n} starih unosa`)}.`,
    emptyTitle: 'Spremno za prepoznavanje',
    emptyBody:
      'Otpremi sliku biljke i dobićeš njen uobičajeni i naučni naziv, uslove nege i savete — a rezultate možeš da pošalješ u Kernelry ili Sowbook.',
    modeGroup: 'Način prepoznavanja',
    uploadHint: 'JPG · PNG · WEBP · najviše 10 MB',
    dropPhoto: 'Pusti sliku ovde za prepoznavanje',
    loadedFromHistory: 'Učitano iz istorije.',
    cameraError: 'Greška kamere: {reason}',
  },
} satisfies Record<Lang, TextTable<typeof en>>
