/*
 * Exercises the photo store first through its own calls, then driven by a history store. The first
 * group passes fixed sets of live ids; the second follows the history with `storedScanIds`, so
 * what localStorage holds decides which photos stay. The photos outlive a single test, so a sweep
 * empties the store before each one. Nobody awaits the sweeps that `followHistory` starts, so
 * those tests poll until the expected photos are left.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createHistoryStore, storedScanIds, type HistoryEntry } from './history'
import { followHistory, keepScanPhoto, readScanPhoto, sweepScanPhotos, type ScanPhoto } from './scanPhotos'

const photoOf = (id: string): ScanPhoto => ({ base64: btoa(`photo of ${id}`), mimeType: 'image/jpeg' })
const scan = (id: string): HistoryEntry => ({
  id,
  timestamp: 1,
  thumbnail: null,
  results: { kind: 'plants', records: [{ commonName: 'Basil' }] },
  model: 'm',
})
/**
 * Takes the place of the history: the ids are fixed by the call, whatever localStorage holds.
 */
const live =
  (...ids: string[]) =>
  () =>
    new Set(ids)

/** Which of the ids have a photo kept. */
async function keptOf(ids: readonly string[]): Promise<string[]> {
  // Promise.all keeps the order of `ids`, so the result can be compared with a plain list.
  const read = await Promise.all(ids.map(async (id) => ((await readScanPhoto(id)) ? id : null)))
  return read.filter((id): id is string => id !== null)
}

// With no live ids every kept photo counts as left over, so this clears the store.
beforeEach(() => sweepScanPhotos(live()))
afterEach(() => vi.unstubAllGlobals())

describe('the photos kept beside the history', () => {
  test('a photo is read back by its entry’s id as it was sent; an entry without one reads null', async () => {
    const sent = { base64: 'iVBORw0KGgo=', mimeType: 'image/png' }
    expect(await keepScanPhoto('a', sent, live('a', 'b'))).toBe('kept')
    expect(await keepScanPhoto('b', photoOf('b'), live('a', 'b'))).toBe('kept')
    expect(await readScanPhoto('a')).toEqual(sent)
    expect(await readScanPhoto('b')).toEqual(photoOf('b'))
    expect(await readScanPhoto('c')).toBeNull()
  })

  test('a write deletes the photos whose entry is gone, and keeps none for an entry gone before it', async () => {
    await keepScanPhoto('a', photoOf('a'), live('a'))
    await keepScanPhoto('b', photoOf('b'), live('a', 'b'))
    // Another tab pushed 'a' out meanwhile.
    await keepScanPhoto('c', photoOf('c'), live('b', 'c'))
    expect(await keptOf(['a', 'b', 'c'])).toEqual(['b', 'c'])
    // Its own entry is gone too by the time the photo comes.
    expect(await keepScanPhoto('d', photoOf('d'), live('c'))).toBe('gone')
    // 'gone' is a normal return, not a failure, so the transaction still commits and its deletion
    // of 'b' stands.
    expect(await keptOf(['b', 'c', 'd'])).toEqual(['c'])
  })

  test('a sweep deletes exactly the photos whose entry is gone', async () => {
    // Each write sweeps too, so all three ids must be live throughout, or a later write would
    // delete an earlier photo.
    for (const id of ['a', 'b', 'c']) await keepScanPhoto(id, photoOf(id), live('a', 'b', 'c'))
    await sweepScanPhotos(live('b', 'x'))
    expect(await keptOf(['a', 'b', 'c'])).toEqual(['b'])
  })

  test.each([
    {
      how: 'refuses the write at once',
      refuse: () =>
        vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        }),
    },
    {
      // As a commit refused for lack of room does.
      how: 'aborts the transaction after the write',
      refuse: () => {
        // Taken before the spy replaces it, or the mock would call itself.
        const put = IDBObjectStore.prototype.put
        vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
          this: IDBObjectStore,
          ...args: Parameters<typeof put>
        ) {
          const request = put.apply(this, args)
          // The put was accepted, but the abort undoes it and fails its request. The abort that
          // `inStore` then tries throws, as the transaction is already finished, and that error is
          // swallowed.
          this.transaction.abort()
          return request
        })
      },
    },
  ])('a store that $how rejects the write and keeps what it held', async ({ refuse }) => {
    await keepScanPhoto('a', photoOf('a'), live('a'))
    refuse()
    await expect(keepScanPhoto('b', photoOf('b'), live('a', 'b'))).rejects.toThrow()
    vi.restoreAllMocks()
    expect(await keptOf(['a', 'b'])).toEqual(['a'])
  })

  test('a browser without IndexedDB rejects the write and the read', async () => {
    // A page of its own, whose first use of the store meets no IndexedDB.
    vi.resetModules()
    vi.stubGlobal('indexedDB', undefined)
    const fresh = await import('./scanPhotos')
    // `indexedDB.open` throws inside the promise's executor, which turns it into a rejection. A
    // failed opening is not cached, so the read below tries anew and fails by itself.
    await expect(fresh.keepScanPhoto('a', photoOf('a'), live('a'))).rejects.toThrow()
    await expect(fresh.readScanPhoto('a')).rejects.toThrow()
  })
})

describe('the photos following the history', () => {
  /** A history of `ids`, newest first, each with its photo kept, and its photos followed. */
  async function followed(ids: string[]) {
    localStorage.setItem(
      'leafdexHistory',
      JSON.stringify(ids.map((id) => ({ id, timestamp: 1, plants: [] }))),
    )
    // The entries must be stored first: for an id not yet live, `keepScanPhoto` would answer
    // 'gone' and write nothing.
    for (const id of ids) await keepScanPhoto(id, photoOf(id), storedScanIds)
    const history = createHistoryStore()
    const stop = followHistory(history.subscribe, storedScanIds)
    return { history, stop }
  }
  const TWENTY = Array.from({ length: 20 }, (_, i) => `old${i}`)

  test('the scan that makes 21 deletes the oldest’s photo, and only that', async () => {
    const { history, stop } = await followed(TWENTY)
    history.addScan(scan('new'))
    // The list is newest first, so old19 is the oldest: the 21st entry pushes it out, and old0 to
    // old18 keep their photos.
    await vi.waitFor(async () => expect(await keptOf(TWENTY)).toEqual(TWENTY.slice(0, 19)))
    stop()
  })

  test('Clear deletes them all', async () => {
    const { history, stop } = await followed(['a', 'b', 'c'])
    history.clear()
    await vi.waitFor(async () => expect(await keptOf(['a', 'b', 'c'])).toEqual([]))
    stop()
  })

  test('an entry another tab removed loses its photo', async () => {
    const { stop } = await followed(['a', 'b'])
    localStorage.setItem('leafdexHistory', JSON.stringify([{ id: 'b', timestamp: 1, plants: [] }]))
    // Browsers send the storage event only to other documents, so a write made in this page has to
    // be announced by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: 'leafdexHistory' }))
    await vi.waitFor(async () => expect(await keptOf(['a', 'b'])).toEqual(['b']))
    stop()
  })

  test('on start, a photo left without its entry goes', async () => {
    // Left behind by a page closed between its sweeps.
    await keepScanPhoto('stray', photoOf('stray'), live('stray'))
    const { stop } = await followed(['a'])
    await vi.waitFor(async () => expect(await keptOf(['stray', 'a'])).toEqual(['a']))
    stop()
  })
})
