/*
 * Checks the chat's rules as plain functions, with no rendering: which service and model a chat
 * uses, how much history a turn carries, which key press sends, and how problems and attempts read
 * in English and Serbian. Each group is a table of cases run through one assertion, so a new case
 * is usually just a new row. The wording tests build their lookups with makeT from the real text
 * tables, so changing a text there can fail a row here.
 */
import { describe, expect, test } from 'vitest'
import type { ChatMessage } from '../../store/chatLog'
import { AI_PRIMARY_MODEL } from '../../store/config'
import { makeT } from '../../i18n/translate'
import { AI_FAILURE_TEXTS } from '../../ui/aiFailureTexts'
import { ATTEMPT_TEXTS } from '../../ui/attemptTexts'
import type { ChatAttempt } from '../../ai/lindra'
import { PHOTO_REFUSAL_TEXTS } from '../../ui/photoRefusalTexts'
import { chatAttemptText, chatProblemText, deriveChatState, historyForTurn, isSendKey } from './chatRules'
import type { ChatProblem } from './chatState'
import { CHAT_TEXTS } from './chatTexts'

// The fallback goes one way. DeepSeek is active only when it is chosen and its key has more than
// blanks; otherwise the chat uses Gemini and is ready only with a Gemini key. A DeepSeek key alone
// does not help while Gemini is chosen. The label names the Gemini model even when no key is set.
describe('deriveChatState', () => {
  const pro = 'deepseek-v4-pro'
  test.each([
    {
      why: 'DeepSeek chosen with a blank key falls back to Gemini',
      inputs: { geminiKey: 'g', deepseekKey: ' \t', provider: 'deepseek' as const },
      state: { dsActive: false, chatReady: true, chatModelLabel: AI_PRIMARY_MODEL },
    },
    {
      why: 'DeepSeek chosen with an empty key and no Gemini key',
      inputs: { geminiKey: '', deepseekKey: '', provider: 'deepseek' as const },
      state: { dsActive: false, chatReady: false, chatModelLabel: AI_PRIMARY_MODEL },
    },
    {
      why: 'a DeepSeek key and no Gemini key',
      inputs: { geminiKey: '', deepseekKey: ' sk-1 ', provider: 'deepseek' as const },
      state: { dsActive: true, chatReady: true, chatModelLabel: pro },
    },
    {
      why: 'a DeepSeek key while Gemini is chosen',
      inputs: { geminiKey: '', deepseekKey: 'sk-1', provider: 'gemini' as const },
      state: { dsActive: false, chatReady: false, chatModelLabel: AI_PRIMARY_MODEL },
    },
    {
      why: 'neither key',
      inputs: { geminiKey: '', deepseekKey: '', provider: 'gemini' as const },
      state: { dsActive: false, chatReady: false, chatModelLabel: AI_PRIMARY_MODEL },
    },
  ])('$why', ({ inputs, state }) => {
    // toEqual compares the whole result, so a further field with a value in the derived state
    // would fail every row.
    expect(deriveChatState({ ...inputs, deepseekModel: pro })).toEqual(state)
  })
})

// A turn carries at most the 60 latest messages, and the oldest are dropped first.
describe('historyForTurn', () => {
  // Texts count from m1, so the first text left shows how many were cut: of 61 messages m1 goes
  // and m2 to m61 stay, which makes 60.
  const numbered = (n: number): ChatMessage[] =>
    Array.from({ length: n }, (_, i) => ({ role: 'user', text: `m${i + 1}` }))
  test.each([
    { count: 0, first: undefined, length: 0 },
    { count: 60, first: 'm1', length: 60 },
    { count: 61, first: 'm2', length: 60 },
  ])('of $count messages sends $length', ({ count, first, length }) => {
    const history = historyForTurn(numbered(count))
    expect(history).toHaveLength(length)
    // The optional chaining serves the empty history, where there is no first message and
    // undefined is expected.
    expect(history[0]?.text).toBe(first)
  })
})

describe('isSendKey', () => {
  // The press that sends. The refusing rows below spread it and change only what they are about,
  // so a refusal comes from that change.
  const enter = { key: 'Enter', shiftKey: false, isComposing: false, keyCode: 13 }
  test.each([
    { why: 'Enter alone sends', press: enter, sends: true },
    { why: 'Shift+Enter starts a new line', press: { ...enter, shiftKey: true }, sends: false },
    {
      why: 'Enter during a composition commits the word',
      press: { ...enter, isComposing: true },
      sends: false,
    },
    // compositionend came first, so the engine no longer calls it composing; the key code still does.
    {
      why: 'the committing Enter after compositionend',
      press: { ...enter, keyCode: 229 },
      sends: false,
    },
    { why: 'another key', press: { ...enter, key: 'a', keyCode: 65 }, sends: false },
  ])('$why', ({ press, sends }) => {
    expect(isSendKey(press)).toBe(sends)
  })
})

