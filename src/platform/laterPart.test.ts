/*
 * Checks how a part fetched on demand is shared, retried and reported. Needs and prefetches go
 * through one pending promise, which a failure clears; only a failed need reaches the console and
 * the reporter. That reporter is a single module-wide slot, so a test that sets one leaves its
 * removal in `stopReporting` for the cleanup.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { laterPart, reportPartFailures } from './laterPart'

const offline = () => new TypeError('Failed to fetch dynamically imported module')
let stopReporting = () => {}
afterEach(() => stopReporting())

describe('a part fetched later', () => {
  test('is fetched once for every need, and is then here without waiting', async () => {
    const fetchPart = vi.fn().mockResolvedValue('the part')
    const part = laterPart('chat', fetchPart)
    expect(part.loaded()).toBeNull()
    // Both calls come before the fetch settles and share its promise; the later need gets that
    // same promise, already resolved.
    const [first, second] = await Promise.all([part.need(), part.prefetch()])
    expect([first, second, await part.need()]).toEqual(['the part', 'the part', 'the part'])
    expect(part.loaded()).toBe('the part')
    expect(fetchPart).toHaveBeenCalledTimes(1)
  })

  test('a failed fetch is forgotten: the next need asks again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fetchPart = vi.fn().mockRejectedValueOnce(offline()).mockResolvedValue('the part')
    const part = laterPart('chat', fetchPart)
    await expect(part.need()).rejects.toThrow(TypeError)
    await expect(part.need()).resolves.toBe('the part')
    expect(fetchPart).toHaveBeenCalledTimes(2)
  })

  test('a need that fails is reported with the console line; a prefetch that fails waits for the need', async () => {
    const warning = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const reported = vi.fn()
    stopReporting = reportPartFailures(reported)
    const part = laterPart('settings', () => Promise.reject(offline()))

    // The failure becomes null and clears the pending promise, so the need below fetches again and
    // fails on its own account.
    await expect(part.prefetch()).resolves.toBeNull()
    expect(reported).not.toHaveBeenCalled()
    expect(warning).not.toHaveBeenCalled()

    await expect(part.need()).rejects.toThrow()
    expect(reported).toHaveBeenCalledExactlyOnceWith('settings')
    expect(warning).toHaveBeenCalledWith('[later] settings not loaded:', expect.any(TypeError))
  })

  test('a removed reporter hears nothing more', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const reported = vi.fn()
    // The second pair of parentheses removes the reporter at once, before the part is needed.
    reportPartFailures(reported)()
    await expect(laterPart('help', () => Promise.reject(offline())).need()).rejects.toThrow()
    expect(reported).not.toHaveBeenCalled()
  })
})
