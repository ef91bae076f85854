/*
 * Checks that the scan history stays readable and can still be saved when the store holds odd
 * data, runs out of room or is changed by another tab. The tests compare two results: the text
 * left in `localStorage` and the entries the page shows. Order matters where writes are limited or
 * refused: `createHistoryStore` writes its list back at once, so it has to run before
 * `Storage.prototype.setItem` is replaced. Another tab is played by writing to the same key
 * directly, by a second history store, or by a hand-made `storage` event.
 */
import { describe, expect, test, vi } from 'vitest'
import { createHistoryStore, type HistoryEntry } from './history'
import { isStorageRefused } from './storage'

/**
 * A missing key reads as null, so it cannot be mistaken for a saved empty list.
 */
const stored = () => JSON.parse(localStorage.getItem('leafdexHistory') ?? 'null') as unknown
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
    // No scan was added: creating the store is enough to write back what it could read.
    expect(localStorage.getItem('leafdexHistory')).toBe('[]')
  })

  test('entries that are not objects are left out; odd members read as something showable', () => {
    // Each member tests one fallback of `parseEntry`: the number 7 becomes '7', a `plants` that is
    // no list gives no records, an empty thumbnail becomes null and the missing model ''.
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
    // These have neither thumbnail nor model, so the last check below can show that saving adds no
    // members to older entries.
    const older = Array.from({ length: 20 }, (_, i) => ({ id: `old${i}`, timestamp: i, plants: [] }))
    localStorage.setItem('leafdexHistory', JSON.stringify(older))
    const history = createHistoryStore()
    const listener = vi.fn()
    history.subscribe(listener)
    history.addScan(scan('new'))
    expect(listener).toHaveBeenCalledTimes(1)
    // Newest means position in the list, not `timestamp`: 1 + 20 entries are cut to 20, and old19
    // goes although its timestamp is the highest of the older ones.
    expect(history.getEntries().map((e) => e.id)).toEqual(['new', ...older.slice(0, 19).map((e) => e.id)])
    const saved = stored() as Record<string, unknown>[]
    expect(saved).toHaveLength(20)
    // The stored form names the records `plants` and has no `kind` beside them, so the kind of a
    // bug scan survives only in its records.
    expect(Object.keys(saved[0] ?? {})).toEqual(['id', 'timestamp', 'thumbnail', 'plants', 'model'])
    expect(saved[0]).toMatchObject({ plants: [{ commonName: 'Aphid', kind: 'bug' }] })
    expect(saved[1]).toEqual(older[0])
  })

  // Denied, or with no room at all (a private window): the page keeps what the store will not.
  test.each([
    ['denied', new DOMException('denied', 'SecurityError')],
    ['with no room at all', new DOMException('full', 'QuotaExceededError')],
  ])('a store %s keeps the list in memory and the stored text as it was', (_how, refusal) => {
    // Made while writes still work, which puts the "[]" in the store that is expected to be
    // untouched at the end.
    const history = createHistoryStore()
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw refusal
    })
    // The quota error ends as 'refused' too: after the scan fails to fit, `saveFitting` tries to
    // write back the empty list, and not even that is taken.
    expect(history.addScan(scan('a'))).toEqual({ kind: 'notStored', why: 'refused' })
    expect(history.getEntries()).toHaveLength(1)
    expect(localStorage.getItem('leafdexHistory')).toBe('[]')
    expect(isStorageRefused()).toBe(true)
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
    // Put together as text, because an object holding the deep list could not be turned into JSON
    // here.
    localStorage.setItem(
      'leafdexHistory',
      `[{"id":"old","timestamp":1,"plants":[{"commonName":"Basil","tips":${DEEP}}],"model":"m"}]`,
    )
    const history = createHistoryStore()
    expect(history.getEntries()[0]?.results.records).toMatchObject([{ commonName: 'Basil' }])
    // This save writes the old entry again along with the new one, so a deep part still in it
    // would make both fail.
    history.addScan(scan('new'))
    expect((stored() as { id: string }[]).map((e) => e.id)).toEqual(['new', 'old'])
  })

  test('handed in as a scan, it is saved without its deep part, and so is the next scan', () => {
    const history = createHistoryStore()
    const deep = JSON.parse(`[{"commonName":"Aphid","kind":"bug","targets":${DEEP}}]`) as object[]
    history.addScan({ ...scan('deep'), results: { kind: 'bugs', records: deep } })
    // The second scan proves that the first left nothing behind in the store that blocks a later
    // save.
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
  // Taken before the spy replaces it; looking it up inside the mock would find the mock itself and
  // recurse without end.
  const setItem = Storage.prototype.setItem
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
    // Only the length of the value written counts, not the key or other stored items, and a value
    // of exactly `chars` characters still fits.
    if (value.length > chars) throw new DOMException('full', 'QuotaExceededError')
    setItem.call(this, key, value)
  })
}

