/*
 * Runs the waiting list against one IndexedDB database, from the order and limit of its photos to
 * the reading of records it did not write. Photos go in through `addWaiting` or, in a raw shape,
 * through `seed`, and come back through the module's own readers, which also delete what has no
 * picture. The list is emptied before each test, but the store's ids keep counting up, so tests
 * look up the id of an added photo instead of assuming it. The last test watches a page's store
 * follow such changes.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { WAITING_LIMIT } from './config'
import { openDatabase } from './indexedDb'
import {
  addWaiting,
  createWaitingStore,
  readWaiting,
  readWaitingPhotos,
  removeWaiting,
  updateWaiting,
  type NewWaitingPhoto,
} from './waitingList'

/**
 * The picture is made from `takenAt`, so photos can be told apart by their bytes too: 1000 gives
 * `btoa('1000')`, which is `MTAwMA==`.
 */
const photo = (takenAt: number, more: Partial<NewWaitingPhoto> = {}): NewWaitingPhoto => ({
  takenAt,
  mode: 'plants',
  image: { base64: btoa(String(takenAt)), mimeType: 'image/jpeg' },
  thumbnail: null,
  ...more,
})

const IMAGE = { base64: 'AAAA', mimeType: 'image/jpeg' }

/** Puts records into the store as another version of the app, or damage, left them. */
async function seed(...records: object[]) {
  // No set-up is passed here, so the object store must exist already: the read in `beforeEach`
  // uses the page's connection, which creates it. Each record's own `id` becomes its key, whatever
  // its type.
  const db = await openDatabase('leafdex', 1)
  await db.inStore('waitingPhotos', (store) => Promise.all(records.map((record) => store.put(record))))
  db.close()
}

/**
 * An unreadable entry has a `key` and no `id`. The -1 matches no record, since generated ids start
 * at 1.
 */
const keyOf = (entry: { kind: string; id?: number; key?: IDBValidKey }) => entry.id ?? entry.key ?? -1

beforeEach(async () => {
  // The read itself deletes records without a picture; photos and unreadable records are left for
  // this loop.
  await Promise.all((await readWaiting()).map((each) => removeWaiting(keyOf(each))))
})

describe('the waiting list', () => {
  test('reads oldest first by the order the photos came, though the clock went back', async () => {
    await addWaiting(photo(3000))
    await addWaiting(photo(1000, { mode: 'bugs', thumbnail: 'data:image/jpeg;base64,dA==' }))
    const list = await readWaitingPhotos()
    // The photo added first has the later time, so a sort by `takenAt` would put 1000 in front.
    expect(list.map((each) => each.takenAt)).toEqual([3000, 1000])
    expect(list[1]).toMatchObject({
      kind: 'photo',
      mode: 'bugs',
      thumbnail: 'data:image/jpeg;base64,dA==',
      image: { base64: btoa('1000'), mimeType: 'image/jpeg' },
      failure: null,
      held: false,
      failedAt: 0,
      answer: null,
    })
  })

  test(`takes at most ${WAITING_LIMIT}: the next is refused and the list stays as it was`, async () => {
    for (let i = 0; i < WAITING_LIMIT; i += 1) expect(await addWaiting(photo(i))).toBe('added')
    const before = await readWaitingPhotos()
    expect(await addWaiting(photo(99))).toBe('full')
    // Comparing whole entries, ids included, shows that the refused add replaced nothing, which an
    // equal count would not.
    expect(await readWaitingPhotos()).toEqual(before)
    // One removed makes room for one.
    await removeWaiting(before[0]?.id ?? -1)
    expect(await addWaiting(photo(99))).toBe('added')
    expect((await readWaitingPhotos()).at(-1)?.takenAt).toBe(99)
  })

  test('a photo removed meanwhile stays removed: no later note brings it back', async () => {
    await addWaiting(photo(1))
    const [kept] = await readWaitingPhotos()
    const id = kept?.id ?? -1
    expect(await removeWaiting(id)).toBe(true)
    expect(await removeWaiting(id)).toBe(false)
    // An IndexedDB `put` inserts when the key is missing, so `updateWaiting` has to look the
    // record up first or this note would create it anew.
    expect(await updateWaiting(id, { failure: { kind: 'badKey' }, held: true })).toBe(false)
    expect(await readWaiting()).toEqual([])
  })

  test('a try is noted on its photo alone, as a kind', async () => {
    await addWaiting(photo(1))
    await addWaiting(photo(2))
    const [first, second] = await readWaitingPhotos()
    await updateWaiting(first?.id ?? -1, { failure: { kind: 'quota' }, failedAt: 5 })
    expect(await readWaitingPhotos()).toEqual([{ ...first, failure: { kind: 'quota' }, failedAt: 5 }, second])
  })
})

