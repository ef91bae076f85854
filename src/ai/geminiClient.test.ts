/*
 * Pins down how one Gemini request behaves and how the ladder of first attempt, retry and fallback
 * behaves around it. Replies are scripted in the order the requests are made, and time passes only
 * when a test advances the fake clock, so waits of minutes run at once and limits can be checked
 * to the millisecond. A test that waits starts the call, attaches its rejection handler, advances
 * the clock and only then awaits the outcome. Many cases also count the timers left over, since a
 * leftover one could fire after the call has settled.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { AI_FALLBACK_MODEL, AI_PRIMARY_MODEL, AI_REQUEST_TIMEOUT_MS, GEMINI_API_BASE } from '../store/config'
import { AIRequestError, failureOf, UnreachableError } from './aiFailure'
import {
  callGeminiWithRetryAndFallback,
  ladderStepWords,
  requestGeminiRaw,
  type GeminiPayload,
} from './geminiClient'
import {
  API_KEY_INVALID,
  OVERLOADED,
  PROMPT_BLOCKED,
  QUOTA_EXHAUSTED,
  SUCCESS,
  THINKING_NOT_SUPPORTED,
  answerWithText,
} from './testing/geminiBodies'
import { HANG, fakeGeminiFetch, sentRequest, type FakeReply } from './testing/fakeGemini'

/**
 * No generationConfig here, so a refusal of thinking settings can't lead to a repeat with this
 * payload.
 */
const payload = { contents: [{ parts: [{ text: 'hi' }] }] }
/**
 * The thinking level sits in both places that the client strips, thinkingConfig and a bare
 * thinkingLevel, while temperature stands for the settings that must survive the stripping.
 */
const thinkingPayload = {
  contents: [{ parts: [{ text: 'hi' }] }],
  generationConfig: { thinkingConfig: { thinkingLevel: 'LOW' }, thinkingLevel: 'LOW', temperature: 0.2 },
}

beforeEach(() => {
  // Only these two functions are faked, so promises and streams still run on the real event loop,
  // and getTimerCount counts just the time limits and pauses that are pending.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  // The fetch stub sits on the global object, so without this it would carry over into the next
  // test.
  vi.unstubAllGlobals()
})