/**
 * The four older scans, in a store with room for the new one and `keeps - 1` of them; for 0, a
 * new scan larger than all the room the store has, which holds the four older ones.
 */
function historyWithRoomFor(keeps: number) {
  localStorage.setItem('leafdexHistory', JSON.stringify(OLDER))
  // Has to come before `roomFor`, since it writes all four older scans back, which a store with
  // room for one entry would refuse.
  const history = createHistoryStore()
  const room = JSON.stringify(OLDER).length
  // For 0 the thumbnail alone is as long as the whole older list, so the new scan cannot fit even
  // with every older one dropped.
  const fresh = {
    ...scan('new'),
    thumbnail: keeps === 0 ? `data:image/jpeg;base64,${'A'.repeat(room)}` : null,
  }
  // Mirrors the list `storeScan` builds, in its stored form, so that its JSON length is the length
  // of the text really written.
  const all = [
    { id: 'new', timestamp: 1, thumbnail: fresh.thumbnail, plants: fresh.results.records, model: 'm' },
    ...OLDER,
  ]
  const fits = all.slice(0, keeps)
  // The limit is the exact size of the entries meant to stay. With `keeps` 3, the attempts with 5
  // and 4 entries are too long and the one with 3 just fits, which gives `dropped` 2.
  roomFor(keeps === 0 ? room : JSON.stringify(fits).length)
  return { history, fresh, fits }
}

describe('a history with no room left', () => {
  test.each([
    { why: 'room for all', keeps: 5, dropped: 0 },
    { why: 'room for the new scan and two older', keeps: 3, dropped: 2 },
    { why: 'room for the new scan alone', keeps: 1, dropped: 4 },
  ])('$why: the oldest go until the new scan fits, and their number is told', ({ keeps, dropped }) => {
    const { history, fresh, fits } = historyWithRoomFor(keeps)
    expect(history.addScan(fresh)).toEqual({ kind: 'stored', dropped })
    expect(ids(stored())).toEqual(ids(fits))
    expect(history.getEntries().map((e) => e.id)).toEqual(ids(fits))
    // Failed attempts on the way to one that fits are not a refusal, so the page must not report
    // one.
    expect(isStorageRefused()).toBe(false)
  })

  test.each([
    { why: 'room for the new scan and two older', room: 3, saved: { kind: 'stored', dropped: 2 } },
    { why: 'no room for the new scan alone', room: 0, saved: { kind: 'notStored', why: 'full' } },
  ])('stored only if the store keeps it, $why', ({ room, saved }) => {
    const { history, fresh, fits } = historyWithRoomFor(room)
    expect(history.storeScan(fresh)).toEqual(saved)
    // With no room for the scan, `saveFitting` returns no `kept`, so `storeScan` leaves the shown
    // entries alone.
    const shown = room === 0 ? OLDER : fits
    expect(ids(stored())).toEqual(ids(shown))
    // A scan that was not stored is not shown either: whoever asked keeps it for another try.
    expect(history.getEntries().map((e) => e.id)).toEqual(ids(shown))
    expect(isStorageRefused()).toBe(false)
  })

  test('a scan too large for the room left is not kept, and pushes out none of the stored ones', () => {
    localStorage.setItem('leafdexHistory', JSON.stringify(OLDER))
    const history = createHistoryStore()
    const next = scan('next')
    // Written by hand in the stored form, only to measure how much room the later ordinary scan
    // needs.
    const nextStored = { id: 'next', timestamp: 1, thumbnail: null, plants: next.results.records, model: 'm' }
    // Room for one more ordinary scan, and no more.
    const room = JSON.stringify([nextStored, ...OLDER]).length
    roomFor(room)
    // Every attempt begins with the newest entry, so all five, from 5 entries down to 1, are too
    // long. Writing the older list back then succeeds, which is what makes the answer 'full' and
    // not 'refused'.
    const giant = { ...scan('giant'), thumbnail: `data:image/jpeg;base64,${'A'.repeat(room)}` }
    expect(history.addScan(giant)).toEqual({ kind: 'notStored', why: 'full' })
    expect(stored()).toEqual(OLDER)
    expect(history.getEntries().map((e) => e.id)).toEqual(ids(OLDER))
    // Only full: the store is not said to be refused.
    expect(isStorageRefused()).toBe(false)
    // The next ordinary scan finds the stored ones, and makes room with none of them.
    expect(history.addScan(next)).toEqual({
      kind: 'stored',
      dropped: 0,
    })
    expect(ids(stored())).toEqual(['next', ...ids(OLDER)])
  })
})

