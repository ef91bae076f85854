/*
 * Checks on the card texts themselves: special characters that look right in an editor while being
 * wrong, and the plural forms picked for a count. The first test reads the raw table of each
 * language the settings offer, while the counting tests go through the translator, which picks the
 * form and fills in the number.
 */
import { makeT } from '../../../i18n/translate'
import { settingChoices } from '../../../store/settings'
import { CARD_TEXTS } from './cardTexts'

test.each(settingChoices('lang'))('%s: characters that are easy to get wrong', (lang) => {
  const t = CARD_TEXTS[lang]
  expect(t.healthOk).toContain(' \u2014 ')
  // The sun and warning signs need the emoji variation selector to show as emoji.
  expect(t.light.startsWith('\u2600\uFE0F ')).toBe(true)
  // Without U+FE0F after the sign many systems draw it as a plain text symbol, and the two strings
  // look alike in source.
  expect(t.threat.startsWith('\u26A0\uFE0F ')).toBe(true)
})

// 21 and 11 both end in 1, yet only 21 takes the singular in Serbian; in English 21 is plural.
describe('counting entries', () => {
  const en = makeT(CARD_TEXTS, 'en')
  const sr = makeT(CARD_TEXTS, 'sr')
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
    // The count is passed once and does two jobs: it selects the form and appears in the sentence.
    expect(en('foundPlants', n)).toBe(`Found ${n} ${plants} — actions on each card.`)
    expect(en('foundBugs', n)).toBe(`Found ${n} ${bugs}.`)
    expect(sr('foundPlants', n)).toBe(`${biljke} — opcije su na svakoj kartici.`)
    expect(sr('foundBugs', n)).toBe(`${bube}.`)
  })
})
