/*
 * Runs chat turns at three depths: single actions under the chat's rules, a store that saves to
 * localStorage, and whole turns sent through both provider clients. The rule tests pass a state in
 * and compare the state that comes out. The turn tests build a store over a saved conversation,
 * hand its `get` and `dispatch` to `sendChatMessage`, then read the store and the recorded
 * requests. One fake fetch answers for Gemini and DeepSeek alike, so its replies must be listed in
 * the order the turns ask for them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { sendLindraMessageDeepSeek } from '../../ai/deepseekClient'
import { sendLindraMessage, type ChatAttempt, type ChatImage } from '../../ai/lindra'
import { replyWithText } from '../../ai/testing/deepseekBodies'
import { fakeGeminiFetch, sentRequest } from '../../ai/testing/fakeGemini'
import { answerWithText, API_KEY_INVALID } from '../../ai/testing/geminiBodies'
import { createChatLog, saveChatLog, type ChatMessage } from '../../store/chatLog'
import { createRunStore } from '../../ui/runStore'
import {
  CHAT_RULES,
  chatScreenStart,
  createChatStore,
  type ChatAction,
  type ChatProblem,
  type ChatScreenState,
} from './chatState'
import { CHAT_TEXTS } from './chatTexts'
import { sendChatMessage, type TurnSettings } from './chatTurn'

// Puts back globals replaced through `vi.stubGlobal` after each test. Spies made with `vi.spyOn`
// are not touched by this call.
afterEach(() => {
  vi.unstubAllGlobals()
})

/** The state after the action, offered to a run store under the chat's rules. */
function chatReducer(state: ChatScreenState, action: ChatAction): ChatScreenState {
  // Each call gets a fresh store, so nothing but the passed state carries over from one action to
  // the next. An action that `owns` turns down leaves the very same state object in place, and the
  // dropped cases below compare by identity.
  const store = createRunStore(state, CHAT_RULES)
  store.dispatch(action)
  return store.get()
}

/** A chat store over a saved conversation of `messages`. */
function storeWith(messages: ChatMessage[]) {
  // The save must come first: `createChatStore` reads the log once while it is being made, and
  // that read becomes the starting conversation.
  saveChatLog(messages)
  return createChatStore(createChatLog())
}

const first: ChatAttempt = { service: 'Gemini', step: 'first', model: 'gemini-3.6-flash' }
/**
 * Differs from `first` in its step alone, so a progress action that was wrongly taken or dropped
 * shows up in that one field.
 */
const retry: ChatAttempt = { service: 'Gemini', step: 'retry', model: 'gemini-3.6-flash' }
const asked: ChatMessage = { role: 'user', text: 'Why yellow leaves?' }
const answered: ChatMessage = { role: 'assistant', text: 'Too much water.' }
/**
 * Run 0, with no attempt, error or cut question.
 */
const idle = chatScreenStart([asked, answered])
const badKey: ChatProblem = { kind: 'failed', failure: { kind: 'badKey' } }
const noConnection: ChatProblem = { kind: 'offline' }
// Turn 2 is running: its question is on screen, its answer not yet.
const running: ChatScreenState = {
  messages: [asked, answered, { role: 'user', text: 'And brown tips?' }],
  run: 2,
  attempt: first,
  error: null,
  cutOff: null,
}