describe('a history shared by two tabs', () => {
  test('a new scan goes in front of what another tab saved meanwhile, not over it', () => {
    const history = createHistoryStore()
    history.addScan(scan('mine'))
    // No `storage` event is sent, so this history still shows only 'mine'; the next scan has to
    // find 'old0' by reading the store again.
    localStorage.setItem('leafdexHistory', JSON.stringify([OLDER[0], ...(stored() as unknown[])]))
    history.addScan(scan('mine2'))
    expect(ids(stored())).toEqual(['mine2', 'old0', 'mine'])
    expect(history.getEntries().map((e) => e.id)).toEqual(['mine2', 'old0', 'mine'])
  })

  test('the same scan stored by both tabs, or twice by one, is the one entry already there', () => {
    // Both are made while the store is empty and neither has a listener, so the second learns of
    // the first one's scans only when it stores something itself.
    const [first, second] = [createHistoryStore(), createHistoryStore()]
    expect(first.storeScan(scan('waiting-1'))).toEqual({ kind: 'stored', dropped: 0 })
    first.storeScan(scan('later'))
    const before = localStorage.getItem('leafdexHistory')
    // Even in a store with no room left: nothing is written for it, so nothing needs room.
    roomFor(0)
    // The other model tells the two apart: if the stored entry were replaced, 'other' would show
    // up below.
    const again = { ...scan('waiting-1'), model: 'other' }
    // The second store goes first, while it still shows nothing, so its entries can only come from
    // the list read during this call.
    for (const history of [second, first]) {
      expect(history.storeScan(again)).toEqual({ kind: 'stored', dropped: 0 })
      expect(history.addScan(again)).toEqual({ kind: 'stored', dropped: 0 })
      // The tab that had not heard of it yet shows it now, where it stands and as it was stored.
      expect(history.getEntries().map((e) => [e.id, e.model])).toEqual([
        ['later', 'm'],
        ['waiting-1', 'm'],
      ])
    }
    expect(localStorage.getItem('leafdexHistory')).toBe(before)
  })

  test.each([
    { why: 'saves the history', key: 'leafdexHistory', shown: ['old0', 'old1'] },
    { why: 'clears the whole store', key: null, shown: ['old0', 'old1'] },
    { why: 'saves another key', key: 'leafdex_lang', shown: [] },
  ])('another tab that $why is followed while someone listens', ({ key, shown }) => {
    const history = createHistoryStore()
    const listener = vi.fn()
    const stop = history.subscribe(listener)
    // The store gets these two scans in all three cases; only the key of the event decides whether
    // they are read.
    localStorage.setItem('leafdexHistory', JSON.stringify(OLDER.slice(0, 2)))
    // Sent by hand, because a browser does not fire this event in the window that made the change.
    // A null key is what `localStorage.clear()` reports.
    window.dispatchEvent(new StorageEvent('storage', { key }))
    expect(history.getEntries().map((e) => e.id)).toEqual(shown)
    expect(listener).toHaveBeenCalledTimes(shown.length > 0 ? 1 : 0)
    // With its only listener gone, the history stops following the key, so the emptied list below
    // is not picked up and the entries stay as last shown.
    stop()
    localStorage.setItem('leafdexHistory', '[]')
    window.dispatchEvent(new StorageEvent('storage', { key: 'leafdexHistory' }))
    expect(history.getEntries().map((e) => e.id)).toEqual(shown)
  })
})
