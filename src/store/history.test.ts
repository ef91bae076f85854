/*
 * Follows the scan history between memory and the stored text: repair on creation, adding,
 * clearing, running out of room and changes by another tab. Failures are staged by replacing
 * `setItem`, and the other tab by writing to `localStorage` directly. Most checks look at both
 * sides, `getEntries()` and the stored list, because they agree after a successful save but part
 * ways when a write is refused. The order of set-up matters: creating a store already writes, so
 * limits on room are put in place afterwards.
 */
import { describe, expect, test, vi } from 'vitest'
import { createHistoryStore, type HistoryEntry } from './history'
import { isStorageRefused } from './storage'

/**
 * A missing key gives null here, which keeps it apart from an empty list.
 */
const stored = () => JSON.parse(localStorage.getItem('leafdexHistory') ?? 'null') as unknown
/**
 * The stored form has no member for `results.kind`; only the records are written, under `plants`.
 * That is why the record carries its own `kind: 'bug'`.
 */
const scan = (id: string): HistoryEntry => ({
  id,
  timestamp: 1,
  thumbnail: null,
  results: { kind: 'bugs', records: [{ commonName: 'Aphid', kind: 'bug' }] },
  model: 'm',
})

describe('the stored history', () => {
  test.each([
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
  ])('stored text that is %s starts empty and is replaced by "[]" at once', (_what, text) => {
    localStorage.setItem('leafdexHistory', text)
    expect(createHistoryStore().getEntries()).toEqual([])
    // No scan was added: creating the store is enough to replace the text.
    expect(localStorage.getItem('leafdexHistory')).toBe('[]')
  })

  test('entries that are not objects are left out; odd members read as something showable', () => {
    // Each member tests one conversion: the number 7 becomes the id '7', the empty thumbnail
    // becomes null, a `plants` that is no list gives no records, and the absent model reads as ''.
    const kept = { id: 7, plants: 'none', thumbnail: '', extra: true }
    localStorage.setItem('leafdexHistory', JSON.stringify([null, 3, kept]))
    const [entry, ...rest] = createHistoryStore().getEntries()
    expect(rest).toEqual([])
    expect(entry).toMatchObject({
      id: '7',
      thumbnail: null,
      results: { kind: 'plants', records: [] },
      model: '',
    })
    // Saved again as it was stored, not as it is shown.
    expect(stored()).toEqual([kept])
  })

  test('a new scan goes in front in the stored form, and only the newest 20 are kept', () => {
    // The list runs newest first, so `old0` is the newest and `old19` the one that must go when a
    // 21st entry arrives.
    const older = Array.from({ length: 20 }, (_, i) => ({ id: `old${i}`, timestamp: i, plants: [] }))
    localStorage.setItem('leafdexHistory', JSON.stringify(older))
    const history = createHistoryStore()
    const listener = vi.fn()
    history.subscribe(listener)
    history.addScan(scan('new'))
    expect(listener).toHaveBeenCalledTimes(1)
    expect(history.getEntries().map((e) => e.id)).toEqual(['new', ...older.slice(0, 19).map((e) => e.id)])
    const saved = stored() as Record<string, unknown>[]
    expect(saved).toHaveLength(20)
    // The keys come in the order `toStored` lists them, and a plain `toEqual` on the object would
    // not notice a changed order.
    expect(Object.keys(saved[0] ?? {})).toEqual(['id', 'timestamp', 'thumbnail', 'plants', 'model'])
    expect(saved[0]).toMatchObject({ plants: [{ commonName: 'Aphid', kind: 'bug' }] })
    // The older entry has no thumbnail or model, and none may be added on the way: it is written
    // back in its stored form, not from the parsed entry.
    expect(saved[1]).toEqual(older[0])
  })

  test('a refused write keeps the list in memory and the stored text as it was', () => {
    // Created before `setItem` is made to throw, so its first write succeeds. That is the `[]`
    // still found in the store at the end.
    const history = createHistoryStore()
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    history.addScan(scan('a'))
    expect(history.getEntries()).toHaveLength(1)
    expect(localStorage.getItem('leafdexHistory')).toBe('[]')
  })

  test('clearing empties memory and store', () => {
    const history = createHistoryStore()
    history.addScan(scan('a'))
    history.clear()
    expect(history.getEntries()).toEqual([])
    expect(stored()).toEqual([])
  })
})

