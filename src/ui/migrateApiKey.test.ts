/*
 * Seeds the two storage keys, runs the move and compares what both hold afterwards; two further
 * cases make the store itself throw. The key names are written out here, so the tests hold the
 * move to these exact names.
 */
import { migrateApiKey } from './migrateApiKey'

type Stored = { current: string | null; legacy: string | null }

/**
 * A null is skipped, since `setItem` would store it as the text "null". Nothing is removed, so
 * null relies on the key being absent already.
 */
function seed({ current, legacy }: Stored) {
  if (current !== null) localStorage.setItem('gemini_api_key', current)
  if (legacy !== null) localStorage.setItem('geminiApiKey', legacy)
}
const stored = (): Stored => ({
  current: localStorage.getItem('gemini_api_key'),
  legacy: localStorage.getItem('geminiApiKey'),
})

describe('moving the legacy Gemini key', () => {
  test.each([
    {
      name: 'no current key: legacy copied as is, blanks included, then removed',
      before: { current: null, legacy: ' AIza-old ' },
      after: { current: ' AIza-old ', legacy: null },
    },
    {
      name: 'an empty current key counts as none',
      before: { current: '', legacy: 'AIza-old' },
      after: { current: 'AIza-old', legacy: null },
    },
    {
      name: 'both present: the current key stays, legacy removed',
      before: { current: 'AIza-new', legacy: 'AIza-old' },
      after: { current: 'AIza-new', legacy: null },
    },
    {
      name: 'an empty legacy key is neither copied nor removed',
      before: { current: null, legacy: '' },
      after: { current: null, legacy: '' },
    },
  ])('$name', ({ before, after }) => {
    seed(before)
    migrateApiKey()
    expect(stored()).toEqual(after)
  })

  test('a store that refuses the copy keeps the legacy key and raises nothing', () => {
    seed({ current: null, legacy: 'AIza-old' })
    // Set after seeding, which needs the real `setItem`. The throw comes before `removeItem` is
    // reached, which is why the legacy key survives.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => migrateApiKey()).not.toThrow()
    expect(stored()).toEqual({ current: null, legacy: 'AIza-old' })
  })

  test('a store that cannot be read raises nothing', () => {
    // The very first read throws, before any write. `stored()` reads through the same `getItem`,
    // so it cannot be used here.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(() => migrateApiKey()).not.toThrow()
  })
})