describe('requestGeminiRaw', () => {
  test('posts the payload as JSON with the key in a header, not the address, and stops its timer', async () => {
    const fetchFake = fakeGeminiFetch(answerWithText('  [ ]\n'))
    // Untrimmed: the answer's own white space is the parser's business.
    await expect(requestGeminiRaw('a+b&c=d', AI_PRIMARY_MODEL, payload)).resolves.toBe('  [ ]\n')
    const { url, init, body } = sentRequest(fetchFake, 0)
    expect(url).toBe(`${GEMINI_API_BASE}/v1beta/models/gemini-3.6-flash:generateContent`)
    expect(init?.method).toBe('POST')
    // Iterating a Headers object gives lower-case names in sorted order, so the whole list can be
    // compared; an extra header would fail the test as well.
    expect([...new Headers(init?.headers)]).toEqual([
      ['content-type', 'application/json'],
      ['x-goog-api-key', 'a+b&c=d'],
    ])
    expect(body).toEqual(payload)
    expect(vi.getTimerCount()).toBe(0)
  })

  // A 200 alone doesn't make an answer: the last three rows fail under one. The message comes from
  // the error's own message, else its status word, else the HTTP number, and a body with neither
  // an error nor any text gets the fixed empty-response wording.
  test.each([
    {
      why: 'an overloaded model',
      reply: OVERLOADED,
      message: 'The model is overloaded. Please try again later.',
      statusCode: 503,
    },
    {
      why: 'a status word and no message',
      reply: { status: 500, body: { error: { status: 'INTERNAL' } } },
      message: 'INTERNAL',
      statusCode: 500,
    },
    {
      why: 'a failing body that is not JSON',
      reply: { status: 502, body: undefined },
      message: 'HTTP 502',
      statusCode: 502,
    },
    {
      why: 'an error member under a 200',
      reply: { status: 200, body: { error: { message: 'Internal error' } } },
      message: 'Internal error',
      statusCode: 200,
    },
    {
      why: 'a blocked prompt with no candidates',
      reply: PROMPT_BLOCKED,
      message: 'Model returned an empty response.',
      statusCode: 200,
    },
    {
      why: 'an empty answer text',
      reply: answerWithText(''),
      message: 'Model returned an empty response.',
      statusCode: 200,
    },
  ])('$why fails with "$message"', async ({ reply, message, statusCode }) => {
    fakeGeminiFetch(reply)
    // The catch turns the rejection into a value to inspect. If the call resolved instead, err
    // would be a string and the instance check below would fail.
    const err = await requestGeminiRaw('key', AI_PRIMARY_MODEL, payload).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(AIRequestError)
    expect(err).toMatchObject({ service: 'Gemini', message, statusCode, model: AI_PRIMARY_MODEL })
  })

  test('a request that never answers fails as a timeout after 90 s', async () => {
    fakeGeminiFetch(HANG)
    const outcome = requestGeminiRaw('key', AI_PRIMARY_MODEL, payload).catch((e: unknown) => e)
    // One millisecond before the limit the timer must still be pending; the next single
    // millisecond ends the request. Together the two steps fix the limit at exactly 90,000 ms.
    await vi.advanceTimersByTimeAsync(AI_REQUEST_TIMEOUT_MS - 1)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    const err = await outcome
    // With no reply there is no status to report, so statusCode stays undefined, and next is
    // 'retry' so that the ladder goes on after a timeout.
    expect(err).toMatchObject({
      message: 'Request timed out after 90 s.',
      failure: { kind: 'timeout' },
      next: 'retry',
      statusCode: undefined,
      model: AI_PRIMARY_MODEL,
    })
  })

  test('a body that stalls is cut off by the time limit and read as empty', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn<typeof fetch>(async (_input, init) => {
        // The headers arrive at once with a 200, but this stream never delivers a byte and errors
        // only on abort. The call can therefore end only if the time limit keeps running while the
        // body is read.
        const stalled = new ReadableStream<Uint8Array>({
          start(controller) {
            init?.signal?.addEventListener('abort', () =>
              controller.error(new DOMException('aborted', 'AbortError')),
            )
          },
        })
        return new Response(stalled, { status: 200 })
      }),
    )
    // The assertion is attached before the clock moves, so the rejection already has a handler
    // when the timer fires; awaiting it first would wait forever on a clock that stands still.
    const outcome = expect(requestGeminiRaw('key', AI_PRIMARY_MODEL, payload)).rejects.toMatchObject({
      message: 'Model returned an empty response.',
      statusCode: 200,
    })
    await vi.advanceTimersByTimeAsync(AI_REQUEST_TIMEOUT_MS)
    await outcome
  })

  test('a transport failure keeps the browser words for the console and names Gemini to the user', async () => {
    const offline = new TypeError('Failed to fetch')
    fakeGeminiFetch(offline)
    const err = await requestGeminiRaw('key', AI_PRIMARY_MODEL, payload).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(AIRequestError)
    // The browser's wording and the original error stay on the thrown error, while failureOf
    // reduces it to a kind and a service name for display.
    expect(err).toMatchObject({
      service: 'Gemini',
      message: 'Failed to fetch',
      cause: offline,
      next: 'retry',
    })
    expect(failureOf(err)).toEqual({ kind: 'unreachable', service: 'Gemini' })
    expect(vi.getTimerCount()).toBe(0)
  })

  // fetch would reject these as if the network had failed, and may quote the key in its message.
  test.each([
    { what: 'a line break', key: 'AIza-one\nAIza-two' },
    { what: 'a letter outside Latin-1', key: 'AIzaключ' },
  ])('a key with $what is refused before anything is sent', async ({ key }) => {
    // Neither key can be a header value: line breaks are forbidden there, and each character must
    // fit in one byte. The outcome is therefore badKey with next 'stop', not a transport failure
    // that the ladder would try again.
    const fetchFake = fakeGeminiFetch()
    const err = await requestGeminiRaw(key, AI_PRIMARY_MODEL, payload).catch((e: unknown) => e)
    expect(fetchFake).not.toHaveBeenCalled()
    expect(err).toMatchObject({ failure: { kind: 'badKey' }, next: 'stop' })
    expect(`${(err as Error).message} ${JSON.stringify(err)}`).not.toContain(key)
  })
})

