/*
 * Checks the two hand-overs that append a plant to a sibling app's JSON list in localStorage, by
 * comparing the stored text and the returned outcome. The id and the clock are pinned before each
 * test, so a whole record can be compared as one string. Most cases run for both apps through the
 * APPS table, while the rules for spotting a duplicate differ per app and have tables of their
 * own. The last blocks guard the other app's data: earlier records stay in front unchanged, and a
 * list that cannot be read or written is left as it was.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { PlantResult } from '../store/records'
import { sendToKernelry, sendToSowbook } from './suiteStores'

const ID = '00000000-0000-4000-8000-000000000001'
/**
 * Has to name the same day as the clock set below, where month index 2 is March.
 */
const TODAY = '2026-03-07'

// Only Date is faked, so real timers keep running. The hour is noon local time, so the local date
// is the 7th in whatever zone the tests run.
beforeEach(() => {
  vi.spyOn(crypto, 'randomUUID').mockReturnValue(ID)
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 7, 12))
})
afterEach(() => {
  vi.useRealTimers()
})

// Model answers reach the hand-over unchecked, so fixtures may hold shapes the type does not allow.
const plant = (fields: Record<string, unknown>) => fields as PlantResult

const BASIL = plant({
  commonName: 'Sweet basil',
  scientificName: 'Ocimum basilicum',
  difficulty: 'Easy',
  description: 'Fragrant herb.',
  watering: 'Weekly',
  sunlight: 'Full sun',
  soil: 'Loamy',
  // Where it is in the photo stays with Leafdex: neither list gets it.
  box_2d: [120, 80, 640, 450],
})

/**
 * The name an outcome should carry: a plant without a common name is reported with an empty one,
 * even when its scientific name was stored.
 */
const fieldOrEmpty = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * Compared as text, so member order counts as well as values. The arguments go in without JSON
 * escaping, so a fixture holding a quote or backslash would need it added here.
 */
const kernelryText = (species: string, variety: string, notes: string, tags: string[]) =>
  `[{"id":"${ID}","species":"${species}","variety":"${variety}","collectionDate":"${TODAY}","notes":"${notes}","tags":${JSON.stringify(tags)}}]`

const sowbookText = (name: string, notes: string) =>
  `[{"id":"${ID}","name":"${name}","indoorStart":0,"indoorEnd":0,"outdoorStart":0,"outdoorEnd":0,` +
  `"indoorStart2":0,"indoorEnd2":0,"outdoorStart2":0,"outdoorEnd2":0,"seedlingCount":0,"notes":"${notes}"}]`

/**
 * The storage keys are spelled out rather than imported, so a changed key constant fails here
 * instead of silently losing the other app's list. `basil` is what BASIL should leave in
 * `nameField`.
 */
const APPS = [
  {
    app: 'Kernelry',
    key: 'kernelryData',
    send: sendToKernelry,
    nameField: 'species',
    basil: 'Ocimum basilicum',
  },
  {
    app: 'Sowbook',
    key: 'sowbook',
    send: sendToSowbook,
    nameField: 'name',
    basil: 'Sweet basil — Ocimum basilicum',
  },
] as const
/**
 * Follows the order of APPS; swapping the entries there would swap these two.
 */
const [KERNELRY, SOWBOOK] = APPS

describe('the record written to Kernelry', () => {
  // The variety holds the common name only when a different scientific name took the species. With
  // both names "Aloe vera" it stays empty, and Mint without a scientific name becomes the species
  // itself. The number 3 as difficulty turns into the tag "3", while a list as description counts
  // as empty.
  test.each([
    {
      what: 'a full plant',
      given: BASIL,
      text: kernelryText('Ocimum basilicum', 'Sweet basil', 'Fragrant herb.', ['ai-identified', 'easy']),
    },
    {
      what: 'no scientific name and no difficulty',
      given: plant({ commonName: 'Mint' }),
      text: kernelryText('Mint', '', '', ['ai-identified']),
    },
    {
      what: 'equal names',
      given: plant({ commonName: 'Aloe vera', scientificName: 'Aloe vera', difficulty: 'MEDIUM' }),
      text: kernelryText('Aloe vera', '', '', ['ai-identified', 'medium']),
    },
    {
      what: 'a blank scientific name',
      given: plant({ commonName: 'Sage', scientificName: '  ', difficulty: ' ' }),
      text: kernelryText('Sage', '', '', ['ai-identified']),
    },
    {
      what: 'members of the wrong shape',
      given: plant({ commonName: 'Fern', scientificName: null, difficulty: 3, description: ['a', 'b'] }),
      text: kernelryText('Fern', '', '', ['ai-identified', '3']),
    },
  ])('$what', ({ given, text }) => {
    expect(sendToKernelry(given)).toEqual({ kind: 'added', name: fieldOrEmpty(given.commonName) })
    expect(localStorage.getItem('kernelryData')).toBe(text)
  })
})

