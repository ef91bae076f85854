import { afterEach, describe, expect, test, vi } from 'vitest'
import type { ChatMessage } from '../store/chatLog'
import type { Lang } from '../store/config'
import { AIRequestError } from './aiFailure'
import { LINDRA_SYSTEM_PROMPT_BASE, lindraSystemPrompt, sendLindraMessage } from './lindra'
import { fakeGeminiFetch, sentRequest } from './testing/fakeGemini'
import { API_KEY_INVALID, answerWithText } from './testing/geminiBodies'

const SERBIAN =
  'Always reply in the Serbian language (Latin script), regardless of the language of the question.'

// Opens with Lindra's reply and has two user messages in a row: sent as it is, nothing merged.
const odd: ChatMessage[] = [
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
  test.each<{ why: string; history: ChatMessage[]; lang: Lang; contents: unknown[] }>([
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
    const expected = {
      contents,
      systemInstruction: { parts: [{ text: lindraSystemPrompt(lang) }] },
      generationConfig: { temperature: 0.7, thinkingConfig: { thinkingLevel: 'LOW' } },
    }
    const { init, body } = sentRequest(fetchFake, 0)
    expect(body).toEqual(expected)
    // The text as sent also fixes the members' order at every level.
    expect(init?.body).toBe(JSON.stringify(expected))
  })
})

describe('sendLindraMessage answer', () => {
  test('delivers the reply untrimmed and reports the attempt', async () => {
    fakeGeminiFetch(answerWithText('  Water at dawn.\n'))
    const onAttempt = vi.fn()
    await expect(sendLindraMessage('key', [], 'When to water?', onAttempt, 'en')).resolves.toBe(
      '  Water at dawn.\n',
    )
    expect(onAttempt.mock.calls).toEqual([[{ service: 'Gemini', step: 'first', model: 'gemini-3.6-flash' }]])
  })

  test('a rejected key reaches the caller as the ladder raised it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakeGeminiFetch(API_KEY_INVALID)
    const outcome = sendLindraMessage('bad', [], 'Hi')
    await expect(outcome).rejects.toBeInstanceOf(AIRequestError)
    await expect(outcome).rejects.toMatchObject({
      statusCode: 400,
      failure: { kind: 'badKey' },
      next: 'stop',
    })
  })
})
