/*
 * Holds the panels' wording in English and Serbian, as fixed texts and as functions that build a
 * sentence around a count. The English table sets the shape: PanelTextTable is derived from it,
 * and the Serbian one is checked against that. The two key types separate counting entries from
 * fixed ones, so that a lookup can demand a number for the first kind. Serbian sentences get their
 * word forms from serbianNoun, while English ones choose between two forms in place.
 */
import type { Lang } from '../store/config'

// The translated vocabulary of the parts fetched after the first screen: the dialogs, the chat, the
// scan's waiting view and its results. Kept apart from texts.ts so that it travels with them.

type CountEntry = (n: number) => string

// Serbian counting forms by the count alone: no rule by last digit, so 21 and 22 take the form for five.
function serbianNoun(n: number, one: string, few: string, many: string): string {
  if (n === 1) return one
  // The count 1 is already handled, so 2, 3 and 4 take few, and 5 and above take many. The forms
  // may be whole phrases as well as single nouns; historyDropped passes phrases.
  return n < 5 ? few : many
}

/**
 * A new entry starts here and then needs its Serbian counterpart, of the same kind: a text for a
 * text, a function for a function.
 */
const en = {
  plantsIdentified: '🌿 Plants Identified',
  bugsIdentified: '🐛 Bugs Identified',
  // Only exactly 1 drops the "s": 1 gives "Found 1 plant", while 0 and 2 give "plants".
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
  srvLabel: 'Furrowbase server (local network)',
  furrowbaseOk: 'added to Furrowbase.',
  furrowbaseOkNoPhoto: 'added to Furrowbase (photo not sent).',
  furrowbaseErr: 'Furrowbase server unreachable — check the address in Settings.',
  srvTest: 'Test',
  srvOk: 'Server OK —',
  srvFail: 'No response from server.',
  settings: 'Settings',
  save: 'Save',
  cancel: 'Cancel',
  askPlaceholder: 'Ask Lindra a question…',
  setKeyFirst: 'Set your API key first…',
  chatKeyNeeded: 'Add your Gemini or DeepSeek API key in Settings to start chatting with Lindra.',
  online: 'Online',
  keyRequired: 'API key required',
  language: 'Language',
  settingsSaved: 'Settings saved.',
  apiKeyMissing: 'Please set your Gemini or DeepSeek API key in Settings first.',
  analyzingPlant: 'Analyzing botanical features…',
  analyzingBug: 'Analyzing insect features…',
  badgePlant: '🌿 PLANT IDENTIFICATION',
  badgeBug: '🐛 BUG IDENTIFICATION',
  noPlants: 'No plants identified — try a clearer or closer photo.',
  noBugs: 'No insects identified — try a clearer or closer photo.',
  // The verb changes with the noun, so both are chosen together: "1 old scan was", "3 old scans
  // were".
  historyDropped: (n: number) =>
    `The browser's storage is full: ${n} old ${n === 1 ? 'scan was' : 'scans were'} removed from the history to make room.`,
}

/** One language's entries; a key missing or extra in either language fails the build. */
export type PanelTextTable = {
  /**
   * A function in the English table becomes CountEntry and anything else a string, so the Serbian
   * wording is free but its kind is not. PanelCountKey below is written by hand: a new counting
   * entry has to be added there too, or it falls under PanelTextKey and could be asked for without
   * its number.
   */
  [K in keyof typeof en]: (typeof en)[K] extends CountEntry ? CountEntry : string
}

/** The entries that take a count: `t(key, n)`. */
export type PanelCountKey = 'foundPlants' | 'foundBugs' | 'historyDropped'
/** The entries that are fixed texts: `t(key)`. */
export type PanelTextKey = Exclude<keyof PanelTextTable, PanelCountKey>

/**
 * satisfies checks the table against both languages and the derived shape while keeping its own
 * exact type.
 */
export const PANEL_TEXTS = {
  en,
  sr: {
    plantsIdentified: '🌿 Prepoznate biljke',
    bugsIdentified: '🐛 Prepoznate bube',
    // For example, 1 gives "1 biljka", 3 gives "3 biljke" and 7 gives "7 biljaka".
    foundPlants: (n: number) =>
      `Pronađeno ${n} ${serbianNoun(n, 'biljka', 'biljke', 'biljaka')} — radnje su na svakoj kartici.`,
    // The first and last forms are spelled alike, so "buba" stands twice on purpose: 1 buba, 3
    // bube, 5 buba.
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
    srvLabel: 'Furrowbase server (lokalna mreža)',
    furrowbaseOk: 'dodato u Furrowbase.',
    furrowbaseOkNoPhoto: 'dodato u Furrowbase (slika nije poslata).',
    furrowbaseErr: 'Furrowbase server nije dostupan — proveri adresu u Podešavanjima.',
    srvTest: 'Test',
    srvOk: 'Server OK —',
    srvFail: 'Server ne odgovara.',
    settings: 'Podešavanja',
    save: 'Sačuvaj',
    cancel: 'Otkaži',
    askPlaceholder: 'Postavi pitanje Lindri…',
    setKeyFirst: 'Prvo unesi API ključ…',
    chatKeyNeeded: 'Dodaj Gemini ili DeepSeek API ključ u Podešavanjima da bi ćaskao sa Lindrom.',
    online: 'Na vezi',
    keyRequired: 'Potreban API ključ',
    language: 'Jezik',
    settingsSaved: 'Podešavanja sačuvana.',
    apiKeyMissing: 'Prvo unesi Gemini ili DeepSeek API ključ u Podešavanjima.',
    analyzingPlant: 'Analiza osobina biljke…',
    analyzingBug: 'Analiza osobina insekta…',
    badgePlant: '🌿 PREPOZNAVANJE BILJKE',
    badgeBug: '🐛 PREPOZNAVANJE BUBE',
    noPlants: 'Nijedna biljka nije prepoznata — probaj jasniju ili bližu sliku.',
    noBugs: 'Nijedan insekt nije prepoznat — probaj jasniju ili bližu sliku.',
    // Verb, adjective and noun all change with the count, so each form is a whole phrase with the
    // number inside: 1 gives "je uklonjen 1 stari unos", 3 gives "su uklonjena 3 stara unosa", 5
    // gives "je uklonjeno 5 starih unosa".
    historyDropped: (n: number) =>
      `Memorija pregledača je puna: da bi bilo mesta, iz istorije ${serbianNoun(n, `je uklonjen ${n} stari unos`, `su uklonjena ${n} stara unosa`, `je uklonjeno ${n} starih unosa`)}.`,
  },
} satisfies Record<Lang, PanelTextTable>
