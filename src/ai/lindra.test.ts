/*
 * Checks what sendLindraMessage sends for a conversation and what its caller gets back, with fetch
 * faked. Each history message becomes one entry of `contents`, the assistant's under the role
 * `model`, and the new question follows as the last user entry; the system prompt travels apart
 * from them. Photos are the delicate part: at most one goes out as data, and the others are
 * replaced by a word. The last group covers the reply text, the reported attempt and a failure
 * passed on.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { Lang } from '../store/config'
import { AIRequestError } from './aiFailure'
import {
  LINDRA_SYSTEM_PROMPT_BASE,
  lindraSystemPrompt,
  sendLindraMessage,
  type ChatImage,
  type LindraMessage,
} from './lindra'
import { fakeGeminiFetch, sentRequest } from './testing/fakeGemini'
import { API_KEY_INVALID, answerWithText } from './testing/geminiBodies'

/**
 * Joined to the base prompt by a single space, unlike the identification prompts, where a blank
 * line comes between.
 */
const SERBIAN =
  'Always reply in the Serbian language (Latin script), regardless of the language of the question.'

// Opens with Lindra's reply and has two user messages in a row: sent as it is, nothing merged.
const odd: LindraMessage[] = [
  { role: 'assistant', text: 'Hello, I am Lindra.' },
  { role: 'user', text: 'My basil wilts.' },
  { role: 'user', text: 'It sits on a sunny sill.' },
]

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('lindraSystemPrompt', () => {
  test('names Lindra in straight quotes and the reply length with an en dash', () => {
    expect(LINDRA_SYSTEM_PROMPT_BASE).toMatch(/^You are "Lindra", /)
    // The escape makes the en dash distinct from a plain hyphen, which would fail here.
    expect(LINDRA_SYSTEM_PROMPT_BASE).toContain('concise (3\u20136 sentences)')
  })

  test.each([
    { lang: 'en' as const, prompt: LINDRA_SYSTEM_PROMPT_BASE },
    { lang: undefined, prompt: LINDRA_SYSTEM_PROMPT_BASE },
    { lang: 'sr' as const, prompt: `${LINDRA_SYSTEM_PROMPT_BASE} ${SERBIAN}` },
  ])('for $lang', ({ lang, prompt }) => {
    expect(lindraSystemPrompt(lang)).toBe(prompt)
  })
})

describe('sendLindraMessage request body', () => {
  test.each<{ why: string; history: LindraMessage[]; lang: Lang; contents: unknown[] }>([
    {
      why: 'an empty history, in English',
      history: [],
      lang: 'en',
      contents: [{ role: 'user', parts: [{ text: 'Why do leaves curl?' }] }],
    },
    {
      why: 'an odd history, in Serbian',
      history: odd,
      lang: 'sr',
      contents: [
        { role: 'model', parts: [{ text: 'Hello, I am Lindra.' }] },
        { role: 'user', parts: [{ text: 'My basil wilts.' }] },
        { role: 'user', parts: [{ text: 'It sits on a sunny sill.' }] },
        { role: 'user', parts: [{ text: 'Why do leaves curl?' }] },
      ],
    },
  ])('$why', async ({ history, lang, contents }) => {
    const fetchFake = fakeGeminiFetch(answerWithText('Water less.'))
    await sendLindraMessage('key', history, 'Why do leaves curl?', undefined, lang)
    // Unlike an identification request, this one names no response type or schema, since the reply
    // is plain text, and it sets a temperature.
    const expected = {
      contents,
      systemInstruction: { parts: [{ text: lindraSystemPrompt(lang) }] },
      generationConfig: { temperature: 0.7, thinkingConfig: { thinkingLevel: 'LOW' } },
    }
    const { init, body } = sentRequest(fetchFake, 0)
    // Compared as objects first, which shows a wrong member more readably than two long strings
    // would.
    expect(body).toEqual(expected)
    // The text as sent also fixes the members' order at every level.
    expect(init?.body).toBe(JSON.stringify(expected))
  })
})