describe('requestGeminiRaw when the model refuses thinking settings', () => {
  test('repeats once without them, leaving the other settings and the caller payload alone', async () => {
    // A deep copy taken beforehand is the yardstick; comparing the payload with itself afterwards
    // couldn't reveal a change made in place.
    const before = structuredClone(thinkingPayload)
    const fetchFake = fakeGeminiFetch(THINKING_NOT_SUPPORTED, answerWithText('ok'))
    await expect(requestGeminiRaw('key', AI_PRIMARY_MODEL, thinkingPayload)).resolves.toBe('ok')
    expect(sentRequest(fetchFake, 0).body).toEqual(before)
    expect(sentRequest(fetchFake, 1).body).toEqual({
      contents: before.contents,
      generationConfig: { temperature: 0.2 },
    })
    // The repeat goes to the same model. Moving to another one is the ladder's job, not that of a
    // single request.
    expect(sentRequest(fetchFake, 1).url).toBe(sentRequest(fetchFake, 0).url)
    expect(thinkingPayload).toEqual(before)
  })

  test('the repeat has a full time limit of its own', async () => {
    // This timeout runs on the fake clock too, so the refusal arrives 60 s into the first request,
    // well inside its 90 s limit.
    const lateRefusal = new Promise<Response>((resolve) => {
      setTimeout(
        () => resolve(new Response(JSON.stringify(THINKING_NOT_SUPPORTED.body), { status: 400 })),
        60_000,
      )
    })
    const fetchFake = fakeGeminiFetch(HANG)
    fetchFake.mockImplementationOnce(() => lateRefusal)
    const outcome = requestGeminiRaw('key', AI_PRIMARY_MODEL, thinkingPayload).catch((e: unknown) => e)
    // This is 149,999 ms in all. A limit shared by both requests would have run out at 90,000 ms;
    // instead the repeat, begun at 60,000 ms, is still waiting on the one timer left and ends a
    // millisecond later.
    await vi.advanceTimersByTimeAsync(60_000 + AI_REQUEST_TIMEOUT_MS - 1)
    expect(fetchFake).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatchObject({ failure: { kind: 'timeout' } })
  })

  test('without thinking settings the refusal is final', async () => {
    const fetchFake = fakeGeminiFetch(THINKING_NOT_SUPPORTED)
    await expect(requestGeminiRaw('key', AI_PRIMARY_MODEL, payload)).rejects.toMatchObject({
      statusCode: 400,
    })
    expect(fetchFake).toHaveBeenCalledTimes(1)
  })
})

