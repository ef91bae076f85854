/*
 * Feeds readAIOutcome one outcome at a time and checks the AIRequestError, or the null, that comes
 * back. Outcomes of kind 'answer' are built by two small helpers, either from recorded bodies or
 * from bodies written in the table; the other kinds, where no answer came, are written out
 * directly. The tables pin `failure`, which the screen shows, apart from `next`, which steers the
 * caller, because the code derives them by different rules and they can disagree. The last block
 * checks failureOf on values that are not request errors.
 */
import { describe, expect, test } from 'vitest'
import type { AIFailure, AIService } from '../store/aiFailure'
import { AIRequestError, failureOf, readAIOutcome, type NextStep } from './aiFailure'
import {
  AUTHENTICATION_FAILS,
  NON_THINKING_ANSWER,
  THINKING_ANSWER,
  errorAnswer,
} from './testing/deepseekBodies'
import {
  API_KEY_INVALID,
  OVERLOADED,
  PROMPT_BLOCKED,
  QUOTA_EXHAUSTED,
  SUCCESS,
  THINKING_NOT_SUPPORTED,
  type WireAnswer,
} from './testing/geminiBodies'

/**
 * The model name is only carried through to the error; no branch of readAIOutcome looks at it, so
 * no expected failure or next step depends on these two. Being a Record over AIService, the map
 * stops compiling when a service is added without a model here.
 */
const MODELS: Record<AIService, string> = { Gemini: 'gemini-3.6-flash', DeepSeek: 'deepseek-chat' }

/** An answer as its client hands it over, with the content it found in the body. */
const answer = (service: AIService, { status, body }: WireAnswer, content = '') =>
  ({ kind: 'answer', service, model: MODELS[service], status, body, content }) as const
/**
 * Repeats the HTTP status as `code` inside the error member. The reader takes the status from the
 * outcome and only `message` and `status` from the body, so a row's result follows from the number
 * passed here and those two texts.
 */
const geminiError = (status: number, error: Record<string, unknown>) =>
  answer('Gemini', { status, body: { error: { code: status, ...error } } })

describe('readAIOutcome over the real answers', () => {
  // `next` can be 'fallback' only through a status of 429, which answerNext tests before anything
  // else. That order matters for the quota row: its message speaks of billing, and 'billing' is
  // one of the words that would otherwise mean 'stop'.
  test.each<{ name: string; outcome: ReturnType<typeof answer>; failure: AIFailure; next: NextStep }>([
    {
      name: 'Gemini: a blocked prompt with no candidates',
      outcome: answer('Gemini', PROMPT_BLOCKED),
      failure: { kind: 'emptyAnswer', service: 'Gemini' },
      next: 'retry',
    },
    {
      name: 'Gemini: a rejected key',
      outcome: answer('Gemini', API_KEY_INVALID),
      failure: { kind: 'badKey' },
      next: 'stop',
    },
    // The real quota message speaks of billing, yet the fallback model has a quota of its own.
    {
      name: 'Gemini: a used-up quota',
      outcome: answer('Gemini', QUOTA_EXHAUSTED),
      failure: { kind: 'quota' },
      next: 'fallback',
    },
    {
      name: 'Gemini: an overloaded model',
      outcome: answer('Gemini', OVERLOADED),
      failure: {
        kind: 'service',
        service: 'Gemini',
        message: 'The model is overloaded. Please try again later.',
        busy: true,
      },
      next: 'retry',
    },
    {
      name: 'DeepSeek: a rejected key',
      outcome: answer('DeepSeek', AUTHENTICATION_FAILS),
      failure: { kind: 'badKey' },
      next: 'stop',
    },
  ])('$name', ({ outcome, failure, next }) => {
    const err = readAIOutcome(outcome)
    // Checked first because failureOf turns anything that is not an AIRequestError, null included,
    // into { kind: 'failed' }.
    expect(err).toBeInstanceOf(AIRequestError)
    expect(err).toMatchObject({ failure, next, refusesThinking: false, statusCode: outcome.status })
    // toMatchObject accepts extra members inside `failure`; toEqual does not, so a `busy` flag on
    // a row that lists none fails here.
    expect(failureOf(err)).toEqual(failure)
  })

  test('a refusal of thinking settings is final, and says so for the client to repeat without them', () => {
    // Both results hang on the status being exactly 400: it is among the final statuses, hence
    // 'stop', and only under it is the message searched for "thinking". The message starts with a
    // capital T, so the match also relies on the text being lower-cased first.
    expect(readAIOutcome(answer('Gemini', THINKING_NOT_SUPPORTED))).toMatchObject({
      failure: {
        kind: 'service',
        service: 'Gemini',
        message: 'Thinking level is not supported for this model.',
      },
      next: 'stop',
      refusesThinking: true,
    })
  })

  // The third argument is what makes these pass: readAnswer judges the content its client handed
  // over and does not look for text in the body, so the words need not match the recorded reply.
  test.each([
    { name: 'Gemini', outcome: answer('Gemini', SUCCESS, 'I apologize for that!') },
    { name: 'DeepSeek', outcome: answer('DeepSeek', NON_THINKING_ANSWER, 'Postman is an API tool.') },
    { name: 'DeepSeek with its reasoning', outcome: answer('DeepSeek', THINKING_ANSWER, 'Hello!') },
  ])('an answer with content is no failure: $name', ({ outcome }) => {
    // Null needs all three: a status from 200 to 299, no truthy error member, and content that is
    // not empty.
    expect(readAIOutcome(outcome)).toBeNull()
  })
})

