/*
 * Drives sendLindraMessageDeepSeek from outside, with the global fetch replaced, and checks the
 * request that goes out, the text that comes back and the error thrown when none does. Each test
 * installs its fake fetch before the call, then reads the recorded request or the settled promise.
 * Errors are also passed through failureOf, since that is the form the screen gets. Timeouts run
 * on a fake clock set up before each test, which also lets tests count timers left behind.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { AIFailure } from '../store/aiFailure'
import { AI_REQUEST_TIMEOUT_MS, DEEPSEEK_API_BASE, type Lang } from '../store/config'
import { sendLindraMessageDeepSeek, type DeepSeekSettings } from './deepseekClient'
import { AIRequestError, failureOf } from './aiFailure'
import { lindraSystemPrompt, type LindraMessage } from './lindra'
import {
  AUTHENTICATION_FAILS,
  NON_THINKING_ANSWER,
  THINKING_ANSWER,
  errorAnswer,
  replyWithText,
} from './testing/deepseekBodies'
import type { WireAnswer } from './testing/geminiBodies'
import { HANG, fakeGeminiFetch as fakeFetch, sentRequest } from './testing/fakeGemini'

/**
 * Opens with the assistant and has two user turns in a row. The expected body keeps all three as
 * they are, in order, neither merged nor dropped, with `text` renamed to `content`.
 */
const odd: LindraMessage[] = [
  { role: 'assistant', text: 'Hello, I am Lindra.' },
  { role: 'user', text: 'My basil wilts.' },
  { role: 'user', text: 'It sits on a sunny sill.' },
]

// The settings' defaults, with a key.
const SENT: DeepSeekSettings = {
  deepseekKey: 'sk-test',
  deepseekModel: 'deepseek-v4-flash',
  deepseekThinking: 'off',
  deepseekEffort: 'medium',
}

beforeEach(() => {
  // Only the two functions the time limit is built on are faked; promises and everything else run
  // as usual. A new clock for each test means getTimerCount starts from zero.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  // Puts the real fetch back, so a fake and its recorded calls cannot leak into the next test.
  vi.unstubAllGlobals()
})

describe('sendLindraMessageDeepSeek request', () => {
  test('posts to the chat endpoint with the key as a bearer token', async () => {
    const fetchFake = fakeFetch(NON_THINKING_ANSWER)
    await sendLindraMessageDeepSeek(SENT, [], 'Hi')
    const { url, init } = sentRequest(fetchFake, 0)
    expect(url).toBe(`${DEEPSEEK_API_BASE}/chat/completions`)
    expect(init?.method).toBe('POST')
    // Headers lower-cases the names and iterates them in sorted order, so this list holds however
    // the client spelled or ordered them. Comparing the whole list also fails on an extra header.
    expect([...new Headers(init?.headers)]).toEqual([
      ['authorization', 'Bearer sk-test'],
      ['content-type', 'application/json'],
    ])
  })

  // `earlier` is what must stand between the system prompt and the new question.
  test.each<{ why: string; history: LindraMessage[]; lang: Lang; earlier: unknown[] }>([
    { why: 'an empty history, in English', history: [], lang: 'en', earlier: [] },
    {
      why: 'an odd history, in Serbian',
      history: odd,
      lang: 'sr',
      earlier: [
        { role: 'assistant', content: 'Hello, I am Lindra.' },
        { role: 'user', content: 'My basil wilts.' },
        { role: 'user', content: 'It sits on a sunny sill.' },
      ],
    },
  ])('the body for $why', async ({ history, lang, earlier }) => {
    const fetchFake = fakeFetch(NON_THINKING_ANSWER)
    await sendLindraMessageDeepSeek(SENT, history, 'Why do leaves curl?', undefined, lang)
    // The members must stay in the order the client sends them, as this same object is stringified
    // below: moving `temperature` above `thinking` here would still satisfy toEqual but fail the
    // text comparison. The prompt is taken from lindraSystemPrompt, so the test pins which
    // language is chosen, not the wording.
    const expected = {
      model: 'deepseek-v4-flash',
      messages: [
        { role: 'system', content: lindraSystemPrompt(lang) },
        ...earlier,
        { role: 'user', content: 'Why do leaves curl?' },
      ],
      thinking: { type: 'disabled' },
      temperature: 0.7,
      stream: false,
    }
    const { init, body } = sentRequest(fetchFake, 0)
    expect(body).toEqual(expected)
    // The text as sent also fixes the members' order at every level.
    expect(init?.body).toBe(JSON.stringify(expected))
  })
})