describe('an entry nested too deep to be written', () => {
  // The text of a list 20,000 levels deep: JSON.parse reads it, JSON.stringify overflows the stack.
  const DEEP = '['.repeat(20_000) + ']'.repeat(20_000)

  test('read from the store, it is saved again without its deep part, and later scans are saved', () => {
    localStorage.setItem(
      'leafdexHistory',
      `[{"id":"old","timestamp":1,"plants":[{"commonName":"Basil","tips":${DEEP}}],"model":"m"}]`,
    )
    // Creating the store stringifies what it read, so the deep part has to be cut during reading,
    // or this line would already throw.
    const history = createHistoryStore()
    expect(history.getEntries()[0]?.results.records).toMatchObject([{ commonName: 'Basil' }])
    history.addScan(scan('new'))
    // Both ids must be there: an entry that could not be stringified would stop the whole list
    // from being written, the new scan included.
    expect((stored() as { id: string }[]).map((e) => e.id)).toEqual(['new', 'old'])
  })

  test('handed in as a scan, it is saved without its deep part, and so is the next scan', () => {
    const history = createHistoryStore()
    const deep = JSON.parse(`[{"commonName":"Aphid","kind":"bug","targets":${DEEP}}]`) as object[]
    // Here the depth comes from the caller and not from the store, so it is `toStored` that must
    // cut it.
    history.addScan({ ...scan('deep'), results: { kind: 'bugs', records: deep } })
    history.addScan(scan('next'))
    const saved = stored() as { id: string; plants: unknown[] }[]
    expect(saved.map((e) => e.id)).toEqual(['next', 'deep'])
    expect(saved[1]?.plants).toMatchObject([{ commonName: 'Aphid', kind: 'bug' }])
  })
})

// Four older scans of the same size, newest first, as another session saved them.
const OLDER = Array.from({ length: 4 }, (_, i) => ({
  id: `old${i}`,
  timestamp: i,
  thumbnail: `data:image/jpeg;base64,${'A'.repeat(400)}`,
  plants: [{ commonName: `Plant ${i}` }],
  model: 'm',
}))
const ids = (list: unknown) => (list as { id: string }[]).map((e) => e.id)

/** A store with room for `chars` characters of history and no more, refusing as a full one does. */
function roomFor(chars: number) {
  // The real method is taken before the spy replaces it; calling it by its name inside the mock
  // would call the mock again without end. The mock is a `function` because it needs the `Storage`
  // it was called on as `this`.
  const setItem = Storage.prototype.setItem
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
    // Only the length of the one value counts, not the key or whatever else is stored.
    if (value.length > chars) throw new DOMException('full', 'QuotaExceededError')
    setItem.call(this, key, value)
  })
}

/** The four older scans, in a store with room for the new one and `keeps - 1` of them; none for 0. */
function historyWithRoomFor(keeps: number) {
  // The older scans are saved and the store created before the limit is set, since both steps
  // write the full list.
  localStorage.setItem('leafdexHistory', JSON.stringify(OLDER))
  const history = createHistoryStore()
  const fresh = scan('new')
  const all = [
    { id: 'new', timestamp: 1, thumbnail: null, plants: fresh.results.records, model: 'm' },
    ...OLDER,
  ]
  const fits = all.slice(0, keeps)
  // The limit is the exact length of the list that should fit, so one more entry is too much. With
  // 0, ten characters are too few for any of these entries.
  roomFor(keeps === 0 ? 10 : JSON.stringify(fits).length)
  return { history, fresh, fits }
}