describe('readAIOutcome over answers in their shape', () => {
  // Rows that fix one rule each, often where failure and next step part ways. 'Request was
  // rate-limited' under a 500 is a quota failure by its wording, yet gives 'retry', since only a
  // 429 leads to the fallback. 'Billing account disabled' under a 500 stays a busy service
  // failure, yet gives 'stop' through the list of final words. For the row with message 'x', the
  // searched text is "x unauthorized", message and status word joined and lower-cased.
  test.each<{
    name: string
    outcome: ReturnType<typeof answer>
    failure: AIFailure
    next: NextStep
    /**
     * Given only where the console text is checked too, as for an empty answer, whose failure
     * carries no message of its own.
     */
    message?: string
  }>([
    {
      name: 'a status word and no message',
      outcome: geminiError(500, { status: 'INTERNAL' }),
      failure: { kind: 'service', service: 'Gemini', message: 'INTERNAL', busy: true },
      next: 'retry',
    },
    {
      name: 'a failing Gemini body that is not JSON',
      outcome: answer('Gemini', { status: 502, body: {} }),
      failure: { kind: 'service', service: 'Gemini', message: 'HTTP 502', busy: true },
      next: 'retry',
    },
    {
      name: 'a failing DeepSeek body that is not JSON',
      outcome: answer('DeepSeek', { status: 500, body: {} }),
      failure: { kind: 'service', service: 'DeepSeek', message: 'DeepSeek HTTP 500', busy: true },
      next: 'retry',
    },
    {
      name: 'a blank message, told by its status word',
      outcome: geminiError(503, { message: '  ', status: 'UNAVAILABLE' }),
      failure: { kind: 'service', service: 'Gemini', message: 'UNAVAILABLE', busy: true },
      next: 'retry',
    },
    {
      name: 'an error member under a 200, content or not',
      outcome: { ...answer('DeepSeek', errorAnswer(200, 'Content Exists Risk')), content: 'Hi' },
      failure: { kind: 'service', service: 'DeepSeek', message: 'Content Exists Risk' },
      next: 'retry',
    },
    {
      name: 'no DeepSeek reply at all',
      outcome: answer('DeepSeek', { status: 200, body: { choices: [] } }),
      failure: { kind: 'emptyAnswer', service: 'DeepSeek' },
      next: 'retry',
      message: 'DeepSeek returned an empty response.',
    },
    // The status alone decides these, whatever the message says.
    {
      name: 'a 401',
      outcome: geminiError(401, { message: 'Unauthenticated' }),
      failure: { kind: 'badKey' },
      next: 'stop',
    },
    {
      name: 'a 403',
      outcome: answer('DeepSeek', errorAnswer(403, 'Access denied')),
      failure: { kind: 'badKey' },
      next: 'stop',
    },
    {
      name: 'a 400 of no known cause',
      outcome: geminiError(400, { message: 'Bad request' }),
      failure: { kind: 'service', service: 'Gemini', message: 'Bad request' },
      next: 'stop',
    },
    {
      name: 'a 429',
      outcome: answer('DeepSeek', errorAnswer(429, 'Too many requests')),
      failure: { kind: 'quota' },
      next: 'fallback',
    },
    {
      name: 'a 429 whose body is not JSON',
      outcome: answer('DeepSeek', { status: 429, body: {} }),
      failure: { kind: 'quota' },
      next: 'fallback',
    },
    {
      name: "the service's own time limit",
      outcome: geminiError(408, { message: 'Request Timeout' }),
      failure: { kind: 'timeout' },
      next: 'retry',
    },
    // Some services tell a refused key or account only in words, under any status.
    {
      name: 'a key rejected in other letter case',
      outcome: geminiError(500, { message: 'API KEY NOT VALID' }),
      failure: { kind: 'badKey' },
      next: 'stop',
    },
    {
      name: 'a disabled billing account',
      outcome: geminiError(500, { message: 'Billing account disabled' }),
      failure: { kind: 'service', service: 'Gemini', message: 'Billing account disabled', busy: true },
      next: 'stop',
    },
    {
      name: 'a refusal in the status word',
      outcome: geminiError(500, { message: 'x', status: 'Unauthorized' }),
      failure: { kind: 'service', service: 'Gemini', message: 'x', busy: true },
      next: 'stop',
    },
    {
      name: '"rate" as a word',
      outcome: geminiError(500, { message: 'Request was rate-limited' }),
      failure: { kind: 'quota' },
      next: 'retry',
    },
    {
      name: '"generateContent" is no rate word',
      outcome: geminiError(500, { message: 'generateContent failed' }),
      failure: { kind: 'service', service: 'Gemini', message: 'generateContent failed', busy: true },
      next: 'retry',
    },
    // Only a 400 is a refusal of the settings; here the model is simply busy thinking.
    {
      name: '"thinking" under another status',
      outcome: geminiError(503, { message: 'Too many thinking requests' }),
      failure: { kind: 'service', service: 'Gemini', message: 'Too many thinking requests', busy: true },
      next: 'retry',
    },
  ])('$name', ({ outcome, failure, next, message }) => {
    const err = readAIOutcome(outcome)
    // The status is kept on the error even when it is 200, as in the rows with an error member or
    // no choices.
    expect(err).toMatchObject({ failure, next, refusesThinking: false, statusCode: outcome.status })
    if (message) expect(err?.message).toBe(message)
  })
})

