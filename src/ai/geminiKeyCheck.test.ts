/*
 * Runs checkGeminiKey against a faked fetch and pins down which replies make a key accepted,
 * refused or unchecked, and when the call rejects instead. Every test sets the fake's reply first
 * and then starts the check; the recorded calls are read where the request itself matters. Timers
 * are faked too, so the time limit can pass without real waiting and a leftover timeout can be
 * counted.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { AI_REQUEST_TIMEOUT_MS, GEMINI_API_BASE } from '../store/config'
import { checkGeminiKey } from './geminiKeyCheck'
import { HANG, fakeGeminiFetch, type FakeReply } from './testing/fakeGemini'
import { API_KEY_INVALID, KEY_SERVICE_BLOCKED, MODELS_PAGE, OVERLOADED } from './testing/geminiBodies'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('checkGeminiKey', () => {
  test('asks for one entry of the model list, the key in its header and not in the address', async () => {
    const fetchFake = fakeGeminiFetch(MODELS_PAGE)
    // `+`, `&` and `=` carry meaning in a query string, so this key would show any move from the
    // header to the address; the header must hold it unchanged.
    await expect(checkGeminiKey('AIza+b&c=d')).resolves.toEqual({ kind: 'accepted' })
    expect(fetchFake).toHaveBeenCalledTimes(1)
    const [input, init] = fetchFake.mock.calls[0] ?? []
    const url = String(input)
    expect(url).toBe(`${GEMINI_API_BASE}/v1beta/models?pageSize=1`)
    expect(url).not.toContain('AIza')
    expect(init?.method).toBe('GET')
    expect(init?.body).toBeUndefined()
    expect(new Headers(init?.headers).get('x-goog-api-key')).toBe('AIza+b&c=d')
    // An answer in time leaves no timer behind.
    expect(vi.getTimerCount()).toBe(0)
  })

  test.each<{ why: string; reply: FakeReply; kind: string }>([
    { why: 'a key Google calls not valid (400)', reply: API_KEY_INVALID, kind: 'refused' },
    { why: 'a key whose calls are blocked (403)', reply: KEY_SERVICE_BLOCKED, kind: 'refused' },
    { why: 'no connection', reply: new TypeError('Failed to fetch'), kind: 'unchecked' },
    { why: 'a service that is down (503)', reply: OVERLOADED, kind: 'unchecked' },
    // A 200 that lists nothing says nothing of the key.
    { why: 'an answer without a model list', reply: { status: 200, body: {} }, kind: 'unchecked' },
  ])('$why: $kind', async ({ reply, kind }) => {
    fakeGeminiFetch(reply)
    // A partial match, because an unchecked result also carries its `cause`.
    await expect(checkGeminiKey('AIza-test')).resolves.toMatchObject({ kind })
  })

  test('a key that cannot travel in a header is refused, and nothing is sent', async () => {
    const fetchFake = fakeGeminiFetch(MODELS_PAGE)
    // A line break is not allowed in a header value: requestHeaders yields nothing, and the check
    // returns before getJson is reached.
    await expect(checkGeminiKey('AIza\nline')).resolves.toEqual({ kind: 'refused' })
    expect(fetchFake).not.toHaveBeenCalled()
  })

  test('a request that never answers is unchecked once the time limit ends it', async () => {
    fakeGeminiFetch(HANG)
    let settled = false
    // `finally` passes the result through, so `check` still resolves to the outcome while the flag
    // tells when.
    const check = checkGeminiKey('AIza-test').finally(() => (settled = true))
    await vi.advanceTimersByTimeAsync(AI_REQUEST_TIMEOUT_MS - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(check).resolves.toMatchObject({ kind: 'unchecked', cause: { failure: { kind: 'timeout' } } })
  })

  test('a cancel stops the request and is no answer about the key', async () => {
    fakeGeminiFetch(HANG)
    const controller = new AbortController()
    // The expectation is attached before the abort, so the rejection already has a handler when it
    // comes.
    const check = expect(checkGeminiKey('AIza-test', controller.signal)).rejects.toThrow('closed')
    controller.abort(new Error('closed'))
    await check
    expect(vi.getTimerCount()).toBe(0)
  })
})