describe('a history with no room left', () => {
  test.each([
    { why: 'room for all', keeps: 5, dropped: 0 },
    { why: 'room for the new scan and two older', keeps: 3, dropped: 2 },
    { why: 'room for the new scan alone', keeps: 1, dropped: 4 },
  ])('$why: the oldest go until the new scan fits, and their number is told', ({ keeps, dropped }) => {
    const { history, fresh, fits } = historyWithRoomFor(keeps)
    // With room for three, the lists of five and four entries are refused and the list of three is
    // saved, so 2 is returned.
    expect(history.addScan(fresh)).toBe(dropped)
    expect(ids(stored())).toEqual(ids(fits))
    expect(history.getEntries().map((e) => e.id)).toEqual(ids(fits))
    // Larger lists were turned down on the way, but the scan was stored in the end, so nothing may
    // be reported as refused.
    expect(isStorageRefused()).toBe(false)
  })

  test.each([
    { why: 'room for the new scan and two older', room: 3, saved: { kind: 'stored', dropped: 2 } },
    { why: 'no room for the new scan alone', room: 0, saved: { kind: 'notStored' } },
  ])('stored only if the store keeps it, $why', ({ room, saved }) => {
    const { history, fresh, fits } = historyWithRoomFor(room)
    // `toEqual` also checks that `notStored` comes without a `dropped` count.
    expect(history.storeScan(fresh)).toEqual(saved)
    const shown = room === 0 ? OLDER : fits
    expect(ids(stored())).toEqual(ids(shown))
    // A scan that was not stored is not shown either: whoever asked keeps it for another try.
    expect(history.getEntries().map((e) => e.id)).toEqual(ids(shown))
    // This holds even with no room at all: `storeScan` leaves the page as it was, so there is
    // nothing the page holds that the store lacks.
    expect(isStorageRefused()).toBe(false)
  })

  test('when not even the new scan fits, the store stays as it was and the page keeps them all', () => {
    localStorage.setItem('leafdexHistory', JSON.stringify(OLDER))
    const history = createHistoryStore()
    roomFor(10)
    // 0 means that no older scan was given up, not that the scan was stored. The refused write
    // shows only in `isStorageRefused()`, checked at the end.
    expect(history.addScan(scan('new'))).toBe(0)
    expect(stored()).toEqual(OLDER)
    expect(history.getEntries().map((e) => e.id)).toEqual(['new', ...ids(OLDER)])
    // The screen tells the user that this page keeps what the store would not.
    expect(isStorageRefused()).toBe(true)
  })
})

describe('a history shared by two tabs', () => {
  test('a new scan goes in front of what another tab saved meanwhile, not over it', () => {
    const history = createHistoryStore()
    history.addScan(scan('mine'))
    // Written past the history and without a storage event, so its memory still holds only `mine`.
    // `addScan` must read the store again, or `old0` would be lost.
    localStorage.setItem('leafdexHistory', JSON.stringify([OLDER[0], ...(stored() as unknown[])]))
    history.addScan(scan('mine2'))
    expect(ids(stored())).toEqual(['mine2', 'old0', 'mine'])
    expect(history.getEntries().map((e) => e.id)).toEqual(['mine2', 'old0', 'mine'])
  })

  // A null key is what the browser sends when a whole store is cleared. It has to lead to a new
  // read as well; the two scans are shown because that is what the store holds by then.
  test.each([
    { why: 'saves the history', key: 'leafdexHistory', shown: ['old0', 'old1'] },
    { why: 'clears the whole store', key: null, shown: ['old0', 'old1'] },
    { why: 'saves another key', key: 'leafdex_lang', shown: [] },
  ])('another tab that $why is followed while someone listens', ({ key, shown }) => {
    const history = createHistoryStore()
    const listener = vi.fn()
    const stop = history.subscribe(listener)
    localStorage.setItem('leafdexHistory', JSON.stringify(OLDER.slice(0, 2)))
    // A browser sends storage events to the other windows, not to the one that wrote, so the event
    // is dispatched by hand.
    window.dispatchEvent(new StorageEvent('storage', { key }))
    expect(history.getEntries().map((e) => e.id)).toEqual(shown)
    expect(listener).toHaveBeenCalledTimes(shown.length > 0 ? 1 : 0)
    // The only listener leaves, and the watch on the key ends with it. The event below therefore
    // changes nothing, although the store now holds an empty list.
    stop()
    localStorage.setItem('leafdexHistory', '[]')
    window.dispatchEvent(new StorageEvent('storage', { key: 'leafdexHistory' }))
    expect(history.getEntries().map((e) => e.id)).toEqual(shown)
  })
})