describe('sendLindraMessageDeepSeek settings', () => {
  test.each<{
    why: string
    /**
     * Laid over SENT, so a row names only the settings it changes.
     */
    given: Partial<DeepSeekSettings>
    thinking: string
    /**
     * Undefined means the member must be missing from the body altogether, even where the settings
     * hold an effort: with thinking 'off' and effort 'high', nothing is sent and the step reports
     * null.
     */
    effort?: string
  }>([
    { why: 'the defaults', given: {}, thinking: 'disabled', effort: undefined },
    {
      why: 'thinking off with an effort chosen',
      given: { deepseekThinking: 'off', deepseekEffort: 'high' },
      thinking: 'disabled',
      effort: undefined,
    },
    {
      why: 'thinking on with the default effort',
      given: { deepseekThinking: 'on' },
      thinking: 'enabled',
      effort: 'medium',
    },
    {
      why: 'thinking on with an effort chosen',
      given: { deepseekThinking: 'on', deepseekEffort: 'high' },
      thinking: 'enabled',
      effort: 'high',
    },
  ])('$why', async ({ given, thinking, effort }) => {
    // The reply is the same for every row, as only the request and the reported step are checked
    // here.
    const fetchFake = fakeFetch(THINKING_ANSWER)
    const onAttempt = vi.fn()
    await sendLindraMessageDeepSeek({ ...SENT, ...given }, [], 'Hi', onAttempt)
    const { body } = sentRequest(fetchFake, 0)
    expect(body).toMatchObject({ thinking: { type: thinking } })
    if (effort) {
      expect(body).toMatchObject({ reasoning_effort: effort })
      // JSON keeps insertion order, so this fixes the effort as added after all the other members.
      expect(Object.keys(body as object).at(-1)).toBe('reasoning_effort')
    } else {
      expect(body).not.toHaveProperty('reasoning_effort')
    }
    // The step reports the effort only when it goes out.
    expect(onAttempt.mock.calls).toEqual([
      [{ service: 'DeepSeek', model: 'deepseek-v4-flash', effort: effort ?? null }],
    ])
  })

  test("the model goes out and is shown as given, one outside the dialog's list too", async () => {
    // One reply for each of the two sends; sentRequest then picks a request by its place in the
    // call order.
    const fetchFake = fakeFetch(NON_THINKING_ANSWER, NON_THINKING_ANSWER)
    const onAttempt = vi.fn()
    await sendLindraMessageDeepSeek({ ...SENT, deepseekModel: 'deepseek-v4-pro' }, [], 'One', onAttempt)
    await sendLindraMessageDeepSeek({ ...SENT, deepseekModel: 'deepseek-v9-next' }, [], 'Two', onAttempt)
    expect(sentRequest(fetchFake, 0).body).toMatchObject({ model: 'deepseek-v4-pro' })
    expect(sentRequest(fetchFake, 1).body).toMatchObject({ model: 'deepseek-v9-next' })
    // The full list of calls: one report per send, so a request that succeeds is announced once.
    expect(onAttempt.mock.calls).toEqual([
      [{ service: 'DeepSeek', model: 'deepseek-v4-pro', effort: null }],
      [{ service: 'DeepSeek', model: 'deepseek-v9-next', effort: null }],
    ])
  })
})

