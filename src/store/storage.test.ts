/*
 * Checks the storage helpers against stores that refuse and against one that works. The first
 * group runs once for each entry of `REFUSALS`: saved values must read back within the page, the
 * refusal must be noted and announced, and the throwing variants must still fail. The second
 * covers normal use and a store that runs full and later recovers.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import {
  isStorageRefused,
  lsGet,
  lsGetOrThrow,
  lsSet,
  lsSetOrThrow,
  subscribeStorageRefused,
} from './storage'
import { fillStore, REFUSALS } from './testing/refusingStore'

afterEach(() => {
  vi.restoreAllMocks()
})

describe.each(REFUSALS)('a store that refuses: $how', ({ refuse }) => {
  test('what is saved reads back for the life of the page, and so does a removal', () => {
    refuse()
    expect(lsGet('gemini_api_key', 'none')).toBe('none')
    lsSet('gemini_api_key', 'AIza-1')
    expect(lsGet('gemini_api_key', 'none')).toBe('AIza-1')
    // Saving an empty text acts as a removal: the next read gives the caller's fallback, not ''.
    lsSet('gemini_api_key', '')
    expect(lsGet('gemini_api_key', 'none')).toBe('none')
  })

  test('is noted at the first read, and listeners hear of it once, after the work under way', async () => {
    const listener = vi.fn()
    subscribeStorageRefused(listener)
    expect(isStorageRefused()).toBe(false)
    refuse()
    lsGet('leafdex_lang')
    // A second touch of the refusing store, yet the listener is expected to be called just once.
    lsSet('leafdex_lang', 'sr')
    expect(isStorageRefused()).toBe(true)
    // A read during a screen's drawing must not draw another screen in the middle of it.
    expect(listener).not.toHaveBeenCalled()
    // Waiting on a resolved promise lets the microtasks already queued run, which is when the
    // notice is due.
    await Promise.resolve()
    expect(listener).toHaveBeenCalledTimes(1)
  })

  test("the sibling apps' lists still meet the failure, not what this page kept", () => {
    refuse()
    lsSet('kernelryData', '[]')
    expect(() => lsGetOrThrow('kernelryData')).toThrow(DOMException)
    expect(() => lsSetOrThrow('kernelryData', '[]')).toThrow(DOMException)
  })
})

describe('a store that works', () => {
  test('nothing is noted as refused', async () => {
    const listener = vi.fn()
    subscribeStorageRefused(listener)
    lsSet('leafdex_lang', 'sr')
    expect(lsGet('leafdex_lang')).toBe('sr')
    expect(lsGet('missing', 'default')).toBe('default')
    // Gives a wrongly queued notice time to arrive, so that the zero below means something.
    await Promise.resolve()
    expect([isStorageRefused(), listener.mock.calls.length]).toEqual([false, 0])
  })

  test('a value refused for lack of room is read back until a later write is kept', () => {
    localStorage.setItem('deepseek_api_key', 'sk-old')
    // Filled only after the old key is in place, so the store still holds 'sk-old' when the new
    // value is refused.
    fillStore()
    lsSet('deepseek_api_key', 'sk-new')
    expect(lsGet('deepseek_api_key')).toBe('sk-new')
    // Page and store differ from here on: the helper answers with the newer text, while the store
    // keeps the last one it accepted.
    expect(localStorage.getItem('deepseek_api_key')).toBe('sk-old')
    expect(isStorageRefused()).toBe(true)
    vi.restoreAllMocks()
    lsSet('deepseek_api_key', 'sk-newer')
    expect(localStorage.getItem('deepseek_api_key')).toBe('sk-newer')
    // Kept in the store now, so a change by another tab is what reads back.
    localStorage.setItem('deepseek_api_key', 'sk-other')
    expect(lsGet('deepseek_api_key')).toBe('sk-other')
  })
})
