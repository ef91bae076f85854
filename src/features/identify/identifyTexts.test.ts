/*
 * Checks the parts of the scan texts that are easily broken by an edit: special characters, and
 * the word forms that depend on a count. The first test runs once for each language setting and
 * reads the table directly; the others go through makeT, which picks the form for the number
 * given.
 */
import { makeT } from '../../i18n/translate'
import { settingChoices } from '../../store/settings'
import { IDENTIFY_TEXTS } from './identifyTexts'

test.each(settingChoices('lang'))('%s: characters that are easy to get wrong', (lang) => {
  const t = IDENTIFY_TEXTS[lang]
  // This is the single ellipsis character, so three full stops would fail.
  expect(t.analyzingPlant.endsWith('\u2026')).toBe(true)
  // An em dash with an ordinary space on each side; a hyphen or an en dash would fail.
  expect(t.healthOk).toContain(' \u2014 ')
  // The sun and warning signs need the emoji variation selector to show as emoji.
  expect(t.light.startsWith('\u2600\uFE0F ')).toBe(true)
  expect(t.threat.startsWith('\u26A0\uFE0F ')).toBe(true)
})

describe('counting entries', () => {
  const en = makeT(IDENTIFY_TEXTS, 'en')
  const sr = makeT(IDENTIFY_TEXTS, 'sr')
  // Serbian by its own rule: the last digit decides, 11 to 14 take the form for five, and the
  // participle agrees with the noun.
  test.each([
    { n: 1, plants: 'plant', bugs: 'bug', biljke: 'Pronađena 1 biljka', bube: 'Pronađena 1 buba' },
    { n: 2, plants: 'plants', bugs: 'bugs', biljke: 'Pronađene 2 biljke', bube: 'Pronađene 2 bube' },
    { n: 4, plants: 'plants', bugs: 'bugs', biljke: 'Pronađene 4 biljke', bube: 'Pronađene 4 bube' },
    { n: 5, plants: 'plants', bugs: 'bugs', biljke: 'Pronađeno 5 biljaka', bube: 'Pronađeno 5 buba' },
    { n: 11, plants: 'plants', bugs: 'bugs', biljke: 'Pronađeno 11 biljaka', bube: 'Pronađeno 11 buba' },
    { n: 12, plants: 'plants', bugs: 'bugs', biljke: 'Pronađeno 12 biljaka', bube: 'Pronađeno 12 buba' },
    { n: 20, plants: 'plants', bugs: 'bugs', biljke: 'Pronađeno 20 biljaka', bube: 'Pronađeno 20 buba' },
    { n: 21, plants: 'plants', bugs: 'bugs', biljke: 'Pronađena 21 biljka', bube: 'Pronađena 21 buba' },
    { n: 22, plants: 'plants', bugs: 'bugs', biljke: 'Pronađene 22 biljke', bube: 'Pronađene 22 bube' },
    { n: 25, plants: 'plants', bugs: 'bugs', biljke: 'Pronađeno 25 biljaka', bube: 'Pronađeno 25 buba' },
  ])('$n: "$plants", "$bugs", "$biljke", "$bube"', ({ n, plants, bugs, biljke, bube }) => {
    // English has two forms and Serbian three, so one row can differ between them: 21 is "plants"
    // in English, but takes the form for one in Serbian, "Pronađena 21 biljka".
    expect(en('foundPlants', n)).toBe(`Found ${n} ${plants} — actions on each card.`)
    expect(en('foundBugs', n)).toBe(`Found ${n} ${bugs}.`)
    // The row holds participle, number and noun together because both words change: "Pronađene 22
    // biljke", but "Pronađeno 12 biljaka". The words after them stay fixed.
    expect(sr('foundPlants', n)).toBe(`${biljke} — radnje su na svakoj kartici.`)
    expect(sr('foundBugs', n)).toBe(`${bube}.`)
  })
})

describe('the notice of scans removed from a full history', () => {
  // The whole phrase agrees with the count: verb, adjective and noun.
  test.each([
    { n: 1, en: '1 old scan was', sr: 'je uklonjen 1 stari unos' },
    { n: 2, en: '2 old scans were', sr: 'su uklonjena 2 stara unosa' },
    { n: 4, en: '4 old scans were', sr: 'su uklonjena 4 stara unosa' },
    { n: 5, en: '5 old scans were', sr: 'je uklonjeno 5 starih unosa' },
    { n: 12, en: '12 old scans were', sr: 'je uklonjeno 12 starih unosa' },
    { n: 19, en: '19 old scans were', sr: 'je uklonjeno 19 starih unosa' },
    { n: 21, en: '21 old scans were', sr: 'je uklonjen 21 stari unos' },
    { n: 22, en: '22 old scans were', sr: 'su uklonjena 22 stara unosa' },
    { n: 25, en: '25 old scans were', sr: 'je uklonjeno 25 starih unosa' },
  ])('$n', ({ n, en, sr }) => {
    // Here en and sr are the row's expected phrases, not translators, so each translator is made
    // on the spot.
    expect(makeT(IDENTIFY_TEXTS, 'en')('historyDropped', n)).toBe(
      `The browser's storage is full: ${en} removed from the history to make room.`,
    )
    // Three words move with the count: 1 gives "je uklonjen 1 stari unos", 2 "su uklonjena 2 stara
    // unosa" and 5 "je uklonjeno 5 starih unosa".
    expect(makeT(IDENTIFY_TEXTS, 'sr')('historyDropped', n)).toBe(
      `Memorija pregledača je puna: da bi bilo mesta, iz istorije ${sr}.`,
    )
  })
})
