/*
 * Checks the two texts made from a record for the ask button: the chat message it starts and its
 * accessible name. Both functions get the record and a translator bound to one language, so the
 * tables can run English and Serbian without rendering anything. The rows move from complete
 * records to missing, blank and wrongly shaped fields, where the sentence must get shorter and
 * still read as a sentence.
 */
import { describe, expect, test } from 'vitest'
import { makeT } from '../../../i18n/translate'
import type { Lang } from '../../../store/config'
import type { BugResult, PlantResult } from '../../../store/records'
import { askLindraDraft, askLindraName } from './askDraft'
import { CARD_TEXTS } from './cardTexts'

/**
 * The kind is left out of the parameter type and added last, so the rows state only what matters
 * to them and the result is still a bug record.
 */
const bug = (members: Omit<BugResult, 'kind'>): BugResult => ({ ...members, kind: 'bug' })
/**
 * Has no health fields, so a row can use it as it stands for a plant without a health check or
 * spread it and add a status.
 */
const TOMATO = { commonName: 'Tomato', scientificName: 'Solanum lycopersicum' }
const APHID = { commonName: 'Aphid', scientificName: 'Aphidoidea' }
/**
 * The full case: both names, an issue status and a named issue, which fills every part of the
 * plant sentence.
 */
const MILDEW: PlantResult = { ...TOMATO, healthStatus: 'Issue', healthIssue: 'Powdery mildew' }

