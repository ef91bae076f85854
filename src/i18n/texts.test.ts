/*
 * Guards the two vocabularies, the wording that changes with a number, and the choice of language.
 * The table checks read I18N and PANEL_TEXTS as plain data, while the counting checks compare
 * whole sentences from makePanelT. The getLang cases share localStorage, so a value one of them
 * leaves can reach the next unless the store is cleared between them.
 */
import { STORAGE_KEY_LANG } from '../store/config'
import { getLang } from './lang'
import { makePanelT } from './panelLang'
import { PANEL_TEXTS } from './panelTexts'
import { I18N } from './texts'
import { makeT } from './translate'

describe('the text tables', () => {
  test.each([
    { table: 'the first screen', texts: I18N },
    { table: 'the later parts', texts: PANEL_TEXTS },
  ])('$table: both languages have the same keys in the same order', ({ texts }) => {
    // The type of I18N already rejects a missing or extra key but not a different order; comparing
    // the key arrays catches both.
    expect(Object.keys(texts.sr)).toEqual(Object.keys(texts.en))
  })

  test('no key is in both tables', () => {
    // English against English is enough, because the test above ties the Serbian keys to the
    // English ones. Filtering to a list makes a failure name the shared keys.
    expect(Object.keys(I18N.en).filter((key) => key in PANEL_TEXTS.en)).toEqual([])
  })

  test('no text uses three full stops for an ellipsis', () => {
    // Entries that are functions are dropped, so sentences built from a count are not searched
    // here.
    const texts = [I18N.en, I18N.sr, PANEL_TEXTS.en, PANEL_TEXTS.sr]
      .flatMap((table) => Object.values(table))
      .filter((v) => typeof v === 'string')
    expect(texts.filter((v) => v.includes('...'))).toEqual([])
  })

  test.each(['en', 'sr'] as const)('%s: characters that are easy to get wrong', (lang) => {
    const t = PANEL_TEXTS[lang]
    expect(t.analyzingPlant.endsWith('\u2026')).toBe(true)
    expect(t.setKeyFirst.endsWith('\u2026')).toBe(true)
    expect(t.healthOk).toContain(' \u2014 ')
    // The sun and warning signs need the emoji variation selector to show as emoji.
    expect(t.light.startsWith('\u2600\uFE0F ')).toBe(true)
    expect(t.threat.startsWith('\u26A0\uFE0F ')).toBe(true)
  })
})

describe('counting entries', () => {
  const en = makePanelT('en')
  const sr = makePanelT('sr')
  // Serbian looks at the count alone: 21 and 22 take the form for five and more.
  test.each([
    { n: 1, plants: 'plant', bugs: 'bug', biljke: 'biljka', bube: 'buba' },
    { n: 2, plants: 'plants', bugs: 'bugs', biljke: 'biljke', bube: 'bube' },
    { n: 4, plants: 'plants', bugs: 'bugs', biljke: 'biljke', bube: 'bube' },
    { n: 5, plants: 'plants', bugs: 'bugs', biljke: 'biljaka', bube: 'buba' },
    { n: 11, plants: 'plants', bugs: 'bugs', biljke: 'biljaka', bube: 'buba' },
    { n: 21, plants: 'plants', bugs: 'bugs', biljke: 'biljaka', bube: 'buba' },
    { n: 22, plants: 'plants', bugs: 'bugs', biljke: 'biljaka', bube: 'buba' },
  ])('$n: "$plants", "$bugs", "$biljke", "$bube"', ({ n, plants, bugs, biljke, bube }) => {
    expect(en('foundPlants', n)).toBe(`Found ${n} ${plants} — actions on each card.`)
    expect(en('foundBugs', n)).toBe(`Found ${n} ${bugs}.`)
    // The plant column has three Serbian forms, but buba serves both 1 and 5, so the bug sentence
    // alone could not show that those two groups are told apart.
    expect(sr('foundPlants', n)).toBe(`Pronađeno ${n} ${biljke} — radnje su na svakoj kartici.`)
    expect(sr('foundBugs', n)).toBe(`Pronađeno ${n} ${bube}.`)
  })
})

describe('the notice of scans removed from a full history', () => {
  // The whole phrase agrees with the count: verb, adjective and noun.
  test.each([
    { n: 1, en: '1 old scan was', sr: 'je uklonjen 1 stari unos' },
    { n: 2, en: '2 old scans were', sr: 'su uklonjena 2 stara unosa' },
    { n: 4, en: '4 old scans were', sr: 'su uklonjena 4 stara unosa' },
    { n: 5, en: '5 old scans were', sr: 'je uklonjeno 5 starih unosa' },
    { n: 19, en: '19 old scans were', sr: 'je uklonjeno 19 starih unosa' },
  ])('$n', ({ n, en, sr }) => {
    // The expected phrase includes the number, so a count in the wrong place fails too. The rows
    // sit on both sides of each change of form: 1 and 2, then 4 and 5.
    expect(makePanelT('en')('historyDropped', n)).toBe(
      `The browser's storage is full: ${en} removed from the history to make room.`,
    )
    expect(makePanelT('sr')('historyDropped', n)).toBe(
      `Memorija pregledača je puna: da bi bilo mesta, iz istorije ${sr}.`,
    )
  })
})

describe('makeT and makePanelT', () => {
  test('look up fixed texts in their language', () => {
    expect(makeT('sr')('clear')).toBe('Obriši')
    expect(makeT('en')('clear')).toBe('Clear')
    expect(makePanelT('sr')('save')).toBe('Sačuvaj')
    expect(makePanelT('en')('save')).toBe('Save')
  })

  test('a key the table lacks comes back as itself', () => {
    // Only reachable from untyped code; the cast stands in for it.
    const untyped = makeT('en') as unknown as (key: string) => string
    expect(untyped('noSuchKey')).toBe('noSuchKey')
  })
})

describe('getLang', () => {
  // The match is exact, with no trimming or folding of case: SR, and sr with a trailing space,
  // both give en.
  test.each([
    { stored: 'sr', lang: 'sr' },
    { stored: 'en', lang: 'en' },
    { stored: 'SR', lang: 'en' },
    { stored: 'sr ', lang: 'en' },
    { stored: 'de', lang: 'en' },
    { stored: '', lang: 'en' },
  ])('stored "$stored" gives $lang', ({ stored, lang }) => {
    localStorage.setItem(STORAGE_KEY_LANG, stored)
    expect(getLang()).toBe(lang)
  })

  test('nothing stored gives en', () => {
    expect(getLang()).toBe('en')
  })

  test('reads the store on every call', () => {
    localStorage.setItem(STORAGE_KEY_LANG, 'sr')
    expect(getLang()).toBe('sr')
    localStorage.removeItem(STORAGE_KEY_LANG)
    // An answer remembered from the first call would still be sr here.
    expect(getLang()).toBe('en')
  })

  test('a failing store gives en', () => {
    // With sr stored, en can only come from the failed read, not from an empty store.
    localStorage.setItem(STORAGE_KEY_LANG, 'sr')
    // getItem lives on the prototype; assigning it on localStorage would store an item instead.
    // The mock lasts until it is restored, so a test added below must not run with it in place.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(getLang()).toBe('en')
  })
})