// Unless a failure says otherwise, the order is the primary model, a 4.5 s pause, the primary
// model again, then the fallback model with no pause before it.
describe('callGeminiWithRetryAndFallback', () => {
  // Each step as the console names it: "Retrying: <model>".
  const run = (onAttempt?: (words: string) => void, key = 'key', body: GeminiPayload = payload) =>
    callGeminiWithRetryAndFallback(key, body, onAttempt && ((attempt) => onAttempt(ladderStepWords(attempt))))

  // The failed model is remembered, and a step that names it again is skipped before its pause
  // begins. That is why no Pause label appears and the clock needn't be advanced here.
  test('a quota failure skips the retry and its pause and goes to the fallback at once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fetchFake = fakeGeminiFetch(QUOTA_EXHAUSTED, answerWithText('ok'))
    const labels: string[] = []
    await expect(run((l) => labels.push(l))).resolves.toEqual({ text: 'ok', model: AI_FALLBACK_MODEL })
    expect(labels).toEqual(['First attempt: gemini-3.6-flash', 'Fallback model: gemini-3.5-flash-lite'])
    expect(sentRequest(fetchFake, 1).url).toContain(`/models/${AI_FALLBACK_MODEL}:generateContent`)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('an overloaded model is retried after exactly 4.5 s, then the fallback answers', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fetchFake = fakeGeminiFetch(OVERLOADED, OVERLOADED, answerWithText('ok'))
    const labels: string[] = []
    const outcome = run((l) => labels.push(l))
    // Advancing by zero only lets the pending promises settle, so the first failure is logged and
    // the pause begins at time 0; the 4499 ms and 1 ms that follow then measure the pause alone.
    await vi.advanceTimersByTimeAsync(0)
    expect(warn).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(4499)
    expect(fetchFake).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).resolves.toEqual({ text: 'ok', model: AI_FALLBACK_MODEL })
    // The pause counts down each second, in whole seconds up, until the retry starts.
    expect(labels).toEqual([
      'First attempt: gemini-3.6-flash',
      'Pause: gemini-3.6-flash in 5 s',
      'Pause: gemini-3.6-flash in 4 s',
      'Pause: gemini-3.6-flash in 3 s',
      'Pause: gemini-3.6-flash in 2 s',
      'Pause: gemini-3.6-flash in 1 s',
      'Retrying: gemini-3.6-flash',
      'Fallback model: gemini-3.5-flash-lite',
    ])
    // The fallback answered, so only the two failed steps leave a warning. The error itself is the
    // second argument of each call.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '[AI] First attempt failed (gemini-3.6-flash):',
      '[AI] Retrying failed (gemini-3.6-flash):',
    ])
    expect(warn.mock.calls[0]?.[1]).toMatchObject({ statusCode: 503 })
    expect(vi.getTimerCount()).toBe(0)
  })

  test('an empty answer is not final: the retry answers', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A blocked prompt reads as an empty answer, which counts as a passing failure, so the primary
    // model is asked again after the pause.
    fakeGeminiFetch(PROMPT_BLOCKED, SUCCESS)
    const outcome = run()
    await vi.advanceTimersByTimeAsync(4500)
    await expect(outcome).resolves.toMatchObject({ model: AI_PRIMARY_MODEL })
  })

  test('quota failures on both models end with the rate-limit text', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The quota error comes on the retry, when no later step uses the primary model, so the
    // fallback is still asked. Its own quota error is the last one and is the one raised.
    const fetchFake = fakeGeminiFetch(OVERLOADED, QUOTA_EXHAUSTED, QUOTA_EXHAUSTED)
    const outcome = run().catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(4500)
    const err = await outcome
    expect(fetchFake).toHaveBeenCalledTimes(3)
    expect(err).toMatchObject({ statusCode: 429, model: AI_FALLBACK_MODEL })
    expect(failureOf(err)).toEqual({ kind: 'quota' })
  })

  // The second row comes with a 500, yet it ends the ladder, so the message decides and its letter
  // case doesn't matter. In the third row two requests are made within one step, because the
  // repeat without thinking settings happens inside requestGeminiRaw; hence a single label for
  // both.
  test.each([
    {
      why: 'a rejected key',
      replies: [API_KEY_INVALID],
      requests: 1,
      failure: { kind: 'badKey' },
    },
    {
      why: 'a key rejected in other letter case',
      replies: [{ status: 500, body: { error: { message: 'API KEY NOT VALID' } } }],
      requests: 1,
      failure: { kind: 'badKey' },
    },
    {
      why: 'a second refusal of thinking settings',
      replies: [THINKING_NOT_SUPPORTED, THINKING_NOT_SUPPORTED],
      requests: 2,
      failure: {
        kind: 'service',
        service: 'Gemini',
        message: 'Thinking level is not supported for this model.',
      },
    },
  ])('$why ends the ladder at once', async ({ replies, requests, failure }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fetchFake = fakeGeminiFetch(...replies)
    const labels: string[] = []
    const err = await run((l) => labels.push(l), 'key', thinkingPayload).catch((e: unknown) => e)
    expect(fetchFake).toHaveBeenCalledTimes(requests)
    expect(labels).toEqual(['First attempt: gemini-3.6-flash'])
    expect(failureOf(err)).toEqual(failure)
  })

  test('a timeout on every step ends after 274.5 s with three warnings', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakeGeminiFetch(HANG, HANG, HANG)
    const outcome = run().catch((e: unknown) => e)
    // Three limits of 90 s and one pause of 4.5 s make 274.5 s. A millisecond earlier the fallback
    // is still waiting, so only two warnings have been written.
    await vi.advanceTimersByTimeAsync(274_499)
    expect(warn).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    const err = await outcome
    expect(err).toMatchObject({ message: 'Request timed out after 90 s.', model: AI_FALLBACK_MODEL })
    expect(warn).toHaveBeenCalledTimes(3)
    expect(failureOf(err)).toEqual({ kind: 'timeout' })
  })

  test('a transport failure lets the ladder go on, and no console line shows the key', async () => {
    const key = 'AIzaSecret-123'
    const lines: unknown[][] = []
    // Every level is captured, not just warn, so a line written through another one would show up
    // in both the count and the search for the key.
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    const offline = new TypeError('Failed to fetch')
    // One reply for each step: the transport failure and the overload let the ladder go on, and
    // the rejected key on the fallback model supplies the final error.
    const fetchFake = fakeGeminiFetch(offline, OVERLOADED, API_KEY_INVALID)
    const outcome = run(undefined, key).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(4500)
    expect(await outcome).toMatchObject({ statusCode: 400, model: AI_FALLBACK_MODEL })
    expect(lines[0]?.[1]).toMatchObject({
      failure: { kind: 'unreachable', service: 'Gemini' },
      cause: offline,
    })
    expect(lines).toHaveLength(3)
    expect(lines.flat().map(consoleText).join('\n')).not.toContain(key)
    // Every request carried the key, and none in its address.
    for (const [input, init] of fetchFake.mock.calls) {
      expect(String(input)).not.toContain(key)
      expect(new Headers(init?.headers).get('x-goog-api-key')).toBe(key)
    }
  })
})

