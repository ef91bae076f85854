/*
 * Checks which failure record `describeAIFailure` returns for thrown values told apart by class,
 * by field, by status code or by message alone, and for values that are no errors. Each table row
 * pairs one thrown value with the record expected for it, and one test body runs them all. The
 * rows don't depend on one another, so their order carries no meaning.
 */
import { describe, expect, test } from 'vitest'
import { AIError, UnreadableAnswerError } from './aiError'
import { describeAIFailure } from './aiFailure'
import { TransportError, UnsendableKeyError } from './connection'
import { DeepSeekError } from './deepseekClient'

/**
 * `emptyAnswerOf` is not among the details the constructor accepts, so it is set afterwards;
 * `Object.assign` returns the same object, which therefore stays an `AIError`.
 */
const emptyGemini = Object.assign(new AIError('Model returned an empty response.'), {
  emptyAnswerOf: 'Gemini',
})

describe('describeAIFailure', () => {
  // Some rows pin precedence as well as outcome. "Rate of retries exceeded" holds the word that
  // makes "rate limited" a quota failure, yet inside a `TransportError` it must give
  // `unreachable`, so the class has to win over the wording. "generateContent failed" has the
  // letters "rate" only within a longer word, so a plain substring test would wrongly turn it into
  // `quota`.
  test.each([
    {
      name: 'a lost connection',
      err: new TransportError('DeepSeek', new TypeError('Failed to fetch')),
      failure: { kind: 'unreachable', service: 'DeepSeek' },
    },
    {
      name: 'a rejected key',
      err: new AIError('API key not valid', { statusCode: 400 }),
      failure: { kind: 'badKey' },
    },
    { name: 'a 403', err: new AIError('Forbidden', { statusCode: 403 }), failure: { kind: 'badKey' } },
    {
      name: 'a used-up quota',
      err: new AIError('Resource exhausted', { statusCode: 429 }),
      failure: { kind: 'quota' },
    },
    { name: '"rate" as a word', err: new Error('rate limited'), failure: { kind: 'quota' } },
    {
      name: '"generateContent" is no rate word',
      err: new Error('generateContent failed'),
      failure: { kind: 'service', message: 'generateContent failed' },
    },
    {
      name: 'the time limit',
      err: new AIError('Request timed out after 90 s.', { statusCode: 408 }),
      failure: { kind: 'timeout' },
    },
    { name: 'an empty Gemini answer', err: emptyGemini, failure: { kind: 'emptyAnswer', service: 'Gemini' } },
    {
      name: 'an empty DeepSeek reply',
      err: Object.assign(new DeepSeekError('x'), { emptyAnswerOf: 'DeepSeek' }),
      failure: { kind: 'emptyAnswer', service: 'DeepSeek' },
    },
    {
      name: 'an overloaded model',
      err: new AIError('The model is overloaded.', { statusCode: 503 }),
      failure: { kind: 'service', message: 'The model is overloaded.' },
    },
    {
      name: 'a transport failure whose words would match another rule',
      err: new TransportError('Gemini', new TypeError('Rate of retries exceeded')),
      failure: { kind: 'unreachable', service: 'Gemini' },
    },
    {
      name: 'a 401 with any message',
      err: new AIError('Unauthenticated', { statusCode: 401 }),
      failure: { kind: 'badKey' },
    },
    {
      name: 'a message about the api key',
      err: new Error('API key not valid. Please pass a valid API key.'),
      failure: { kind: 'badKey' },
    },
    // Our own refusal before sending: told by its class, whatever its console words.
    {
      name: 'a key that cannot be sent',
      err: new UnsendableKeyError('DeepSeek'),
      failure: { kind: 'badKey' },
    },
    {
      name: 'a quota message',
      err: new Error('You exceeded your current quota'),
      failure: { kind: 'quota' },
    },
    { name: '"rate-limited"', err: new Error('Request was rate-limited'), failure: { kind: 'quota' } },
    {
      name: 'a timed-out message',
      err: new Error('Request timed out after 90 s.'),
      failure: { kind: 'timeout' },
    },
    // The parser's words ("Unexpected token…") are no service's: nothing of them is shown.
    {
      name: 'an answer that is no JSON',
      err: new UnreadableAnswerError('gemini-x', new SyntaxError('Unexpected token')),
      failure: { kind: 'failed' },
    },
    { name: 'an error with no message', err: new Error(''), failure: { kind: 'failed' } },
    { name: 'null', err: null, failure: { kind: 'failed' } },
    { name: 'a thrown string', err: 'boom', failure: { kind: 'failed' } },
  ])('$name', ({ err, failure }) => {
    // `toEqual` compares the whole record, so a stray `message` with a value on a `badKey` or
    // `failed` result fails the row, while a property that is merely undefined passes.
    expect(describeAIFailure(err)).toEqual(failure)
  })
})