describe('sendLindraMessageDeepSeek answer', () => {
  test.each([
    {
      why: 'a plain answer, its inner line breaks kept',
      reply: NON_THINKING_ANSWER,
      text: 'Postman is an API development tool for testing, documenting, and sharing APIs. \n\nShort version: **API tester & collaboration tool**. \n\nShorter: **API tool**. \n\nShortest: **API**.',
    },
    {
      why: 'a thinking answer, without its reasoning',
      reply: THINKING_ANSWER,
      text: 'Hello! How can I assist you today?',
    },
  ])('$why', async ({ reply, text }) => {
    fakeFetch(reply)
    // The exact comparison is what shows that the reasoning is left out and that only the ends are
    // trimmed: the blanks before the inner line breaks survive.
    await expect(sendLindraMessageDeepSeek(SENT, [], 'Hi')).resolves.toBe(text)
  })

  test('is trimmed, and no timer is left once it has come', async () => {
    fakeFetch(replyWithText('\n  Water at dawn.  \n'))
    await expect(sendLindraMessageDeepSeek(SENT, [], 'Hi')).resolves.toBe('Water at dawn.')
    // The timer of the time limit must be cleared on success too, or it would still be pending 90
    // s after every answer.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Differs from a reply with no choices, which is an emptyAnswer failure. Here there was content,
  // and it becomes '' only by trimming; judged after the trim, it would count as empty and be
  // thrown as a failure.
  test('of only white space is delivered as the empty text, not as a failure', async () => {
    fakeFetch(replyWithText(' \n\t '))
    await expect(sendLindraMessageDeepSeek(SENT, [], 'Hi')).resolves.toBe('')
  })
})

// A body that is no JSON at all, as a proxy in front of the service may send.
function fakeRawFetch(status: number, text: string) {
  // Builds a real Response, so that parsing its body as JSON really fails. A new one is made for
  // each call because a response body can be read only once. The stub is undone by the afterEach
  // above.
  vi.stubGlobal(
    'fetch',
    vi.fn<typeof fetch>(async () => new Response(text, { status })),
  )
}

describe('sendLindraMessageDeepSeek errors, as the user sees them', () => {
  test.each<{
    why: string
    /**
     * A reply with `raw` is sent as that very text; the others go through the shared fake.
     */
    reply: WireAnswer | { status: number; raw: string }
    /**
     * The HTTP status as it came, so 200 for the rows that fail despite a successful status.
     */
    statusCode: number
    failure: AIFailure
  }>([
    {
      why: 'a rejected key (401)',
      reply: AUTHENTICATION_FAILS,
      statusCode: 401,
      failure: { kind: 'badKey' },
    },
    // These messages hold none of the words the user text looks for: the status alone decides.
    {
      why: 'a refused key (403)',
      reply: errorAnswer(403, 'Access denied'),
      statusCode: 403,
      failure: { kind: 'badKey' },
    },
    {
      why: 'too many requests (429)',
      reply: errorAnswer(429, 'Too many requests'),
      statusCode: 429,
      failure: { kind: 'quota' },
    },
    {
      why: 'a 429 whose body is not JSON',
      reply: { status: 429, raw: '<html>Too Many Requests</html>' },
      statusCode: 429,
      failure: { kind: 'quota' },
    },
    {
      why: 'a server error with a message',
      reply: errorAnswer(500, 'Server is busy, please try later'),
      statusCode: 500,
      failure: {
        kind: 'service',
        service: 'DeepSeek',
        message: 'Server is busy, please try later',
        busy: true,
      },
    },
    {
      why: 'a server error without a body',
      reply: { status: 500, raw: '' },
      statusCode: 500,
      failure: { kind: 'service', service: 'DeepSeek', message: 'DeepSeek HTTP 500', busy: true },
    },
    {
      why: 'a successful status with an error member',
      reply: errorAnswer(200, 'Content Exists Risk'),
      statusCode: 200,
      failure: { kind: 'service', service: 'DeepSeek', message: 'Content Exists Risk' },
    },
    {
      why: 'no reply text at all',
      reply: { status: 200, body: { choices: [] } },
      statusCode: 200,
      failure: { kind: 'emptyAnswer', service: 'DeepSeek' },
    },
  ])('$why', async ({ reply, statusCode, failure }) => {
    if ('raw' in reply) fakeRawFetch(reply.status, reply.raw)
    else fakeFetch(reply)
    // Turns the rejection into a value. Should the call succeed instead, `err` would be the reply
    // text and the instance check below would fail.
    const err: unknown = await sendLindraMessageDeepSeek(SENT, [], 'Hi').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(AIRequestError)
    expect(err).toMatchObject({ service: 'DeepSeek', model: SENT.deepseekModel, statusCode })
    // For the 500 with an empty body the message can only come from the bare status, 'DeepSeek
    // HTTP 500', and `busy` from the status being 500 or more.
    expect(failureOf(err)).toEqual(failure)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a request that never answers gives up after 90 s as a timeout', async () => {
    fakeFetch(HANG)
    let settled = false
    // The catch is attached at once because the rejection happens while the clock is being
    // advanced, before the test awaits it; without a handler by then it would be reported as
    // unhandled.
    const outcome = sendLindraMessageDeepSeek(SENT, [], 'Hi').catch((e: unknown) => e)
    void outcome.then(() => (settled = true))
    // Stops one millisecond short to show that the limit is not reached early; the next single
    // millisecond must end it. The async form also lets pending promises run, which the request
    // needs in order to start its timer and to settle.
    await vi.advanceTimersByTimeAsync(AI_REQUEST_TIMEOUT_MS - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const err = await outcome
    // The 90 is the limit in milliseconds divided by 1000 and rounded, so changing the constant
    // changes this text. No status is set, as no answer came.
    expect(err).toMatchObject({ message: 'Request timed out after 90 s.', statusCode: undefined })
    expect(failureOf(err)).toEqual({ kind: 'timeout' })
  })

  test('a transport failure keeps the browser words for the console and names DeepSeek to the user', async () => {
    const offline = new TypeError('Failed to fetch')
    fakeFetch(offline)
    const err = await sendLindraMessageDeepSeek(SENT, [], 'Hi').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(AIRequestError)
    expect(err).toMatchObject({ service: 'DeepSeek', message: 'Failed to fetch', cause: offline })
    expect(failureOf(err)).toEqual({ kind: 'unreachable', service: 'DeepSeek' })
    // A rejected fetch must clear the timer as well, not only a finished answer.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a key that cannot travel in a header is refused before anything is sent', async () => {
    const fetchFake = fakeFetch()
    // The break sits inside the key because Headers strips line breaks from the ends of a value
    // and rejects only those within it.
    const err = await sendLindraMessageDeepSeek({ ...SENT, deepseekKey: 'sk-one\nsk-two' }, [], 'Hi').catch(
      (e: unknown) => e,
    )
    // This is what sets the case apart from a key the service turned down: the failure is the same
    // badKey, but no request was made.
    expect(fetchFake).not.toHaveBeenCalled()
    expect(failureOf(err)).toEqual({ kind: 'badKey' })
  })
})