describe('a ladder that never reached the service', () => {
  // Only a ladder that got no answer at all may leave its photo waiting for the connection.
  const offline = () => new TypeError('Failed to fetch')
  // All three rows end in a transport failure, so failureOf gives the same result for each; only
  // the error's class tells them apart. A timeout counts as having reached the service, although
  // no reply came.
  test.each<{ what: string; replies: FakeReply[]; unreachable: boolean }>([
    {
      what: 'every request failed in transport',
      replies: [offline(), offline(), offline()],
      unreachable: true,
    },
    {
      what: 'one answered with an error first',
      replies: [OVERLOADED, offline(), offline()],
      unreachable: false,
    },
    { what: 'one timed out', replies: [offline(), HANG, offline()], unreachable: false },
  ])('$what: unreachable is $unreachable', async ({ replies, unreachable }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakeGeminiFetch(...replies)
    const outcome = callGeminiWithRetryAndFallback('key', payload).catch((e: unknown) => e)
    // Long enough for the pause plus one full time limit, which the row with the hanging request
    // needs; the other rows have settled by then.
    await vi.advanceTimersByTimeAsync(4500 + AI_REQUEST_TIMEOUT_MS)
    const err = await outcome
    expect(err).toBeInstanceOf(AIRequestError)
    expect(err instanceof UnreachableError).toBe(unreachable)
    expect(failureOf(err)).toEqual({ kind: 'unreachable', service: 'Gemini' })
  })
})

