/*
 * Checks how stored records are filtered, cut to size and turned into text. Lists go through
 * `resultsFromList`, which drops entries that are not objects, copies the rest within the limits
 * and takes the kind from the first one left. Single members go through `shownText` or
 * `memberText`, which differ for a value with no text form: empty text or null. Expected nesting
 * and lengths are computed from the exported limits.
 */
import { describe, expect, test } from 'vitest'
import {
  MAX_RECORD_NESTING,
  memberText,
  resultsFromList,
  shownText,
  withinLimits,
  MAX_TEXT_LENGTH,
  type TextForm,
} from './records'

/** `bottom` inside `levels` lists. */
function nestedIn(levels: number, bottom: unknown = 'x'): unknown {
  // Wraps from the inside out, so `nestedIn(2)` gives [['x']]. A `bottom` that is itself a list
  // adds a level: `nestedIn(2, [])` is three lists deep.
  let value = bottom
  for (let i = 0; i < levels; i += 1) value = [value]
  return value
}

describe('a stored list of records', () => {
  // The first record alone decides; the others keep their own kind for their cards.
  test.each([
    [[{ kind: 'bug' }, {}], 'bugs'],
    [[{}, { kind: 'bug' }], 'plants'],
    [[], 'plants'],
    [[null, { kind: 'bug' }], 'bugs'],
    [['bug'], 'plants'],
  ])('%j is shown as %s', (list, kind) => {
    // The kind is read after filtering: in [null, { kind: 'bug' }] the null is dropped and the bug
    // comes first, while ['bug'] leaves nothing, and an empty list counts as 'plants'.
    expect(resultsFromList(list).kind).toBe(kind)
  })

  test.each([[undefined], [null], ['[]'], [{ commonName: 'Basil' }]])(
    'a missing or odd list (%j) gives no records',
    (list) => {
      expect(resultsFromList(list).records).toEqual([])
    },
  )

  test('what is not even an object is left out, the rest kept as stored', () => {
    const basil = { commonName: 'Basil', extra: [1] }
    expect(resultsFromList([3, basil, 'x', [1]]).records).toEqual([basil])
  })
})

describe('a record member as shown', () => {
  test.each([
    ['Basil', 'Basil'],
    [7, '7'],
    [0, '0'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [['a', 'b'], ''],
    [{ en: 'Basil' }, ''],
    [true, ''],
  ])('%j shows as %j', (value, text) => {
    expect(shownText(value)).toBe(text)
  })
})

describe('a record member in another text form', () => {
  const TEXT_ONLY: TextForm = { numbers: false }
  const SHARED_LIST: TextForm = { flags: true, blankIsEmpty: true }
  test.each([
    { value: 7, form: TEXT_ONLY, text: '' },
    { value: 'Basil', form: TEXT_ONLY, text: 'Basil' },
    { value: '  ', form: TEXT_ONLY, text: '  ' },
    { value: true, form: SHARED_LIST, text: 'true' },
    { value: false, form: SHARED_LIST, text: 'false' },
    { value: 0, form: SHARED_LIST, text: '0' },
    { value: ' \t ', form: SHARED_LIST, text: '' },
    { value: ' Basil ', form: SHARED_LIST, text: ' Basil ' },
    { value: ['true'], form: SHARED_LIST, text: '' },
    { value: { a: 1 }, form: SHARED_LIST, text: '' },
  ])('$value with $form shows as "$text"', ({ value, form, text }) => {
    // Blankness is tested on a trimmed copy, so ' Basil ' keeps its spaces. The type is checked
    // before String is applied, or ['true'] would come out as 'true'.
    expect(shownText(value, form)).toBe(text)
  })

  // Where an empty text is a real value (a saved message), what has no text form is told apart.
  test.each([
    { value: '', text: '' },
    { value: 42, text: '42' },
    { value: true, text: null },
    { value: null, text: null },
    { value: undefined, text: null },
    { value: {}, text: null },
  ])('$value has the text form $text', ({ value, text }) => {
    expect(memberText(value)).toBe(text)
  })
})

describe('a record nested too deep', () => {
  // The record itself is the first level, so its member may hold 15 lists more.
  test('keeps what lies at the deepest allowed level, and leaves out the level below', () => {
    // The 15 lists take levels 2 to 16; the 'x' inside survives because texts are returned before
    // the level count is checked.
    const atLimit = { commonName: 'Basil', tips: nestedIn(MAX_RECORD_NESTING - 1) }
    expect(withinLimits(atLimit, MAX_RECORD_NESTING)).toEqual(atLimit)
    // `tips` is level 2, so the nested member starts at level 3 and has room for 14 of its 15
    // lists. The last would be level 17 and is dropped, leaving 13 lists around an empty one.
    const below = { commonName: 'Basil', tips: ['Pinch the tops', nestedIn(MAX_RECORD_NESTING - 1)] }
    expect(withinLimits(below, MAX_RECORD_NESTING)).toEqual({
      commonName: 'Basil',
      tips: ['Pinch the tops', nestedIn(MAX_RECORD_NESTING - 3, [])],
    })
  })

  test('20,000 levels down can be written again, and the other members stay', () => {
    const deep = { commonName: 'Basil', description: nestedIn(20_000) }
    expect(() => JSON.stringify(deep)).toThrow(RangeError)
    const [record] = resultsFromList([deep]).records
    expect(JSON.parse(JSON.stringify(record)) as unknown).toEqual({
      commonName: 'Basil',
      description: nestedIn(MAX_RECORD_NESTING - 2, []),
    })
  })

  test('a member named "__proto__" stays a member and changes no prototype', () => {
    // JSON.parse makes "__proto__" an own member, where an object literal would set the prototype.
    // Were the copy built by plain assignment, `commonName` would be inherited as 'Mint'.
    const text = '{"__proto__":{"commonName":"Mint"},"tips":["a"]}'
    const copy = withinLimits(JSON.parse(text) as Record<string, unknown>, MAX_RECORD_NESTING)
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(copy.commonName).toBeUndefined()
    expect(JSON.stringify(copy)).toBe(text)
  })
})

describe('a text too long for any plant', () => {
  const long = (n: number, letter = 'a') => letter.repeat(n)

  // With the limit at 4000, a text of 4001 keeps 3999 letters plus the ellipsis. The emoji case is
  // 3998 letters and two emoji, 4002 units; the cut at 3999 ends in half an emoji, which goes too,
  // so the result is 3999 long.
  test.each([
    { what: 'at the limit', text: long(MAX_TEXT_LENGTH), kept: long(MAX_TEXT_LENGTH) },
    { what: 'one past it', text: long(MAX_TEXT_LENGTH + 1), kept: `${long(MAX_TEXT_LENGTH - 1)}…` },
    { what: 'six million long', text: long(6_000_000), kept: `${long(MAX_TEXT_LENGTH - 1)}…` },
    // The cut falls inside an emoji of two code units: the half is left out with it.
    {
      what: 'cut inside an emoji',
      text: `${long(MAX_TEXT_LENGTH - 2)}🌿🌿`,
      kept: `${long(MAX_TEXT_LENGTH - 2)}…`,
    },
  ])('$what: cut to the limit, the rest of the record as it came', ({ text, kept }) => {
    const [record] = resultsFromList([
      { commonName: 'Basil', description: text, tips: [text, 'Water'] },
    ]).records
    expect(record).toEqual({ commonName: 'Basil', description: kept, tips: [kept, 'Water'] })
    expect(record?.description).toHaveLength(kept.length)
  })
})
