import type { TextTable } from '../../i18n/translate'
import type { Lang } from '../../store/config'

// The scan's texts, from the mode switch and upload zone through the waiting view to the result cards.

// Serbian counting forms by the count alone: no rule by last digit, so 21 and 22 take the form for five.
function serbianNoun(n: number, one: string, few: string, many: string): string {
  if (n === 1) return one
  return n < 5 ? few : many
}

const en = {
  modePlants: '🌿 Plants',
  modeBugs: '🐛 Bugs',
  uploadPlant: 'Upload Plant Photo',
  uploadBug: 'Upload Bug Photo',
  plantsIdentified: '🌿 Plants Identified',
  bugsIdentified: '🐛 Bugs Identified',
  foundPlants: (n: number) => `Found ${n} plant${n === 1 ? '' : 's'} — actions on each card.`,
  foundBugs: (n: number) => `Found ${n} bug${n === 1 ? '' : 's'}.`,
  water: '💧 Water',
  light: '☀️ Light',
  soil: '🌱 Soil',
  careTips: 'Care Tips',
  health: '🩺 Plant Health',
  healthOk: 'Healthy — no issues detected.',
  remedy: 'Natural remedy',
  threat: '⚠️ Threat',
  targets: '🎯 Targets',
  control: '🧴 Control',
  gardenTips: 'Garden Tips',
  controlPrev: 'Control & Prevention',
  toKernelry: 'To Kernelry',
  toSowbook: 'To Sowbook',
  toFurrowbase: 'To Furrowbase',
  // "Ask Lindra": the button's name and tooltip, and the draft it writes into the chat's field.
  // {name}, {issue} and {value} are filled in from the card's record.
  askAboutPlant: 'Ask Lindra about {name}',
  askAboutBug: 'Ask Lindra about {name}',
  askTooltip: 'Start a message to Lindra about this card. Nothing is sent until you send it.',
  draftPlantNamed: 'About my {name}',
  draftPlant: 'About my plant',
  draftHealthy: 'it looks healthy',
  draftIssue: 'it has {issue}',
  draftIssueUnnamed: 'it has a health problem',
  draftBugNamed: 'About this {name}',
  draftBug: 'About this bug',
  draftPest: 'a pest',
  draftBeneficial: 'a helper',
  draftNeutral: 'neither pest nor helper',
  draftCategory: 'category: {value}',
  draftThreatNone: 'no threat',
  draftThreatLow: 'low threat',
  draftThreatModerate: 'moderate threat',
  draftThreatHigh: 'high threat',
  draftThreat: 'threat: {value}',
  // The numbered markers on the results' photo; {n} is the card's number, {name} the record's name.
  markersLabel: 'Where each card is on the photo',
  markerNamed: 'Show card {n}: {name}',
  markerUnnamed: 'Show card {n}',
  analyzingPlant: 'Analyzing botanical features…',
  analyzingBug: 'Analyzing insect features…',
  badgePlant: '🌿 PLANT IDENTIFICATION',
  badgeBug: '🐛 BUG IDENTIFICATION',
  noPlants: 'No plants identified — try a clearer or closer photo.',
  noBugs: 'No insects identified — try a clearer or closer photo.',
  keepsLocation:
    'This photo was not sent: its format may hold the place it was taken, and Leafdex cannot take that out. Save it as JPEG or PNG and try again.',
  historyDropped: (n: number) =>
    `The browser's storage is full: ${n} old ${n === 1 ? 'scan was' : 'scans were'} removed from the history to make room.`,
}

export const IDENTIFY_TEXTS = {
  en,
  sr: {
    modePlants: '🌿 Biljke',
    modeBugs: '🐛 Bube',
    uploadPlant: 'Otpremi sliku biljke',
    uploadBug: 'Otpremi sliku bube',
    plantsIdentified: '🌿 Prepoznate biljke',
    bugsIdentified: '🐛 Prepoznate bube',
    foundPlants: (n: number) =>
      `Pronađeno ${n} ${serbianNoun(n, 'biljka', 'biljke', 'biljaka')} — radnje su na svakoj kartici.`,
    foundBugs: (n: number) => `Pronađeno ${n} ${serbianNoun(n, 'buba', 'bube', 'buba')}.`,
    water: '💧 Zalivanje',
    light: '☀️ Svetlost',
    soil: '🌱 Zemljište',
    careTips: 'Saveti za negu',
    health: '🩺 Zdravlje biljke',
    healthOk: 'Zdrava — nisu uočeni problemi.',
    remedy: 'Prirodno rešenje',
    threat: '⚠️ Opasnost',
    targets: '🎯 Napada',
    control: '🧴 Suzbijanje',
    gardenTips: 'Baštenski saveti',
    controlPrev: 'Suzbijanje i prevencija',
    toKernelry: 'U Kernelry',
    toSowbook: 'U Sowbook',
    toFurrowbase: 'U Furrowbase',
    // The name follows a noun in the locative ("o biljci"), so the model's name stays as it came.
    askAboutPlant: 'Pitaj Lindru o biljci {name}',
    askAboutBug: 'Pitaj Lindru o bubi {name}',
    askTooltip: 'Započni poruku Lindri o ovoj kartici. Ništa se ne šalje dok je ne pošalješ.',
    draftPlantNamed: 'O mojoj biljci {name}',
    draftPlant: 'O mojoj biljci',
    draftHealthy: 'izgleda zdravo',
    draftIssue: 'problem je {issue}',
    draftIssueUnnamed: 'ima neki zdravstveni problem',
    draftBugNamed: 'O ovoj bubi {name}',
    draftBug: 'O ovoj bubi',
    draftPest: 'štetočina',
    draftBeneficial: 'korisna',
    draftNeutral: 'ni štetočina ni korisna',
    draftCategory: 'vrsta: {value}',
    draftThreatNone: 'bez opasnosti',
    draftThreatLow: 'mala opasnost',
    draftThreatModerate: 'umerena opasnost',
    draftThreatHigh: 'velika opasnost',
    draftThreat: 'opasnost: {value}',
    markersLabel: 'Gde je na slici koja kartica',
    markerNamed: 'Prikaži karticu {n}: {name}',
    markerUnnamed: 'Prikaži karticu {n}',
    analyzingPlant: 'Analiza osobina biljke…',
    analyzingBug: 'Analiza osobina insekta…',
    badgePlant: '🌿 PREPOZNAVANJE BILJKE',
    badgeBug: '🐛 PREPOZNAVANJE BUBE',
    noPlants: 'Nijedna biljka nije prepoznata — probaj jasniju ili bližu sliku.',
    noBugs: 'Nijedan insekt nije prepoznat — probaj jasniju ili bližu sliku.',
    keepsLocation:
      'Ova slika nije poslata: njen format može da sadrži mesto gde je snimljena, a Leafdex to ne može da ukloni. Sačuvaj je kao JPEG ili PNG i pokušaj ponovo.',
    historyDropped: (n: number) =>
      `Memorija pregledača je puna: da bi bilo mesta, iz istorije ${serbianNoun(n, `je uklonjen ${n} stari unos`, `su uklonjena ${n} stara unosa`, `je uklonjeno ${n} starih unosa`)}.`,
  },
} satisfies Record<Lang, TextTable<typeof en>>
