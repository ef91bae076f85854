import { beforeEach, describe, expect, test, vi } from 'vitest'
import { WAITING_LIMIT } from './config'
import { addWaiting, noteWaitingFailure, type NewWaitingPhoto } from './waitingKeep'
import { createWaitingStore, readWaiting, removeWaiting } from './waitingList'

const photo = (takenAt: number, more: Partial<NewWaitingPhoto> = {}): NewWaitingPhoto => ({
  takenAt,
  mode: 'plants',
  image: { base64: btoa(String(takenAt)), mimeType: 'image/jpeg' },
  thumbnail: null,
  ...more,
})

beforeEach(async () => {
  await Promise.all((await readWaiting()).map((each) => removeWaiting(each.id)))
})

describe('the waiting list', () => {
  test('reads oldest first by the order the photos came, though the clock went back', async () => {
    await addWaiting(photo(3000))
    await addWaiting(photo(1000, { mode: 'bugs', thumbnail: 'data:image/jpeg;base64,dA==' }))
    const list = await readWaiting()
    expect(list.map((each) => each.takenAt)).toEqual([3000, 1000])
    expect(list[1]).toMatchObject({
      mode: 'bugs',
      thumbnail: 'data:image/jpeg;base64,dA==',
      image: { base64: btoa('1000'), mimeType: 'image/jpeg' },
      lastError: null,
      held: false,
    })
  })

  test(`takes at most ${WAITING_LIMIT}: the next is refused and the list stays as it was`, async () => {
    for (let i = 0; i < WAITING_LIMIT; i += 1) expect(await addWaiting(photo(i))).toBe('added')
    const before = await readWaiting()
    expect(await addWaiting(photo(99))).toBe('full')
    expect(await readWaiting()).toEqual(before)
    // One removed makes room for one.
    await removeWaiting(before[0]?.id ?? -1)
    expect(await addWaiting(photo(99))).toBe('added')
    expect((await readWaiting()).at(-1)?.takenAt).toBe(99)
  })

  test('a photo removed meanwhile stays removed: no failure brings it back', async () => {
    await addWaiting(photo(1))
    const [kept] = await readWaiting()
    const id = kept?.id ?? -1
    expect(await removeWaiting(id)).toBe(true)
    expect(await removeWaiting(id)).toBe(false)
    await noteWaitingFailure(id, { lastError: 'Invalid API key. Open Settings and check it.', held: true })
    expect(await readWaiting()).toEqual([])
  })

  test('a failure is noted on its photo alone', async () => {
    await addWaiting(photo(1))
    await addWaiting(photo(2))
    const [first, second] = await readWaiting()
    await noteWaitingFailure(first?.id ?? -1, { lastError: 'Rate limit / quota reached.', held: false })
    expect(await readWaiting()).toEqual([{ ...first, lastError: 'Rate limit / quota reached.' }, second])
  })
})

describe('the waiting store of a page', () => {
  test('reads the list when first watched, and again after every change', async () => {
    await addWaiting(photo(1))
    const store = createWaitingStore()
    const seen = vi.fn(() => store.getPhotos().map((each) => each.takenAt))
    const stop = store.subscribe(seen)
    await vi.waitFor(() => expect(seen).toHaveLastReturnedWith([1]))
    await addWaiting(photo(2))
    await vi.waitFor(() => expect(seen).toHaveLastReturnedWith([1, 2]))
    await removeWaiting(store.getPhotos()[0]?.id ?? -1)
    await vi.waitFor(() => expect(seen).toHaveLastReturnedWith([2]))
    stop()
  })
})