describe('chatReducer: only the running turn changes the screen', () => {
  // Run 2 owns the state in the first four cases: a start needs run 0, and actions carrying run 1
  // do not match 2. In the last case the state's run is 0, which run 1 does not match either.
  test.each<{ why: string; state: ChatScreenState; action: ChatAction }>([
    { why: 'a second turn while one runs', state: running, action: { type: 'started', run: 3, text: 'x' } },
    { why: "an earlier turn's answer", state: running, action: { type: 'answered', run: 1, reply: 'late' } },
    {
      why: "an earlier turn's failure",
      state: running,
      action: { type: 'failed', run: 1, error: badKey, reply: 'x' },
    },
    {
      why: "an earlier turn's progress",
      state: running,
      action: { type: 'attempt', run: 1, attempt: retry },
    },
    { why: 'an answer when no turn runs', state: idle, action: { type: 'answered', run: 1, reply: 'late' } },
  ])('$why is dropped', ({ state, action }) => {
    // `toBe` asks for the same object, not an equal copy: a dropped action must not produce a new
    // state.
    expect(chatReducer(state, action)).toBe(state)
  })

  // `next` names what to look at after the action; fields it leaves out are still checked, as
  // unchanged.
  test.each<{ why: string; state: ChatScreenState; action: ChatAction; next: Partial<ChatScreenState> }>([
    {
      why: 'a turn starts: the question is added, the error line and a cut question go',
      state: { ...idle, error: noConnection, cutOff: 'Mulch?' },
      action: { type: 'started', run: 4, text: 'Mulch?' },
      next: {
        messages: [asked, answered, { role: 'user', text: 'Mulch?' }],
        run: 4,
        error: null,
        cutOff: null,
      },
    },
    {
      why: 'clearing takes a cut question with the conversation, an empty one too',
      state: { ...chatScreenStart([]), cutOff: 'Mulch?' },
      action: { type: 'cleared' },
      next: { messages: [], cutOff: null },
    },
    {
      why: 'progress shows under the running turn',
      state: running,
      action: { type: 'attempt', run: 2, attempt: retry },
      next: { attempt: retry, run: 2 },
    },
    {
      why: 'the answer ends the turn',
      state: running,
      action: { type: 'answered', run: 2, reply: ' Trim them. ' },
      next: {
        messages: [...running.messages, { role: 'assistant', text: ' Trim them. ' }],
        run: 0,
        attempt: null,
      },
    },
    {
      why: 'a failure ends the turn with the error line and the fixed reply',
      state: running,
      action: { type: 'failed', run: 2, error: badKey, reply: 'Not now.' },
      next: {
        messages: [...running.messages, { role: 'assistant', text: 'Not now.' }],
        run: 0,
        attempt: null,
        error: badKey,
      },
    },
    {
      why: 'clearing during a turn leaves the turn running and the error line as it was',
      state: { ...running, error: noConnection },
      action: { type: 'cleared' },
      next: { messages: [], run: 2, error: noConnection },
    },
    {
      why: 'a refused send changes only the error line',
      state: idle,
      action: { type: 'refused', error: { kind: 'missingKey' } },
      next: { messages: idle.messages, run: 0, error: { kind: 'missingKey' } },
    },
  ])('$why', ({ state, action, next }) => {
    // Lays `next` over the starting state. For the progress case this also demands that the three
    // messages of `running` are still there and that `error` is still null.
    expect(chatReducer(state, action)).toEqual({ ...state, ...next })
  })

  // Clearing empties the messages but keeps run 2, so the answer for run 2 is still accepted and
  // is added to an empty list.
  test('an answer to a conversation cleared meanwhile stands alone', () => {
    const cleared = chatReducer(running, { type: 'cleared' })
    expect(chatReducer(cleared, { type: 'answered', run: 2, reply: 'Yes.' }).messages).toEqual([
      { role: 'assistant', text: 'Yes.' },
    ])
  })
})

