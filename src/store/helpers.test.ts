/*
 * Pins the small helpers and the tolerant reads and writes of the settings store that other
 * modules build on. The store is made to fail in two ways, on every access and on writes alone,
 * and neither may throw at the caller. Random numbers, the clock and the date are fixed where the
 * exact output matters.
 */
import { describe, expect, test, vi } from 'vitest'
import { generateId, normalizeText, todayLocalISO } from './helpers'
import { lsGet, lsGetList, lsSet } from './storage'

describe('settings store', () => {
  test('empty values count as missing and an empty write removes the key', () => {
    localStorage.setItem('k', '')
    expect(lsGet('k', 'dflt')).toBe('dflt')
    lsSet('k', 'v')
    expect(localStorage.getItem('k')).toBe('v')
    lsSet('k', '')
    expect(localStorage.getItem('k')).toBeNull()
  })

  test('a store that throws on every touch gives defaults and swallows writes', () => {
    // The getter itself throws, so merely touching `localStorage` fails, before any method on it
    // is reached. Code that reads the property outside its try block would let the error through.
    const spy = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(lsGet('gemini_api_key', 'x')).toBe('x')
    expect(() => lsSet('gemini_api_key', 'y')).not.toThrow()
    expect(lsGetList('leafdexHistory')).toEqual([])
    spy.mockRestore()
  })

  test('a full store swallows the write', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => lsSet('k', 'v')).not.toThrow()
  })

  // The last row is valid JSON for a string that merely looks like a list, so parsing without an
  // error is not enough.
  test.each([
    ['not json', '{oops'],
    ['an object', '{"a":1}'],
    ['a string', '"[]"'],
  ])('a stored list that is %s reads as empty', (_what, text) => {
    localStorage.setItem('leafdexHistory', text)
    expect(lsGetList('leafdexHistory')).toEqual([])
  })
})

describe('helpers', () => {
  test('generateId falls back to the id_ form without randomUUID', () => {
    vi.spyOn(crypto, 'randomUUID').mockImplementation(() => {
      throw new Error('insecure context')
    })
    // 0.5 in base 36 is `0.i`, and cutting the first two characters leaves the `i` at the end of
    // the expected id.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    expect(generateId()).toBe('id_1700000000000_i')
  })

  test('generateId gives a UUID where the platform has one', () => {
    // The fixed 4 and the `[89ab]` are the version and variant digits of a random UUID, so the
    // `id_` fallback cannot match.
    expect(generateId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  test.each([
    [undefined, ''],
    [null, ''],
    ['  Sweet BASIL \n', 'sweet basil'],
    [42, '42'],
  ])('normalizeText(%j) is %j', (input, out) => {
    expect(normalizeText(input)).toBe(out)
  })

  test('todayLocalISO pads month and day', () => {
    // Months count from 0, so 0 becomes `01`. Half past midnight is chosen because a date taken in
    // UTC would still be the 4th in zones ahead of it by more than half an hour.
    expect(todayLocalISO(new Date(2026, 0, 5, 0, 30))).toBe('2026-01-05')
  })
})
