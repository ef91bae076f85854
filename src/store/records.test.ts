import { describe, expect, test } from 'vitest'
import { resultsFromList, shownText } from './records'

describe('a stored list of records', () => {
  // The first record alone decides; the others keep their own kind for their cards.
  test.each([
    [[{ kind: 'bug' }, {}], 'bugs'],
    [[{}, { kind: 'bug' }], 'plants'],
    [[], 'plants'],
    [[null, { kind: 'bug' }], 'bugs'],
    [['bug'], 'plants'],
  ])('%j is shown as %s', (list, kind) => {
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