// English shows a service's own message as it came, while Serbian puts a translated sentence in
// its place, as the busy DeepSeek row shows. The size limit is given in bytes and read out in
// units of 1024 * 1024, so 10 * 1024 * 1024 becomes 10 MB.
describe('chatProblemText', () => {
  test.each<{ problem: ChatProblem; english: string; serbian: string }>([
    {
      problem: { kind: 'missingKey' },
      english: 'Please set your Gemini or DeepSeek API key in Settings first.',
      serbian: 'Prvo unesi Gemini ili DeepSeek API ključ u Podešavanjima.',
    },
    {
      problem: { kind: 'offline' },
      english: 'You are offline. Lindra needs an internet connection.',
      serbian: 'Nisi na mreži. Lindri je potrebna internet veza da bi odgovorila.',
    },
    {
      problem: { kind: 'failed', failure: { kind: 'unreachable', service: 'DeepSeek' } },
      english: 'Could not reach DeepSeek. Check your connection and try again.',
      serbian: 'DeepSeek nije dostupan. Proveri vezu sa mrežom i pokušaj ponovo.',
    },
    {
      problem: {
        kind: 'failed',
        failure: { kind: 'service', service: 'DeepSeek', message: 'Server is busy.', busy: true },
      },
      english: 'Server is busy.',
      serbian: 'DeepSeek je trenutno preopterećen ili ne radi. Pokušaj ponovo malo kasnije.',
    },
    {
      // The field refuses a photo in the words a scan uses.
      problem: { kind: 'refused', reason: 'tooLarge', maxBytes: 10 * 1024 * 1024 },
      english: 'Image is too large (max 10 MB).',
      serbian: 'Slika je prevelika (najviše 10 MB).',
    },
  ])('$problem.kind in both languages', ({ problem, english, serbian }) => {
    // as const keeps 'en' and 'sr' as literal types, which a plain array would widen to string.
    for (const [lang, text] of [
      ['en', english],
      ['sr', serbian],
    ] as const) {
      // The tuple keeps each table's own type at its own place, so each lookup made from it knows
      // its own keys; a plain array would mix the three into one union.
      const lookups = [CHAT_TEXTS, AI_FAILURE_TEXTS, PHOTO_REFUSAL_TEXTS] as const
      const [t, failureT, refusalT] = [
        makeT(lookups[0], lang),
        makeT(lookups[1], lang),
        makeT(lookups[2], lang),
      ]
      expect(chatProblemText(problem, t, failureT, refusalT)).toBe(text)
    }
  })
})

// The line shown while a turn runs. A Gemini fallback step names just the model; a DeepSeek
// attempt names service, model and thinking. An effort of null reads as non-thinking, 'high' is
// translated, and 'max' appears unchanged in both languages.
describe('chatAttemptText', () => {
  test.each<{ attempt: ChatAttempt; english: string; serbian: string }>([
    {
      attempt: { service: 'Gemini', step: 'fallback', model: 'gemini-3.5-flash-lite' },
      english: 'Fallback model: gemini-3.5-flash-lite',
      serbian: 'Rezervni model: gemini-3.5-flash-lite',
    },
    {
      attempt: { service: 'DeepSeek', model: 'deepseek-v4-pro', effort: null },
      english: 'DeepSeek: deepseek-v4-pro · non-thinking',
      serbian: 'DeepSeek: deepseek-v4-pro · ne razmišlja',
    },
    {
      attempt: { service: 'DeepSeek', model: 'deepseek-v4-flash', effort: 'high' },
      english: 'DeepSeek: deepseek-v4-flash · thinking (high)',
      serbian: 'DeepSeek: deepseek-v4-flash · razmišlja (mnogo)',
    },
    // An effort stored outside the offered list goes out as it is, and is shown so.
    {
      attempt: { service: 'DeepSeek', model: 'deepseek-v4-flash', effort: 'max' },
      english: 'DeepSeek: deepseek-v4-flash · thinking (max)',
      serbian: 'DeepSeek: deepseek-v4-flash · razmišlja (max)',
    },
  ])('$english', ({ attempt, english, serbian }) => {
    // The lookups go in a fixed order, the chat's own texts before the attempt texts, as
    // LindraChat passes them.
    expect(chatAttemptText(attempt, makeT(CHAT_TEXTS, 'en'), makeT(ATTEMPT_TEXTS, 'en'))).toBe(english)
    expect(chatAttemptText(attempt, makeT(CHAT_TEXTS, 'sr'), makeT(ATTEMPT_TEXTS, 'sr'))).toBe(serbian)
  })
})