describe('sendLindraMessage with photos', () => {
  // The two photos differ in both data and type, so sending the wrong one, or mixing their
  // members, would show.
  const leaf: ChatImage = { base64: 'bGVhZg==', mimeType: 'image/jpeg' }
  const spots: ChatImage = { base64: 'c3BvdHM=', mimeType: 'image/png' }
  const inline = (image: ChatImage) => ({ inlineData: { mimeType: image.mimeType, data: image.base64 } })
  // Takes the place of a photo that is not sent again, as a part of its own ahead of the message's
  // text.
  const standIn = { text: '[photo]' }

  // Which photo goes as data: the question's own if it has one, otherwise the newest in the
  // history. In the second case the question has none, so `leaf` is sent with "Second leaf" and
  // `spots` shrinks to the word. In the third the newest has a null image, and the search does not
  // go back to `spots`, so no data is sent at all.
  test.each<{ why: string; history: LindraMessage[]; photo: ChatImage | null; contents: unknown[] }>([
    {
      why: "the question's photo goes before its text, and an older one stays behind as a word",
      history: [
        { role: 'user', text: 'And this one?', photo: { image: spots } },
        { role: 'assistant', text: 'Rust.' },
      ],
      photo: leaf,
      contents: [
        { role: 'user', parts: [standIn, { text: 'And this one?' }] },
        { role: 'model', parts: [{ text: 'Rust.' }] },
        { role: 'user', parts: [inline(leaf), { text: 'Why?' }] },
      ],
    },
    {
      why: 'a follow-up resends the newest photo in its own place, and only that one',
      history: [
        { role: 'user', text: 'First leaf', photo: { image: spots } },
        { role: 'assistant', text: 'Rust.' },
        { role: 'user', text: 'Second leaf', photo: { image: leaf } },
        { role: 'assistant', text: 'Mildew.' },
      ],
      photo: null,
      contents: [
        { role: 'user', parts: [standIn, { text: 'First leaf' }] },
        { role: 'model', parts: [{ text: 'Rust.' }] },
        { role: 'user', parts: [inline(leaf), { text: 'Second leaf' }] },
        { role: 'model', parts: [{ text: 'Mildew.' }] },
        { role: 'user', parts: [{ text: 'Why?' }] },
      ],
    },
    {
      // Lindra is told a photo was there, and no older one stands in for it.
      why: 'a newest photo that was not kept goes as the word, and the older kept one stays behind too',
      history: [
        { role: 'user', text: 'First leaf', photo: { image: spots } },
        { role: 'user', text: 'Second leaf', photo: { image: null } },
      ],
      photo: null,
      contents: [
        { role: 'user', parts: [standIn, { text: 'First leaf' }] },
        { role: 'user', parts: [standIn, { text: 'Second leaf' }] },
        { role: 'user', parts: [{ text: 'Why?' }] },
      ],
    },
  ])('$why', async ({ history, photo, contents }) => {
    const fetchFake = fakeGeminiFetch(answerWithText('Water less.'))
    // The photo is the last argument; null means the question itself has none.
    await sendLindraMessage('key', history, 'Why?', undefined, 'en', photo)
    const { init, body } = sentRequest(fetchFake, 0)
    expect((body as { contents: unknown[] }).contents).toEqual(contents)
    // The parts' order as sent: the picture, then the text.
    if (photo) expect(String(init?.body)).toContain(`${JSON.stringify(inline(photo))},{"text":"Why?"}`)
  })
})

describe('sendLindraMessage answer', () => {
  test('delivers the reply untrimmed and reports the attempt', async () => {
    fakeGeminiFetch(answerWithText('  Water at dawn.\n'))
    const onAttempt = vi.fn()
    // The two leading spaces and the closing line break must survive, so trimming, if wanted, is
    // up to the caller.
    await expect(sendLindraMessage('key', [], 'When to water?', onAttempt, 'en')).resolves.toBe(
      '  Water at dawn.\n',
    )
    // The outer list holds the calls and the inner one the arguments of a call: one report, made
    // with a single argument.
    expect(onAttempt.mock.calls).toEqual([[{ service: 'Gemini', step: 'first', model: 'gemini-3.6-flash' }]])
  })

  test('a rejected key reaches the caller as the ladder raised it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakeGeminiFetch(API_KEY_INVALID)
    // The promise is kept and awaited twice, so both expectations examine one rejection from one
    // send.
    const outcome = sendLindraMessage('bad', [], 'Hi')
    await expect(outcome).rejects.toBeInstanceOf(AIRequestError)
    // `next: 'stop'` goes with a bad key because neither a repeat nor another model would make the
    // same key valid.
    await expect(outcome).rejects.toMatchObject({
      statusCode: 400,
      failure: { kind: 'badKey' },
      next: 'stop',
    })
  })
})