describe('the entry written to Sowbook', () => {
  // Parts without text drop out together with their label and separator, so a watering of 2 alone
  // gives "Water: 2". Without a common name the entry name keeps the dash and its leading blank,
  // because the scientific name differs from the empty one.
  test.each([
    {
      what: 'a full plant',
      given: BASIL,
      text: sowbookText(
        'Sweet basil — Ocimum basilicum',
        'Fragrant herb. · Water: Weekly · Light: Full sun · Soil: Loamy · Difficulty: Easy',
      ),
    },
    {
      what: 'a description and a watering alone',
      given: plant({ commonName: 'Mint', description: 'Spreads.', watering: 'Often' }),
      text: sowbookText('Mint', 'Spreads. · Water: Often'),
    },
    {
      what: 'equal names and no care values',
      given: plant({ commonName: 'Aloe vera', scientificName: 'Aloe vera' }),
      text: sowbookText('Aloe vera', ''),
    },
    {
      what: 'members of the wrong shape',
      given: plant({
        commonName: 'Fern',
        scientificName: {},
        watering: 2,
        sunlight: null,
        soil: [],
        description: ' ',
      }),
      text: sowbookText('Fern', 'Water: 2'),
    },
    {
      what: 'no common name',
      given: plant({ scientificName: 'Ocimum basilicum' }),
      text: sowbookText(' — Ocimum basilicum', ''),
    },
  ])('$what', ({ given, text }) => {
    expect(sendToSowbook(given)).toEqual({ kind: 'added', name: fieldOrEmpty(given.commonName) })
    expect(localStorage.getItem('sowbook')).toBe(text)
  })
})

// Empty text is not valid JSON, so it has to be replaced by an empty list before parsing, or the
// send would fail.
describe('a key holding the empty text', () => {
  test.each(APPS)('counts as an empty $app list', ({ key, send }) => {
    localStorage.setItem(key, '')
    expect(send(BASIL)).toEqual({ kind: 'added', name: 'Sweet basil' })
    expect(JSON.parse(localStorage.getItem(key) ?? '')).toHaveLength(1)
  })
})

describe('a plant already in the list', () => {
  test.each(APPS)('a second press for $app reports the duplicate and keeps one record', ({ key, send }) => {
    send(BASIL)
    const first = localStorage.getItem(key)
    expect(send(BASIL)).toEqual({ kind: 'duplicate', name: 'Sweet basil' })
    expect(localStorage.getItem(key)).toBe(first)
  })

  // Only the stored species is compared, after normalizing case and outer blanks. The common name
  // stored as variety or species does not match, since BASIL's own species is its scientific name.
  test.each([
    { what: 'species differing in case and blanks', stored: { species: '  OCIMUM basilicum ' }, same: true },
    {
      what: 'the common name as variety only',
      stored: { species: 'Mentha', variety: 'Sweet basil' },
      same: false,
    },
    { what: 'the common name as species', stored: { species: 'Sweet basil' }, same: false },
  ])('Kernelry compares species: $what', ({ stored, same }) => {
    expectDuplicate(KERNELRY, BASIL, stored, same)
  })

  // A missing or blank species reads as empty text, which equals the empty species of a plant
  // without names.
  test.each([
    { what: 'a record without species', stored: { variety: 'x' } },
    { what: 'a blank species', stored: { species: ' ' } },
  ])('a plant without names matches $what in Kernelry', ({ stored }) => {
    expectDuplicate(KERNELRY, plant({ description: 'Unknown.' }), stored, true)
  })

  test.each([
    {
      what: 'the whole name in another case',
      stored: { name: ' sweet BASIL — ocimum basilicum ' },
      same: true,
    },
    { what: 'the common name alone', stored: { name: 'Sweet basil' }, same: false },
    { what: 'the scientific name alone', stored: { name: 'Ocimum basilicum' }, same: false },
  ])('Sowbook compares the entry name: $what', ({ stored, same }) => {
    expectDuplicate(SOWBOOK, BASIL, stored, same)
  })
})