describe('records the app did not write as they are', () => {
  // Every record here has a picture, so it is worth showing; what else is off decides how.
  test.each([
    {
      what: 'an unknown mode',
      record: { id: 1, mode: 'fungi', image: IMAGE },
      read: { kind: 'unreadable', key: 1 },
    },
    {
      what: 'a string id',
      record: { id: 'a1', mode: 'plants', image: IMAGE },
      read: { kind: 'unreadable', key: 'a1' },
    },
    {
      what: 'the last version’s sentence for its failure',
      record: {
        id: 2,
        mode: 'bugs',
        image: IMAGE,
        lastError: 'Invalid API key. Open Settings and check it.',
        held: true,
      },
      read: { kind: 'photo', id: 2, failure: { kind: 'failed' }, held: true },
    },
    {
      what: 'a failure of a kind it does not know',
      record: { id: 3, mode: 'plants', image: IMAGE, failure: { kind: 'solarFlare' } },
      read: { kind: 'photo', id: 3, failure: { kind: 'failed' }, held: false },
    },
    {
      what: 'odd members around a good picture',
      record: {
        id: 4,
        mode: 'plants',
        image: IMAGE,
        takenAt: 'noon',
        thumbnail: 7,
        failedAt: 'x',
        answer: 'yes',
      },
      read: {
        kind: 'photo',
        id: 4,
        takenAt: Number.NaN,
        thumbnail: null,
        failedAt: 0,
        answer: null,
        failure: null,
      },
    },
  ])('$what', async ({ record, read }) => {
    await seed(record)
    // Only the members a row names are compared. NaN counts as equal to NaN here, which lets the
    // row with 'noon' check its `takenAt`.
    expect(await readWaiting()).toEqual([expect.objectContaining(read)])
  })

  test.each([
    { what: 'no picture', record: { id: 1, mode: 'plants', takenAt: 1 } },
    {
      what: 'an empty picture',
      record: { id: 2, mode: 'plants', image: { base64: '', mimeType: 'image/jpeg' } },
    },
    {
      what: 'another version’s shape',
      record: { id: 3, kind: 'plant', photo: 'data:image/jpeg;base64,AAAA' },
    },
    { what: 'a bare text', record: { id: 4, image: 'AAAA' } },
  ])('a record with $what is deleted: it could never be sent', async ({ record }) => {
    await seed(record)
    expect(await readWaiting()).toEqual([])
    const db = await openDatabase('leafdex', 1)
    // Looks at the raw keys, because an empty list would also fit records that were skipped but
    // still stored.
    expect(await db.inStore('waitingPhotos', (store) => store.getAllKeys())).toEqual([])
    db.close()
  })

  test(`unreadable records never count toward the ${WAITING_LIMIT}, and each can be removed`, async () => {
    // The first group has pictures but text keys, so it reads as unreadable; the second has number
    // keys but no pictures, so the add deletes it. With a limit of 20, that leaves 20 unreadable
    // records and no photo to count, then 21 entries after the add and 20 after one removal.
    await seed(
      ...Array.from({ length: WAITING_LIMIT }, (_, i) => ({ id: `old-${i}`, mode: 'plants', image: IMAGE })),
      ...Array.from({ length: WAITING_LIMIT }, (_, i) => ({ id: 100 + i, takenAt: i })),
    )
    expect(await addWaiting(photo(1))).toBe('added')
    const entries = await readWaiting()
    expect(entries.filter((each) => each.kind === 'unreadable')).toHaveLength(WAITING_LIMIT)
    expect(await readWaitingPhotos()).toHaveLength(1)
    expect(await removeWaiting('old-0')).toBe(true)
    expect(await readWaiting()).toHaveLength(WAITING_LIMIT)
  })
})

describe('the waiting store of a page', () => {
  test('reads the list when first watched, and again after every change', async () => {
    await addWaiting(photo(1))
    const store = createWaitingStore()
    const seen = vi.fn(() => store.getEntries().map((each) => (each.kind === 'photo' ? each.takenAt : null)))
    const stop = store.subscribe(seen)
    // Subscribing starts a read that nobody can await, so each step polls until the listener has
    // seen the new list.
    await vi.waitFor(() => expect(seen).toHaveLastReturnedWith([1]))
    await addWaiting(photo(2))
    await vi.waitFor(() => expect(seen).toHaveLastReturnedWith([1, 2]))
    const [first] = await readWaitingPhotos()
    await updateWaiting(first?.id ?? -1, { held: true })
    // `seen` returns only times, which this change leaves alone, so the entry itself is checked.
    await vi.waitFor(() => expect(store.getEntries()[0]).toMatchObject({ held: true }))
    await removeWaiting(first?.id ?? -1)
    await vi.waitFor(() => expect(seen).toHaveLastReturnedWith([2]))
    stop()
  })
})