// A draft is an opening with the names, then a colon and what is known, then one full stop. The
// scientific name stands in brackets only beside a common name; alone it takes the common name's
// place, as in 'About my Ocimum basilicum'. With neither, the wording falls back to 'my plant' or
// 'this bug'. With nothing known, the colon goes too.
describe('the draft a card starts', () => {
  // For bugs the known part is category, then threat, joined by a comma, and either may be absent:
  // 'Pest' with an object as threat gives just 'a pest'. Text that brings its own full stop must
  // not end with two, so 'Severe.' and ' Leaf spot. ' both close with one. The '$&' in the braces
  // row matters because a plain string replacement would read it as "the matched text" and put the
  // slot's name there.
  test.each<{ why: string; lang: Lang; record: PlantResult | BugResult; draft: string }>([
    {
      why: 'a plant with an issue',
      lang: 'en',
      record: MILDEW,
      draft: 'About my Tomato (Solanum lycopersicum): it has Powdery mildew.',
    },
    {
      why: 'a plant with an issue',
      lang: 'sr',
      record: {
        commonName: 'Paradajz',
        scientificName: 'Solanum lycopersicum',
        healthStatus: 'Issue',
        healthIssue: 'Pepelnica',
      },
      draft: 'O mojoj biljci Paradajz (Solanum lycopersicum): primećen problem: Pepelnica.',
    },
    {
      why: 'a healthy plant',
      lang: 'en',
      record: { ...TOMATO, healthStatus: 'Healthy' },
      draft: 'About my Tomato (Solanum lycopersicum): it looks healthy.',
    },
    {
      why: 'a healthy plant',
      lang: 'sr',
      record: { commonName: 'Bosiljak', healthStatus: 'Healthy' },
      draft: 'O mojoj biljci Bosiljak: izgleda zdravo.',
    },
    // The card shows an issue box with only the remedy in it; the draft says there is a problem.
    {
      why: 'an issue known only by its remedy',
      lang: 'en',
      record: { ...TOMATO, healthStatus: 'Issue', healthRemedy: 'Milk spray' },
      draft: 'About my Tomato (Solanum lycopersicum): it has a health problem.',
    },
    {
      why: 'an issue known only by its remedy',
      lang: 'sr',
      record: { commonName: 'Ruža', healthStatus: 'Issue', healthRemedy: 'Mleko' },
      draft: 'O mojoj biljci Ruža: ima neki zdravstveni problem.',
    },
    {
      why: 'a plant without a health check',
      lang: 'en',
      record: TOMATO,
      draft: 'About my Tomato (Solanum lycopersicum).',
    },
    {
      why: 'an issue status with nothing said about it',
      lang: 'en',
      record: { ...TOMATO, healthStatus: 'Issue' },
      draft: 'About my Tomato (Solanum lycopersicum).',
    },
    {
      why: 'only the scientific name',
      lang: 'en',
      record: { scientificName: 'Ocimum basilicum', healthStatus: 'Healthy' },
      draft: 'About my Ocimum basilicum: it looks healthy.',
    },
    {
      why: 'no name at all',
      lang: 'en',
      record: { healthStatus: 'Issue', healthIssue: 'Rust' },
      draft: 'About my plant: it has Rust.',
    },
    { why: 'no name at all', lang: 'sr', record: {}, draft: 'O mojoj biljci.' },
    // A model may send a list, a number or blanks: nothing of it shows as text that is not there.
    {
      why: 'names of the wrong shape',
      lang: 'en',
      record: { commonName: ['Tomato'], scientificName: '   ', healthStatus: 'Healthy' },
      draft: 'About my plant: it looks healthy.',
    },
    {
      why: 'an issue that ends its own sentence',
      lang: 'en',
      record: { ...TOMATO, healthStatus: 'Issue', healthIssue: ' Leaf spot. ' },
      draft: 'About my Tomato (Solanum lycopersicum): it has Leaf spot.',
    },
    // Filled in one pass: a brace in the model's text is not taken for a slot.
    {
      why: 'a name with braces',
      lang: 'en',
      record: { commonName: '{issue}', healthStatus: 'Issue', healthIssue: '$& {name}' },
      draft: 'About my {issue}: it has $& {name}.',
    },
    {
      why: 'a pest with a high threat',
      lang: 'en',
      record: bug({ ...APHID, category: 'Pest', threat: 'High' }),
      draft: 'About this Aphid (Aphidoidea): a pest, high threat.',
    },
    {
      why: 'a pest with a high threat',
      lang: 'sr',
      record: bug({
        commonName: 'Lisna vaš',
        scientificName: 'Aphidoidea',
        category: 'Pest',
        threat: 'High',
      }),
      draft: 'O ovoj bubi Lisna vaš (Aphidoidea): štetočina, velika opasnost.',
    },
    {
      why: 'a helper with no threat',
      lang: 'en',
      record: bug({ commonName: 'Ladybird', category: 'Beneficial', threat: 'None' }),
      draft: 'About this Ladybird: a helper, no threat.',
    },
    {
      why: 'a helper with no threat',
      lang: 'sr',
      record: bug({ commonName: 'Bubamara', category: 'Beneficial', threat: 'None' }),
      draft: 'O ovoj bubi Bubamara: korisna, bez opasnosti.',
    },
    {
      why: 'a neutral one of low threat',
      lang: 'en',
      record: bug({ commonName: 'Woodlouse', category: 'Neutral', threat: 'Low' }),
      draft: 'About this Woodlouse: neither pest nor helper, low threat.',
    },
    {
      why: 'a neutral one of moderate threat',
      lang: 'sr',
      record: bug({ commonName: 'Babura', category: 'Neutral', threat: 'Moderate' }),
      draft: 'O ovoj bubi Babura: ni štetočina ni korisna, umerena opasnost.',
    },
    // Values outside the listed ones are shown as sent, after a label.
    {
      why: 'unlisted category and threat',
      lang: 'en',
      record: bug({ ...APHID, category: 'Sap sucker', threat: 'Severe.' }),
      draft: 'About this Aphid (Aphidoidea): category: Sap sucker, threat: Severe.',
    },
    {
      why: 'unlisted category and threat',
      lang: 'sr',
      record: bug({ category: 'Sisar', threat: 'Ozbiljna' }),
      draft: 'O ovoj bubi: kategorija: Sisar, opasnost: Ozbiljna.',
    },
    {
      why: 'only a threat',
      lang: 'en',
      record: bug({ ...APHID, threat: 'Moderate' }),
      draft: 'About this Aphid (Aphidoidea): moderate threat.',
    },
    {
      why: 'a threat of the wrong shape',
      lang: 'en',
      record: bug({ ...APHID, category: 'Pest', threat: { level: 'High' } }),
      draft: 'About this Aphid (Aphidoidea): a pest.',
    },
    { why: 'nothing at all', lang: 'en', record: bug({}), draft: 'About this bug.' },
    { why: 'nothing at all', lang: 'sr', record: bug({ commonName: '' }), draft: 'O ovoj bubi.' },
  ])('$why ($lang)', ({ lang, record, draft }) => {
    // The real card texts are used, so a change of wording in either language shows up here as a
    // changed draft.
    const text = askLindraDraft(record, makeT(CARD_TEXTS, lang))
    expect(text).toBe(draft)
    // Catches leftovers of a missing value wherever they land: the words undefined or null, empty
    // brackets where the scientific name should be, or an object turned into a string. It runs for
    // every row, so a new row is covered even if its expected draft was copied from faulty output.
    expect(text).not.toMatch(/undefined|null|\(\)|\[object/)
  })
})

// The name tells apart the buttons of several cards, which share one visible label. It takes the
// common name, then the scientific one, and in Serbian the wording also depends on the kind: 'o
// biljci' for a plant, 'o bubi' for a bug.
describe('the button\u2019s accessible name', () => {
  // Null means there is nothing to add to the plain label. Blanks count as no name, so '  ' with a
  // scientific name of 7 gives 'about 7': a number is text enough, while spaces are not.
  test.each<{ lang: Lang; record: PlantResult | BugResult; name: string | null }>([
    { lang: 'en', record: TOMATO, name: 'Ask Lindra about Tomato' },
    { lang: 'sr', record: { commonName: 'Paradajz' }, name: 'Pitaj Lindru o biljci Paradajz' },
    { lang: 'en', record: bug(APHID), name: 'Ask Lindra about Aphid' },
    { lang: 'sr', record: bug({ commonName: 'Lisna vaš' }), name: 'Pitaj Lindru o bubi Lisna vaš' },
    // A card without a common name still tells its button from the others by the scientific one.
    { lang: 'en', record: { scientificName: 'Mentha' }, name: 'Ask Lindra about Mentha' },
    { lang: 'en', record: { commonName: '  ', scientificName: 7 }, name: 'Ask Lindra about 7' },
    { lang: 'en', record: { commonName: null }, name: null },
    { lang: 'sr', record: bug({}), name: null },
  ])('$lang: $name', ({ lang, record, name }) => {
    // Compared with toBe, so a missing name has to be null itself and not undefined or an empty
    // string.
    expect(askLindraName(record, makeT(CARD_TEXTS, lang))).toBe(name)
  })
})