describe('readAIOutcome when no answer came', () => {
  // `as const` keeps the service a literal type; widened to string it would not fit AIService once
  // spread into an outcome.
  const asked = { service: 'Gemini', model: MODELS.Gemini } as const
  // A TypeError is what fetch rejects with when the network fails. One shared object, so that the
  // last test of this block can compare by identity.
  const offline = new TypeError('Failed to fetch')
  // The errors are made while the table is built, which the types allow because the overload for
  // outcomes without an answer never returns null. The transport branch does not pass its text
  // through answerFailure or answerNext; if it did, 'Forbidden: invalid API key' would come out as
  // a bad key and 'stop'.
  test.each([
    {
      name: 'a lost connection keeps the browser words for the console',
      err: readAIOutcome({ kind: 'transport', ...asked, cause: offline }),
      fields: {
        failure: { kind: 'unreachable', service: 'Gemini' },
        next: 'retry',
        message: 'Failed to fetch',
      },
    },
    // The browser's words are no service's: a lost connection is never final, nor a rejected key.
    {
      name: 'a lost connection whose words would read as a refusal',
      err: readAIOutcome({ kind: 'transport', ...asked, cause: new TypeError('Forbidden: invalid API key') }),
      fields: { failure: { kind: 'unreachable', service: 'Gemini' }, next: 'retry' },
    },
    {
      name: 'our own time limit',
      err: readAIOutcome({ kind: 'timeout', service: 'DeepSeek', model: MODELS.DeepSeek }),
      fields: { failure: { kind: 'timeout' }, next: 'retry', message: 'Request timed out after 90 s.' },
    },
    {
      name: 'a key that cannot be sent',
      err: readAIOutcome({ kind: 'unsendableKey', service: 'DeepSeek', model: MODELS.DeepSeek }),
      fields: { failure: { kind: 'badKey' }, next: 'stop', service: 'DeepSeek' },
    },
  ])('$name', ({ err, fields }) => {
    // No HTTP exchange was completed in these cases, so readNoAnswer gives no status, and a caller
    // can tell our own time limit from a service's 408 by that.
    expect(err).toMatchObject({ ...fields, statusCode: undefined, refusesThinking: false })
  })

  test('a lost connection keeps what the browser threw as its cause', () => {
    // Identity, not likeness: the thrown object itself must reach the console with its stack.
    expect(readAIOutcome({ kind: 'transport', ...asked, cause: offline }).cause).toBe(offline)
  })
})

describe('failureOf what is no request failure', () => {
  // Nothing of these can be shown: the parser's words, a fault of ours, or no error at all.
  test.each([
    { name: 'an error whose words once read as a rejected key', err: new Error('API key not valid') },
    { name: 'an object with a status', err: { message: 'Too many requests', statusCode: 429 } },
    { name: 'null', err: null },
    { name: 'a thrown string', err: 'boom' },
  ])('$name', ({ err }) => {
    // failureOf decides by instanceof alone. Neither a telling message nor a statusCode of 429 on
    // a plain object is read, so each of these falls to the same kind.
    expect(failureOf(err)).toEqual({ kind: 'failed' })
  })
})
