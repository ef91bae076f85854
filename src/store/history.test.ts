import { describe, expect, test, vi } from 'vitest'
import { createHistoryStore, type HistoryEntry } from './history'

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
    expect(localStorage.getItem('leafdexHistory')).toBe('[]')
  })

  test('entries that are not objects are left out; odd members read as something showable', () => {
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
    expect(Object.keys(saved[0] ?? {})).toEqual(['id', 'timestamp', 'thumbnail', 'plants', 'model'])
    expect(saved[0]).toMatchObject({ plants: [{ commonName: 'Aphid', kind: 'bug' }] })
    expect(saved[1]).toEqual(older[0])
  })

  test('a refused write keeps the list in memory and the stored text as it was', () => {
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
    const history = createHistoryStore()
    expect(history.getEntries()[0]?.results.records).toMatchObject([{ commonName: 'Basil' }])
    history.addScan(scan('new'))
    expect((stored() as { id: string }[]).map((e) => e.id)).toEqual(['new', 'old'])
  })

  test('handed in as a scan, it is saved without its deep part, and so is the next scan', () => {
    const history = createHistoryStore()
    const deep = JSON.parse(`[{"commonName":"Aphid","kind":"bug","targets":${DEEP}}]`) as object[]
    history.addScan({ ...scan('deep'), results: { kind: 'bugs', records: deep } })
    history.addScan(scan('next'))
    const saved = stored() as { id: string; plants: unknown[] }[]
    expect(saved.map((e) => e.id)).toEqual(['next', 'deep'])
    expect(saved[1]?.plants).toMatchObject([{ commonName: 'Aphid', kind: 'bug' }])
  })
})