describe('the chat store saves where the conversation changes', () => {
  // Reads storage directly instead of asking the store, whose screen state could differ from what
  // was written. With the key absent, the string 'null' parses to null.
  const saved = () => JSON.parse(localStorage.getItem('leafdexChatHistory') ?? 'null') as unknown

  test("progress writes nothing, nor does an answer of a turn that is not running; the turn's answer does", () => {
    const store = storeWith([asked])
    expect(store.dispatch({ type: 'started', run: 1, text: 'Q' })).toBe(true)
    expect(saved()).toEqual([asked, { role: 'user', text: 'Q' }])
    // Emptying storage under the running turn makes the next write visible: until something is
    // saved again, `saved()` stays null. The store keeps its own messages in memory.
    localStorage.clear()
    store.dispatch({ type: 'attempt', run: 1, attempt: first })
    expect(saved()).toBeNull()
    // Run 1 owns the conversation, so run 2 is turned down and `dispatch` returns false before it
    // reaches the log.
    expect(store.dispatch({ type: 'answered', run: 2, reply: 'stray' })).toBe(false)
    expect(saved()).toBeNull()
    expect(store.dispatch({ type: 'answered', run: 1, reply: 'A' })).toBe(true)
    // The conversation grew from two messages to three, so `slice(2)` passes only the answer to
    // the log. Added to the emptied storage, it stands alone.
    expect(saved()).toEqual([{ role: 'assistant', text: 'A' }])
  })
})