describe('a ladder whose caller cancels it', () => {
  const cancelled = (controller: AbortController) =>
    callGeminiWithRetryAndFallback('key', payload, undefined, controller.signal).catch((e: unknown) => e)

  test('aborts the request under way, and no retry or fallback follows', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fetchFake = fakeGeminiFetch(HANG, answerWithText('late'), answerWithText('late'))
    const controller = new AbortController()
    const outcome = cancelled(controller)
    await vi.advanceTimersByTimeAsync(1000)
    controller.abort()
    expect(await outcome).toMatchObject({ name: 'AbortError' })
    // Neither the time limit nor the pause is left to fire later.
    expect(vi.getTimerCount()).toBe(0)
    // Waiting out a whole time limit after the cancel covers the 4.5 s pause as well, so a retry
    // still scheduled would have shown up as a second request.
    await vi.advanceTimersByTimeAsync(AI_REQUEST_TIMEOUT_MS)
    expect(fetchFake).toHaveBeenCalledTimes(1)
    expect(fetchFake.mock.calls[0]?.[1]?.signal?.aborted).toBe(true)
    // A cancel is thrown on before the failure is logged, so it leaves no warning.
    expect(warn).not.toHaveBeenCalled()
  })

  test('during the retry pause, ends the pause and sends nothing more', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fetchFake = fakeGeminiFetch(OVERLOADED, answerWithText('late'), answerWithText('late'))
    const labels: string[] = []
    const controller = new AbortController()
    const outcome = callGeminiWithRetryAndFallback(
      'key',
      payload,
      (attempt) => labels.push(ladderStepWords(attempt)),
      controller.signal,
    )
    const settled = outcome.catch((e: unknown) => e)
    // One millisecond before the retry is due, in the last tick of the countdown. The pause runs
    // as ticks of 500, 1000, 1000, 1000 and 1000 ms, so all five Pause labels have been given, but
    // no Retrying label.
    await vi.advanceTimersByTimeAsync(4499)
    controller.abort()
    expect(await settled).toMatchObject({ name: 'AbortError' })
    expect(vi.getTimerCount()).toBe(0)
    expect(fetchFake).toHaveBeenCalledTimes(1)
    expect(labels).toEqual([
      'First attempt: gemini-3.6-flash',
      ...[5, 4, 3, 2, 1].map((n) => `Pause: gemini-3.6-flash in ${n} s`),
    ])
  })

  test('a body cut off by the cancel is no empty answer to retry', async () => {
    // Headers in, the body still coming when the run is cancelled.
    const fetchFake = vi.fn<typeof fetch>(async (_input, init) => {
      // Without a cancel, a body that breaks off reads as an empty answer, and the ladder would
      // retry it. Here the abort comes from the caller, so the run must end with AbortError
      // instead.
      const body = new ReadableStream({
        start(stream) {
          init?.signal?.addEventListener('abort', () =>
            stream.error(new DOMException('aborted', 'AbortError')),
          )
        },
      })
      return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } })
    })
    vi.stubGlobal('fetch', fetchFake)
    const controller = new AbortController()
    const outcome = cancelled(controller)
    await vi.advanceTimersByTimeAsync(10)
    controller.abort()
    expect(await outcome).toMatchObject({ name: 'AbortError' })
    // Longer than the retry pause, so a retry wrongly set off by the cut-off body would have been
    // sent by now.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fetchFake).toHaveBeenCalledTimes(1)
  })

  test('cancelled before it starts, it sends nothing', async () => {
    const fetchFake = fakeGeminiFetch(SUCCESS)
    const controller = new AbortController()
    // The signal is checked before each step is announced or sent, so one already aborted stops
    // the ladder ahead of its first request.
    controller.abort()
    expect(await cancelled(controller)).toMatchObject({ name: 'AbortError' })
    expect(fetchFake).not.toHaveBeenCalled()
  })
})

/** What a console would show of an argument: an error's message, stack, fields and cause, in full. */
function consoleText(arg: unknown): string {
  if (!(arg instanceof Error)) return String(arg)
  // JSON.stringify leaves out an error's message and stack, which aren't enumerable, so they are
  // added by hand. The call on cause follows a chain of wrapped errors until it meets something
  // that isn't an Error.
  return [arg.message, arg.stack, JSON.stringify(arg), consoleText(arg.cause)].join('\n')
}