/**
 * Stores one record, sends the plant and checks both outcome and text. For an addition the closing
 * bracket is cut and a comma put in its place: `[{"species":"Mentha"}]` must come back starting
 * with `[{"species":"Mentha"},`.
 */
function expectDuplicate(
  { key, send }: (typeof APPS)[number],
  given: PlantResult,
  stored: object,
  same: boolean,
) {
  const text = JSON.stringify([stored])
  localStorage.setItem(key, text)
  const outcome = send(given)
  const after = localStorage.getItem(key)
  expect(outcome).toEqual({ kind: same ? 'duplicate' : 'added', name: fieldOrEmpty(given.commonName) })
  if (same) expect(after).toBe(text)
  else expect(after?.startsWith(text.slice(0, -1) + ',')).toBe(true)
}

describe("the owner's records", () => {
  // Carries both `species` and `name` so it serves either app, plus members the new records never
  // have, which must survive the rewrite.
  const OWN = [{ id: 'k1', species: 'Café bean', name: 'Café bean', price: 1.5, extra: { sown: [3, 4] } }]

  test.each(APPS)('stay as they were, in front of the new $app record', ({ key, send, nameField, basil }) => {
    localStorage.setItem(key, JSON.stringify(OWN))
    send(BASIL)
    const text = localStorage.getItem(key) ?? ''
    // Written back as compact JSON, with the earlier element first and unchanged.
    expect(text.startsWith(JSON.stringify(OWN).slice(0, -1) + ',{')).toBe(true)
    const list: unknown = JSON.parse(text)
    expect(list).toHaveLength(2)
    expect(list).toHaveProperty(['1', nameField], basil)
  })

  test.each(APPS)('written by $app between two presses are kept', ({ key, send }) => {
    send(BASIL)
    // Puts a record in as the other app would, between the sends. The second send must read the
    // list again; one kept from the first would drop it and leave two records, not three.
    const withTheirs =
      (localStorage.getItem(key) ?? '').slice(0, -1) + ',{"id":"theirs","species":"Allium","name":"Allium"}]'
    localStorage.setItem(key, withTheirs)
    send(plant({ commonName: 'Mint' }))
    const text = localStorage.getItem(key) ?? ''
    expect(text.startsWith(withTheirs.slice(0, -1) + ',{')).toBe(true)
    expect(JSON.parse(text)).toHaveLength(3)
  })
})

describe('a list that cannot be read or written', () => {
  // The first three fail on the stored text itself, the last two on the store call named in
  // `fault`. In the last one the stored species differs from BASIL's, so the send gets past the
  // duplicate check and reaches the write.
  const failures = [
    { what: 'text that is not JSON', stored: '[{"species":"Mentha"},', fault: undefined },
    { what: 'JSON that is not a list', stored: '{"species":"Mentha"}', fault: undefined },
    { what: 'a list inside a string', stored: '"[]"', fault: undefined },
    { what: 'a store that cannot be read', stored: '[]', fault: 'getItem' },
    { what: 'a store that refuses the write', stored: '[{"species":"Mentha"}]', fault: 'setItem' },
  ] as const

  test.each(APPS.flatMap((app) => failures.map((failure) => ({ ...app, ...failure }))))(
    '$app: $what fails with its reason and stays untouched',
    ({ key, send, stored, fault }) => {
      // Stored before the fault is installed, or the setItem case would throw here.
      localStorage.setItem(key, stored)
      const thrown = new DOMException('store failed', 'QuotaExceededError')
      const broken = fault
        ? vi.spyOn(Storage.prototype, fault).mockImplementation(() => {
            throw thrown
          })
        : undefined
      const consoleError = vi.spyOn(console, 'error')
      const outcome = send(BASIL)
      // Restored before the list is read back below, which would otherwise throw in the getItem
      // case.
      broken?.mockRestore()
      expect(outcome).toEqual({ kind: 'failed', reason: fault ? thrown : expect.any(Error) })
      // The card that asked writes the console line; the hand-over itself says nothing.
      expect(consoleError).not.toHaveBeenCalled()
      expect(localStorage.getItem(key)).toBe(stored)
    },
  )
})