describe('sendChatMessage', () => {
  // Both keys are empty here, so a test that expects a request has to add one.
  const settings: TurnSettings = {
    geminiKey: '',
    deepseekKey: '',
    provider: 'gemini',
    deepseekModel: 'deepseek-v4-flash',
    deepseekThinking: 'off',
    deepseekEffort: 'medium',
    lang: 'en',
  }
  // The photos' store is the far side here: a map stands in for IndexedDB.
  const helpersFor = (store: ReturnType<typeof createChatStore>, kept = new Map<string, ChatImage>()) => {
    // The count belongs to one `helpersFor` call, so a second call starts again at p1. Two photo
    // turns sharing one `kept` map would need the same helpers, or the second photo would replace
    // the first.
    let ids = 0
    return {
      getState: store.get,
      dispatch: store.dispatch,
      askGemini: sendLindraMessage,
      askDeepSeek: sendLindraMessageDeepSeek,
      isOnline: () => true,
      keepPhoto: (id: string, image: ChatImage) => void kept.set(id, image),
      // An id that was never kept gives null, which the test of a photo no longer kept depends on.
      loadPhoto: async (id: string) => kept.get(id) ?? null,
      newId: () => `p${(ids += 1)}`,
    }
  }

  // The screen disables the field without a key; this is the key gone between drawing and sending.
  test.each([
    { why: 'Gemini would answer and there is no Gemini key', over: {} },
    {
      why: 'DeepSeek is chosen with a key of blanks',
      over: { provider: 'deepseek' as const, deepseekKey: '  ' },
    },
  ])('$why: the error line only, nothing sent or added', ({ over }) => {
    const fetchFake = fakeGeminiFetch()
    const store = storeWith([asked])
    // A key of blanks counts as none, and the Gemini key is empty in both cases, so neither
    // provider can answer. Null means that no turn was started.
    expect(sendChatMessage(1, ' Hello ', { ...settings, ...over }, helpersFor(store))).toBeNull()
    expect(store.get()).toEqual({ ...chatScreenStart([asked]), error: { kind: 'missingKey' } })
    expect(fetchFake).not.toHaveBeenCalled()
  })

  test.each([
    { why: 'over Gemini', over: { geminiKey: 'g' } },
    { why: 'over DeepSeek', over: { provider: 'deepseek' as const, deepseekKey: 'd' } },
  ])('offline $why: the error line says so, nothing sent or added', ({ over }) => {
    // A good reply is ready and each case has its key, so only the missing connection can stop the
    // send.
    const fetchFake = fakeGeminiFetch(answerWithText('ok'))
    const store = storeWith([asked])
    // `isOnline` has to follow the spread, or the helper that reports a connection would win.
    const offline = { ...helpersFor(store), isOnline: () => false }
    expect(sendChatMessage(1, 'Hello', { ...settings, ...over }, offline)).toBeNull()
    expect(store.get()).toEqual({ ...chatScreenStart([asked]), error: noConnection })
    expect(fetchFake).not.toHaveBeenCalled()
  })

  // What is kept is the kind, so the error line reads right in whichever language is chosen later.
  test.each<{
    why: string
    over: Partial<TurnSettings>
    reply: Parameters<typeof fakeGeminiFetch>[0]
    error: ChatProblem
  }>([
    { why: 'Gemini refuses the key', over: { geminiKey: 'bad' }, reply: API_KEY_INVALID, error: badKey },
    {
      why: 'DeepSeek cannot be reached',
      over: { provider: 'deepseek', deepseekKey: 'd' },
      reply: new TypeError('Failed to fetch'),
      error: { kind: 'failed', failure: { kind: 'unreachable', service: 'DeepSeek' } },
    },
  ])('a failed turn keeps what went wrong as a kind: $why', async ({ over, reply, error }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The same failure is queued four times, so a turn that tries more than once meets it again.
    fakeGeminiFetch(reply, reply, reply, reply)
    const store = storeWith([])
    // The awaited promise resolves even though the turn fails; the failure is read from the store,
    // not caught.
    await sendChatMessage(1, 'Hello', { ...settings, ...over }, helpersFor(store))
    expect(store.get().error).toEqual(error)
    expect(store.get().messages.at(-1)).toEqual({ role: 'assistant', text: CHAT_TEXTS.en.failedReply })
  })

  test('the reply in place of Lindra\u2019s is written in the language of the turn', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fakeGeminiFetch(API_KEY_INVALID)
    const store = storeWith([])
    // The language travels in the settings given to the call, so the page's current language plays
    // no part.
    await sendChatMessage(1, 'Zdravo', { ...settings, geminiKey: 'bad', lang: 'sr' }, helpersFor(store))
    expect(store.get().messages.at(-1)).toEqual({ role: 'assistant', text: CHAT_TEXTS.sr.failedReply })
  })

  test('a DeepSeek turn goes out with the settings it started with, the key trimmed', async () => {
    const fetchFake = fakeGeminiFetch(replyWithText('Mulch it.'))
    const store = storeWith([])
    const chosen = {
      ...settings,
      provider: 'deepseek' as const,
      deepseekKey: ' sk-1 ',
      deepseekModel: 'deepseek-v4-pro',
      deepseekThinking: 'on' as const,
      deepseekEffort: 'high',
    }
    await sendChatMessage(1, 'Mulch?', chosen, helpersFor(store))
    const { init, body } = sentRequest(fetchFake, 0)
    // Wrapping in `Headers` makes the lookup independent of the form and letter case in which the
    // headers were passed.
    expect(new Headers(init?.headers).get('Authorization')).toBe('Bearer sk-1')
    // `toMatchObject` lets the body hold other fields, such as the messages.
    expect(body).toMatchObject({
      model: 'deepseek-v4-pro',
      thinking: { type: 'enabled' },
      reasoning_effort: 'high',
    })
    expect(store.get().messages.at(-1)).toEqual({ role: 'assistant', text: 'Mulch it.' })
  })

  test('blank text, or a second send while a turn runs, starts nothing', async () => {
    const fetchFake = fakeGeminiFetch(answerWithText('ok'))
    const store = storeWith([])
    const withKey = { ...settings, geminiKey: 'g' }
    expect(sendChatMessage(1, ' \t ', withKey, helpersFor(store))).toBeNull()
    // Not awaited yet, because run 2 must still be going when the next send arrives. Awaiting here
    // would end the turn and let 'Second' start.
    const turn = sendChatMessage(2, 'First', withKey, helpersFor(store))
    expect(turn).not.toBeNull()
    expect(sendChatMessage(3, 'Second', withKey, helpersFor(store))).toBeNull()
    await turn
    expect(store.get().messages).toEqual([
      { role: 'user', text: 'First' },
      { role: 'assistant', text: 'ok' },
    ])
    expect(fetchFake).toHaveBeenCalledTimes(1)
  })

  describe('with a photo', () => {
    const leaf: ChatImage = { base64: 'bGVhZg==', mimeType: 'image/jpeg' }
    // The image of `leaf` in the form a Gemini request carries it.
    const inline = { inlineData: { mimeType: 'image/jpeg', data: 'bGVhZg==' } }
    const withKey = { ...settings, geminiKey: 'g' }
    // Gives the parts of each entry in order, model replies included, and drops the roles.
    const userParts = (body: unknown) =>
      (body as { contents: { role: string; parts: unknown[] }[] }).contents.map((c) => c.parts)

    test('goes with its question to Gemini, is kept under its message, and goes again with a follow-up', async () => {
      const fetchFake = fakeGeminiFetch(answerWithText('Rust.'), answerWithText('Cut them off.'))
      const store = storeWith([])
      const kept = new Map<string, ChatImage>()
      await sendChatMessage(1, 'Spots?', withKey, helpersFor(store, kept), leaf)
      // The message holds only an id and whether the photo was seen; the image itself goes to the
      // `kept` map.
      expect(store.get().messages[0]).toEqual({
        role: 'user',
        text: 'Spots?',
        photo: { id: 'p1', seen: true },
      })
      expect(kept.get('p1')).toEqual(leaf)
      expect(userParts(sentRequest(fetchFake, 0).body)).toEqual([[inline, { text: 'Spots?' }]])

      // No photo is passed this time. The image comes back through `loadPhoto` under p1, so both
      // turns must share `kept`; with a fresh map the first question would carry '[photo]'
      // instead.
      await sendChatMessage(2, 'What now?', withKey, helpersFor(store, kept))
      expect(userParts(sentRequest(fetchFake, 1).body)).toEqual([
        [inline, { text: 'Spots?' }],
        [{ text: 'Rust.' }],
        [{ text: 'What now?' }],
      ])
    })

    test('a photo no longer kept goes as the word [photo]', async () => {
      const fetchFake = fakeGeminiFetch(answerWithText('ok'))
      // `seen: true` matters: a photo marked unseen is left out altogether, without the
      // placeholder word.
      const store = storeWith([{ role: 'user', text: 'Spots?', photo: { id: 'gone', seen: true } }])
      await sendChatMessage(1, 'And now?', withKey, helpersFor(store))
      expect(userParts(sentRequest(fetchFake, 0).body)).toEqual([
        [{ text: '[photo]' }, { text: 'Spots?' }],
        [{ text: 'And now?' }],
      ])
    })

    test('DeepSeek gets the text alone, the message says the photo was not seen, and Gemini later leaves it out', async () => {
      const fetchFake = fakeGeminiFetch(replyWithText('Looks dry.'), answerWithText('ok'))
      const store = storeWith([])
      const kept = new Map<string, ChatImage>()
      // Both keys are set, so the provider alone decides who answers, and the second turn can
      // switch to Gemini.
      const deepseek = { ...settings, geminiKey: 'g', provider: 'deepseek' as const, deepseekKey: 'd' }
      await sendChatMessage(1, 'Spots?', deepseek, helpersFor(store, kept), leaf)
      expect(store.get().messages[0]).toEqual({
        role: 'user',
        text: 'Spots?',
        photo: { id: 'p1', seen: false },
      })
      // Searching the whole body as text finds the image data wherever it might sit.
      const sent = JSON.stringify(sentRequest(fetchFake, 0).body)
      expect(sent).not.toContain('bGVhZg==')
      // The empty object accepts any first message, but the array must hold exactly two, and the
      // question's content is a plain string.
      expect(sentRequest(fetchFake, 0).body).toMatchObject({
        messages: [{}, { role: 'user', content: 'Spots?' }],
      })
      // Kept all the same, so its bubble can show it crossed out.
      expect(kept.get('p1')).toEqual(leaf)

      await sendChatMessage(2, 'Sure?', withKey, helpersFor(store, kept))
      // The image is still in `kept`, so it is the `seen: false` mark that keeps both the photo
      // and '[photo]' out.
      expect(userParts(sentRequest(fetchFake, 1).body)[0]).toEqual([{ text: 'Spots?' }])
    })
  })
})
