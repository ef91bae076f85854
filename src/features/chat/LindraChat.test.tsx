/*
 * Drives the chat through its screen and compares what is drawn, what is saved under
 * leafdexChatHistory and what the faked fetch was asked to send. A test fills localStorage first
 * and renders afterwards, since keys, provider and conversation come from there. Requests get
 * canned answers or are held open, which lets a test look at the page mid-turn, reload it or have
 * another tab save. The chat's session outlives an unmount, so a tab switch is played by
 * unmounting alone, and a reload by unmounting and then reloading the session.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { lindraSystemPrompt } from '../../ai/lindra'
import { replyWithText } from '../../ai/testing/deepseekBodies'
import { fakeGeminiFetch, sentRequest } from '../../ai/testing/fakeGemini'
import { answerWithText, API_KEY_INVALID, type WireAnswer } from '../../ai/testing/geminiBodies'
import { heldFetch } from '../../ai/testing/heldFetch'
import { LangContext } from '../../i18n/langContext'
import { pageWork } from '../../platform/busyWork'
import type { Lang } from '../../store/config'
import { writeSettings } from '../../store/settings'
import { ToastProvider } from '../../ui/ToastProvider'
import { forgetPageChatSession, reloadPageChatSession } from './chatSession'
import { CHAT_TEXTS } from './chatTexts'
import { LindraChat } from './LindraChat'

afterEach(() => {
  vi.unstubAllGlobals()
  // The chat's session lives as long as the page: each test is a page of its own.
  forgetPageChatSession()
})

/** Shows the chat as its tab does; the returned `unmount` is another tab taking its place. */
function showChat(lang: Lang = 'en') {
  return render(
    <LangContext.Provider value={lang}>
      <ToastProvider>
        <LindraChat draft={null} onDraftTaken={() => {}} />
      </ToastProvider>
    </LangContext.Provider>,
  )
}

/**
 * Storage is filled before the first draw, so the chat finds the values when it opens. The
 * language goes in through the context, apart from any leafdex_lang in `stored`; a test that wants
 * both in Serbian passes both.
 */
function renderChat(stored: Record<string, string> = {}, lang: Lang = 'en') {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
  const user = userEvent.setup()
  showChat(lang)
  return user
}

/**
 * These look the element up anew at every call, so they hold across redraws and reloads. They go
 * by the English names; tests in Serbian query by their own.
 */
const field = () => screen.getByRole('textbox', { name: 'Message to Lindra' })
const sendButton = () => screen.getByRole('button', { name: 'Send message' })
const log = () => screen.getByRole('log', { name: 'Conversation' })
/**
 * Gives null when nothing was ever saved, which keeps that apart from a saved empty list.
 */
const storedChat = () => JSON.parse(localStorage.getItem('leafdexChatHistory') ?? 'null') as unknown
const saved = (messages: { role: string; text: string }[]) => JSON.stringify(messages)
/**
 * Odd numbers are the user's and even ones Lindra's: numbered(3) is m1 from the user, m2 from the
 * assistant, m3 from the user. A list of even length thus ends on a reply, and a question can
 * follow it naturally.
 */
const numbered = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ role: i % 2 ? 'assistant' : 'user', text: `m${i + 1}` }))

describe('who answers a turn', () => {
  // The rows cover how the provider is chosen: a DeepSeek key of two blanks counts as no key and
  // falls back to Gemini, while ' sk-1 ' counts and must arrive as 'Bearer sk-1'.
  test.each<{
    why: string
    stored: Record<string, string>
    status: string
    reply: WireAnswer
    url: string
    header: [string, string]
  }>([
    {
      why: 'Gemini, by default',
      stored: { gemini_api_key: 'g-key' },
      status: 'Online · gemini-3.6-flash',
      reply: answerWithText('Water at dawn.'),
      url: 'https://generativelanguage.googleapis.com/v1beta/models/gemini-3.6-flash:generateContent',
      header: ['x-goog-api-key', 'g-key'],
    },
    {
      why: 'Gemini, when DeepSeek is chosen with a key of blanks',
      stored: { gemini_api_key: 'g-key', leafdex_chat_provider: 'deepseek', deepseek_api_key: '  ' },
      status: 'Online · gemini-3.6-flash',
      reply: answerWithText('Water at dawn.'),
      url: 'https://generativelanguage.googleapis.com/v1beta/models/gemini-3.6-flash:generateContent',
      header: ['x-goog-api-key', 'g-key'],
    },
    {
      why: 'DeepSeek, with its key and no Gemini key',
      stored: {
        leafdex_chat_provider: 'deepseek',
        deepseek_api_key: ' sk-1 ',
        deepseek_model: 'deepseek-v4-pro',
      },
      status: 'Online · deepseek-v4-pro',
      reply: replyWithText('Water at dawn.'),
      url: 'https://api.deepseek.com/chat/completions',
      header: ['Authorization', 'Bearer sk-1'],
    },
  ])('$why', async ({ stored, status, reply, url, header }) => {
    const fetchFake = fakeGeminiFetch(reply)
    const user = renderChat(stored)
    expect(screen.getByText(status)).toBeInTheDocument()
    await user.type(field(), 'When to water?{Enter}')
    expect(await within(log()).findByText('Water at dawn.')).toBeInTheDocument()
    expect(fetchFake).toHaveBeenCalledTimes(1)
    const { url: sentTo, init } = sentRequest(fetchFake, 0)
    expect(sentTo).toBe(url)
    // The key read when the turn started, trimmed, and only in the header meant for it.
    const headers = new Headers(init?.headers)
    expect(headers.get(header[0])).toBe(header[1])
    // Headers lists its names in lower case and sorted, so the expected pair is brought into the
    // same form: authorization comes before content-type, x-goog-api-key after it. Comparing the
    // full list also shows that the other provider's header was not sent along.
    expect([...headers.keys()]).toEqual(['content-type', header[0].toLowerCase()].sort())
  })

  test('is decided again at every turn, and the header follows a Save at once', async () => {
    // The answers are used in order: the first request gets Gemini's shape, the second DeepSeek's.
    // Were the provider not chosen afresh, the second answer would be in a shape the caller does
    // not expect.
    const fetchFake = fakeGeminiFetch(answerWithText('From Gemini.'), replyWithText('From DeepSeek.'))
    const user = renderChat({ gemini_api_key: 'g-key' })
    await user.type(field(), 'First{Enter}')
    await within(log()).findByText('From Gemini.')
    // Settings are written from outside the components, so act lets the redraw finish before the
    // header is read on the next line.
    act(() => writeSettings({ chatProvider: 'deepseek', deepseekKey: 'sk-2', deepseekThinking: 'on' }))
    expect(screen.getByText('Online · deepseek-v4-flash')).toBeInTheDocument()
    await user.type(field(), 'Second{Enter}')
    await within(log()).findByText('From DeepSeek.')
    const { url, body } = sentRequest(fetchFake, 1)
    expect(url).toBe('https://api.deepseek.com/chat/completions')
    // toMatchObject leaves extra fields out of the comparison but wants arrays of exactly this
    // length. The system prompt's wording is therefore free, while a missing or doubled message
    // fails. The turn answered by Gemini goes to DeepSeek as ordinary history.
    expect(body).toMatchObject({
      model: 'deepseek-v4-flash',
      thinking: { type: 'enabled' },
      reasoning_effort: 'medium',
      messages: [
        { role: 'system' },
        { role: 'user', content: 'First' },
        { role: 'assistant', content: 'From Gemini.' },
        { role: 'user', content: 'Second' },
      ],
    })
  })
})

describe('without any key', () => {
  test('shows the key box and the missing-key status, disables the row and still lists the conversation', () => {
    // A conversation is stored but no key, so reading old messages must work even though asking is
    // blocked.
    renderChat({ leafdexChatHistory: saved(numbered(2)) })
    expect(
      screen.getByText('Add your Gemini or DeepSeek API key in Settings to start chatting with Lindra.'),
    ).toBeInTheDocument()
    expect(screen.getByText('API key required')).toBeInTheDocument()
    expect(field()).toBeDisabled()
    expect(field()).toHaveAttribute('placeholder', 'Set your API key first…')
    expect(sendButton()).toBeDisabled()
    expect(within(log()).getByText('m1')).toBeInTheDocument()
    expect(within(log()).getByText('m2')).toBeInTheDocument()
    expect(screen.queryByText('Ask me about plant care, pests, or design')).not.toBeInTheDocument()
  })

  test('with an empty conversation shows the key box but not the empty state', () => {
    renderChat()
    expect(screen.getByText('API key required')).toBeInTheDocument()
    // The invitation to ask would be misleading while the field is disabled, so an empty list
    // alone must not bring it up.
    expect(screen.queryByText('Ask me about plant care, pests, or design')).not.toBeInTheDocument()
  })
})

describe('a turn in progress', () => {
  test('shows the progress label, holds the row, and gives the field back when the answer arrives', async () => {
    // The request stays open until held.answer is called, which leaves time to check the page
    // during the turn.
    const held = heldFetch()
    const user = renderChat({ leafdex_chat_provider: 'deepseek', deepseek_api_key: 'sk-1' })
    expect(screen.getByText('Ask me about plant care, pests, or design')).toBeInTheDocument()
    await user.type(field(), '  Aphids on roses?  {Enter}')
    // The text leaves the field as soon as the turn starts, not when the reply comes; ChatInput
    // clears it once onSend returns true.
    expect(field()).toHaveValue('')
    expect(field()).toBeDisabled()
    expect(sendButton()).toBeDisabled()
    // The trimmed question is on screen and the empty state is gone.
    expect(within(log()).getByText('Aphids on roses?')).toBeInTheDocument()
    expect(screen.queryByText('Ask me about plant care, pests, or design')).not.toBeInTheDocument()
    expect(within(log()).getByText('DeepSeek: deepseek-v4-flash · non-thinking')).toBeInTheDocument()

    // The request may go out a little after the key press, so the test waits for it before
    // answering.
    await waitFor(() => expect(held.fetchFake).toHaveBeenCalledTimes(1))
    act(() => held.answer(replyWithText('  Spray them off with water.\n')))
    expect(await within(log()).findByText('Spray them off with water.')).toBeInTheDocument()
    // The progress label must go with the turn; left behind, it would say that Lindra is still
    // working.
    expect(screen.queryByText(/non-thinking/)).not.toBeInTheDocument()
    expect(field()).toBeEnabled()
  })

  test('marks the page busy until the reply is in, so that an update does not reload over it', async () => {
    const held = heldFetch()
    const user = renderChat({ gemini_api_key: 'AIza-1' })
    await user.type(field(), 'Aphids?{Enter}')
    // Checked straight after the key press, before the request is known to have left: the page has
    // to count as busy from the start of the turn, or a reload could slip in between.
    expect(pageWork.isBusy()).toBe(true)
    await waitFor(() => expect(held.fetchFake).toHaveBeenCalledTimes(1))
    act(() => held.answer(answerWithText('Spray them off.')))
    expect(await within(log()).findByText('Spray them off.')).toBeInTheDocument()
    expect(pageWork.isBusy()).toBe(false)
  })

  test('a blank field sends nothing and keeps the send button disabled', async () => {
    const fetchFake = fakeGeminiFetch()
    const user = renderChat({ gemini_api_key: 'g' })
    await user.type(field(), '   ')
    expect(sendButton()).toBeDisabled()
    // Enter submits through requestSubmit, which the disabled send button does not stop. The blank
    // text therefore reaches onSend, which has to refuse it; the field then keeps its three spaces
    // because it is cleared only after a turn has started.
    await user.type(field(), '{Enter}')
    expect(fetchFake).not.toHaveBeenCalled()
    expect(field()).toHaveValue('   ')
  })

  test('a reply is shown as plain text, line breaks and spaces kept, never as markup', async () => {
    const reply = '<b>Bold?</b>\n  <img src=x onerror=alert(1)> indented'
    fakeGeminiFetch(answerWithText(reply))
    const user = renderChat({ gemini_api_key: 'g' })
    await user.type(field(), 'Tags{Enter}')
    // A plain string would not do here: the default matcher collapses line breaks and runs of
    // spaces, and looks at an element's own text only. Comparing textContent of the whole bubble
    // keeps the whitespace exact and takes in the hidden 'Lindra: ' before the reply.
    const bubble = await within(log()).findByText(
      (_, el) => el?.classList.contains('chat-bubble') === true && el.textContent === `Lindra: ${reply}`,
    )
    expect(bubble.querySelector('b, img')).toBeNull()
  })

  test('in Serbian: the texts, and the request asks for Serbian replies', async () => {
    const fetchFake = fakeGeminiFetch(answerWithText('Zalivaj ujutru.'))
    const user = renderChat({ gemini_api_key: 'g', leafdex_lang: 'sr' }, 'sr')
    expect(screen.getByRole('heading', { name: 'Pomoćnica Lindra' })).toBeInTheDocument()
    expect(screen.getByText('Na vezi · gemini-3.6-flash')).toBeInTheDocument()
    expect(screen.getByText('Pitaj me o nezi biljaka, štetočinama ili uređenju bašte')).toBeInTheDocument()
    const serbianField = screen.getByRole('textbox', { name: 'Poruka za Lindru' })
    expect(serbianField).toHaveAttribute('placeholder', 'Postavi pitanje Lindri…')
    await user.type(serbianField, 'Kada zalivati?')
    await user.click(screen.getByRole('button', { name: 'Pošalji poruku' }))
    const conversation = screen.getByRole('log', { name: 'Razgovor' })
    await within(conversation).findByText('Zalivaj ujutru.')
    // Each bubble is read out with who wrote it.
    expect(conversation).toHaveTextContent('Ti: Kada zalivati?Lindra: Zalivaj ujutru.')
    expect(screen.getByRole('button', { name: 'Obriši razgovor' })).toHaveAttribute(
      'title',
      'Obriši istoriju razgovora',
    )
    // The expected prompt comes from lindraSystemPrompt itself, so its wording can change without
    // touching this test; what is pinned is that the Serbian one is sent.
    expect(sentRequest(fetchFake, 0).body).toMatchObject({
      systemInstruction: { parts: [{ text: lindraSystemPrompt('sr') }] },
    })
  })
})

describe('the saved conversation', () => {
  test('after the 61st message the store holds the last 60, while the screen shows them all', async () => {
    const held = heldFetch()
    // Sixty messages fill the store exactly, so the next one is the first to push another out.
    const user = renderChat({ gemini_api_key: 'g', leafdexChatHistory: saved(numbered(60)) })
    await user.type(field(), 'm61{Enter}')
    expect(within(log()).getByText('m1')).toBeInTheDocument()
    expect(within(log()).getByText('m61')).toBeInTheDocument()
    // Of m1 to m61 the store drops m1 and keeps m2 to m61, which is 60 again. The question is
    // saved before its reply arrives.
    expect(storedChat()).toEqual([...numbered(61)].slice(1))

    // The history sent is the 60 messages before the new one, then the new one.
    await waitFor(() => expect(held.fetchFake).toHaveBeenCalledTimes(1))
    const { contents } = sentRequest(held.fetchFake, 0).body as { contents: { parts: { text: string }[] }[] }
    // The limit on the saved copy does not shorten the request: m1, already gone from the store,
    // is still sent, which makes 60 earlier messages plus the new one.
    expect(contents).toHaveLength(61)
    expect(contents.map((c) => c.parts[0]?.text)).toEqual(numbered(61).map((m) => m.text))

    act(() => held.answer(answerWithText('m62')))
    await within(log()).findByText('m62')
    expect(within(log()).getByText('m1')).toBeInTheDocument()
    // With the reply there are 62 messages; dropping the first two leaves m3 to m62.
    expect(storedChat()).toEqual([...numbered(61), { role: 'assistant', text: 'm62' }].slice(2))
  })

  // In the third row the entries without usable text are dropped: a missing text, an object as
  // text, and the bare 42, null and "hi". The number 7 becomes the text '7', and the unknown role
  // 'bot' is read as the user's.
  test.each([
    { why: 'not JSON', value: '{oops', shown: [], kept: [] },
    { why: 'JSON that is not a list', value: '{"role":"user","text":"hi"}', shown: [], kept: [] },
    {
      why: 'a list with elements of odd shapes',
      value:
        '[{"role":"user"},42,{"text":{"a":1}},null,"hi",{"role":"bot","text":7},{"role":"assistant","text":"Kept"}]',
      shown: ['7', 'Kept'],
      kept: [
        { role: 'user', text: '7' },
        { role: 'assistant', text: 'Kept' },
      ],
    },
  ])(
    'a saved value that is $why opens without a crash and is replaced by what is shown',
    ({ value, shown, kept }) => {
      renderChat({ gemini_api_key: 'g', leafdexChatHistory: value })
      for (const text of shown) expect(within(log()).getByText(text)).toBeInTheDocument()
      if (shown.length === 0)
        expect(screen.getByText('Ask me about plant care, pests, or design')).toBeInTheDocument()
      // Opening the chat is enough to rewrite the store; no message has been sent. For the first
      // two rows the repaired value is an empty list.
      expect(storedChat()).toEqual(kept)
    },
  )
})

describe('a turn that a reload cut off', () => {
  /** The page goes and the next load of this tab shows the chat; the old page's request never ends. */
  const reload = (lang: Lang = 'en') => {
    // Unmounting alone would be a mere tab switch, with the session and its running turn still
    // there. Reloading the session as well makes the chat start from what was stored, which is how
    // it finds out that a turn was cut off.
    cleanup()
    reloadPageChatSession()
    showChat(lang)
  }

  test.each<{ lang: Lang; name: string }>([
    { lang: 'en', name: 'Message to Lindra' },
    { lang: 'sr', name: 'Poruka za Lindru' },
  ])(
    'in $lang: says so under the question and offers it again in the field, sending nothing',
    async ({ lang, name }) => {
      // This request is never answered, so the turn is still open when the page goes.
      const held = heldFetch()
      const user = renderChat({ gemini_api_key: 'g' }, lang)
      await user.type(screen.getByRole('textbox', { name }), 'Will it frost?{Enter}')
      await waitFor(() => expect(held.fetchFake).toHaveBeenCalledTimes(1))

      reload(lang)
      const message = screen.getByRole('textbox', { name })
      // The question is in two places now: in the conversation as asked, and in the field ready to
      // be sent again.
      expect(message).toHaveValue('Will it frost?')
      expect(message).toBeEnabled()
      const conversation = screen.getByRole('log')
      expect(conversation).toHaveTextContent(`Will it frost?${CHAT_TEXTS[lang].turnCutOff}`)
      // Still the one request from before the reload: offering the question must not send it by
      // itself, since that could cost the user a second answer unasked.
      expect(held.fetchFake).toHaveBeenCalledTimes(1)
      // A second reload before it is sent offers it still.
      reload(lang)
      expect(screen.getByRole('textbox', { name })).toHaveValue('Will it frost?')
      expect(screen.getByRole('log')).toHaveTextContent(CHAT_TEXTS[lang].turnCutOff)
    },
  )

  test('sent again, it is a turn like any other, and the next load says nothing of it', async () => {
    // Keeps the first turn from ending before the reload; its handle is not needed because nothing
    // will answer it.
    heldFetch()
    const user = renderChat({ gemini_api_key: 'g' })
    await user.type(field(), 'Will it frost?{Enter}')
    reload()
    // A new fake takes over after the reload, so its count of one covers the second sending alone.
    const fetchFake = fakeGeminiFetch(answerWithText('Cover them with fleece.'))
    // Nothing is typed first: the field already holds the question offered after the reload.
    await user.click(sendButton())
    expect(within(log()).queryByText(CHAT_TEXTS.en.turnCutOff)).not.toBeInTheDocument()
    await within(log()).findByText('Cover them with fleece.')
    expect(fetchFake).toHaveBeenCalledTimes(1)
    // A finished turn must also remove the stored trace of the cut one, or this load would offer
    // the question again.
    reload()
    expect(within(log()).queryByText(CHAT_TEXTS.en.turnCutOff)).not.toBeInTheDocument()
    expect(field()).toHaveValue('')
  })

  // `end` brings the open turn to its close in one way per row; the shared body then reloads and
  // expects neither the notice nor a refilled field.
  test.each<{
    why: string
    end: (held: ReturnType<typeof heldFetch>, user: ReturnType<typeof userEvent.setup>) => Promise<void>
  }>([
    {
      why: 'a turn answered before the reload',
      end: async (held) => {
        act(() => held.answer(answerWithText('Yes.')))
        await within(log()).findByText('Yes.')
      },
    },
    {
      why: 'a cut question cleared with its conversation',
      end: async (_held, user) => {
        // The first reload turns the open question into a cut one, so that there is something to
        // clear. The reload in the shared body then checks that clearing removed the offer for
        // good, not just from the screen.
        reload()
        await user.click(screen.getByRole('button', { name: 'Clear chat' }))
        expect(within(log()).queryByText(CHAT_TEXTS.en.turnCutOff)).not.toBeInTheDocument()
      },
    },
  ])('$why leaves nothing to offer on the next load', async ({ end }) => {
    const held = heldFetch()
    const user = renderChat({ gemini_api_key: 'g' })
    await user.type(field(), 'Q{Enter}')
    await waitFor(() => expect(held.fetchFake).toHaveBeenCalledTimes(1))
    await end(held, user)
    reload()
    expect(within(log()).queryByText(CHAT_TEXTS.en.turnCutOff)).not.toBeInTheDocument()
    expect(field()).toHaveValue('')
  })
})

describe('a saved conversation longer than the kept 60, from a version that kept more', () => {
  const long = numbered(80)
  // The pattern picks the message texts and skips the hidden names of the speakers. Matches come
  // in document order, so comparing with a list checks the order as well.
  const shownTexts = () =>
    within(log())
      .getAllByText(/^m\d+$/)
      .map((bubble) => bubble.textContent)
  // Writes all 80 straight to storage, past the limit this chat applies when it saves.
  const otherVersionSaves = () => localStorage.setItem('leafdexChatHistory', saved(long))

  // However it arrives, the one read that finds it both shows it whole and saves its last 60.
  test.each<{ when: string; arrive: () => () => void }>([
    {
      when: 'before the chat first shows',
      // Each `arrive` leaves the chat on screen and returns its unmount, which the test uses to
      // leave for another tab.
      arrive: () => {
        otherVersionSaves()
        return showChat().unmount
      },
    },
    {
      when: 'while another tab is on screen',
      arrive: () => {
        // A first visit with two messages sets the session up. The long list is then saved while
        // no chat is mounted and no event is sent, so the next showing has to notice the change in
        // storage by itself.
        localStorage.setItem('leafdexChatHistory', saved(numbered(2)))
        showChat().unmount()
        otherVersionSaves()
        return showChat().unmount
      },
    },
    {
      when: 'while the chat is on screen, told by the browser',
      arrive: () => {
        localStorage.setItem('leafdexChatHistory', saved(numbered(2)))
        const { unmount } = showChat()
        // Browsers send the storage event to other windows, not to the one that wrote, so the test
        // has to dispatch it by hand after writing.
        act(() => {
          otherVersionSaves()
          window.dispatchEvent(new StorageEvent('storage', { key: 'leafdexChatHistory' }))
        })
        return unmount
      },
    },
  ])(
    'saved $when, it shows whole, is saved as its last 60, and shows whole again after other tabs',
    ({ arrive }) => {
      let leave = arrive()
      const whole = long.map((message) => message.text)
      expect(shownTexts()).toEqual(whole)
      // The saved copy is now m21 to m80, while the screen has m1 to m80.
      expect(storedChat()).toEqual(long.slice(-60))
      // From here storage holds only 60 messages. A chat that read it afresh at every showing
      // would lose m1 to m20, so the whole list has to come from the session; three rounds show
      // that repeated switches do not wear it down.
      for (let shown = 0; shown < 3; shown += 1) {
        leave()
        leave = showChat().unmount
        expect(shownTexts()).toEqual(whole)
      }
      expect(storedChat()).toEqual(long.slice(-60))
    },
  )
})

describe('a failed turn', () => {
  test('logs the error, shows its friendly text and the fixed reply; the next turn sends both', async () => {
    // The spy keeps the expected error out of the test output and records it for the checks below;
    // the one on warn just silences.
    const errorLine = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fetchFake = fakeGeminiFetch(API_KEY_INVALID, answerWithText('Back again.'))
    const user = renderChat({ gemini_api_key: 'bad' })
    await user.type(field(), 'Hello?{Enter}')
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid API key. Open Settings and check it.')
    expect(within(log()).getByText(CHAT_TEXTS.en.failedReply)).toBeInTheDocument()
    expect(errorLine).toHaveBeenCalledTimes(1)
    expect(errorLine).toHaveBeenCalledWith('Lindra chat error:', expect.objectContaining({ statusCode: 400 }))
    // The fixed reply is saved like any other message from the assistant, which is why the next
    // request carries it too. The friendly error text is not part of the conversation.
    expect(storedChat()).toEqual([
      { role: 'user', text: 'Hello?' },
      { role: 'assistant', text: CHAT_TEXTS.en.failedReply },
    ])

    // Typing leaves the error line; the next turn clears it.
    await user.type(field(), 'Again')
    expect(screen.getByRole('alert')).toBeInTheDocument()
    await user.type(field(), '{Enter}')
    // Checked before the new answer is awaited: starting a turn clears the error, not finishing
    // one.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
    await within(log()).findByText('Back again.')
    // Gemini's request calls the assistant 'model', so the saved roles are translated on the way
    // out.
    expect(sentRequest(fetchFake, 1).body).toMatchObject({
      contents: [
        { role: 'user', parts: [{ text: 'Hello?' }] },
        { role: 'model', parts: [{ text: CHAT_TEXTS.en.failedReply }] },
        { role: 'user', parts: [{ text: 'Again' }] },
      ],
    })
  })
})

describe('a failed turn in Serbian', () => {
  test('says what went wrong in Serbian', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakeGeminiFetch(API_KEY_INVALID)
    const user = renderChat({ gemini_api_key: 'bad', leafdex_lang: 'sr' }, 'sr')
    await user.type(screen.getByRole('textbox', { name: 'Poruka za Lindru' }), 'Zdravo?{Enter}')
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'API ključ nije ispravan. Otvori Podešavanja i proveri ga.',
    )
  })
})

describe('clearing', () => {
  test('has no button while the conversation is empty', () => {
    renderChat({ gemini_api_key: 'g' })
    expect(screen.queryByRole('button', { name: 'Clear chat' })).not.toBeInTheDocument()
  })

  test('empties the conversation and its saved copy, tells so once, and keeps focus in the chat', async () => {
    const user = renderChat({ gemini_api_key: 'g', leafdexChatHistory: saved(numbered(3)) })
    const clear = screen.getByRole('button', { name: 'Clear chat' })
    expect(clear).toHaveAttribute('title', 'Clear chat history')
    await user.click(clear)
    expect(within(log()).queryByText('m1')).not.toBeInTheDocument()
    // An empty list is stored, not nothing: storedChat would give null if the entry had been
    // removed.
    expect(storedChat()).toEqual([])
    // getByRole fails when it finds more than one match, so this also shows that a single message
    // was raised.
    expect(screen.getByRole('status')).toHaveTextContent('Chat cleared.')
    expect(screen.queryByRole('button', { name: 'Clear chat' })).not.toBeInTheDocument()
    expect(screen.getByText('Ask me about plant care, pests, or design')).toBeInTheDocument()
    // The pressed button disappears with the conversation, and focus would be lost with it; the
    // field takes it over.
    expect(field()).toHaveFocus()
  })

  test('during a turn leaves the turn running: its reply then stands alone', async () => {
    const held = heldFetch()
    const user = renderChat({ gemini_api_key: 'g', leafdexChatHistory: saved(numbered(2)) })
    await user.type(field(), 'Q{Enter}')
    // The button works although the field is disabled: clearing is allowed while a reply is on its
    // way.
    await user.click(screen.getByRole('button', { name: 'Clear chat' }))
    expect(storedChat()).toEqual([])
    await waitFor(() => expect(held.fetchFake).toHaveBeenCalledTimes(1))
    act(() => held.answer(answerWithText('A')))
    await within(log()).findByText('A')
    expect(within(log()).queryByText('Q')).not.toBeInTheDocument()
    // The reply is added to the conversation as it is when it arrives, here an empty one; the
    // cleared question must not come back with it.
    expect(storedChat()).toEqual([{ role: 'assistant', text: 'A' }])
  })
})

describe('beside another tab', () => {
  const otherTurn = [
    { role: 'user', text: 'Asked in the other tab' },
    { role: 'assistant', text: 'Answered there' },
  ]
  /** The other tab saves the conversation; this one hears of it as a browser tells it. */
  const otherTabSaves = (messages: unknown[]) =>
    act(() => {
      // The value is written before the event goes out, because the event carries just the key and
      // the chat has to read the messages from storage.
      localStorage.setItem('leafdexChatHistory', JSON.stringify(messages))
      window.dispatchEvent(new StorageEvent('storage', { key: 'leafdexChatHistory' }))
    })

  test('with no turn running, the screen takes the conversation the other tab saved', () => {
    renderChat({ gemini_api_key: 'g', leafdexChatHistory: saved(numbered(2)) })
    otherTabSaves([...numbered(2), ...otherTurn])
    expect(within(log()).getByText('Asked in the other tab')).toBeInTheDocument()
    expect(within(log()).getByText('Answered there')).toBeInTheDocument()
    expect(within(log()).getByText('m1')).toBeInTheDocument()
  })

  test('during a turn the screen stays; the reply is added to what the other tab saved, which then shows', async () => {
    const held = heldFetch()
    const user = renderChat({ gemini_api_key: 'g', leafdexChatHistory: saved(numbered(2)) })
    await user.type(field(), 'Mine{Enter}')
    // 'Mine' was saved when it was sent, so the other tab had it and added its own turn after it.
    otherTabSaves([...numbered(2), { role: 'user', text: 'Mine' }, ...otherTurn])
    // The event has come, but the screen must not change under a running turn; the other tab's
    // messages wait for the reply.
    expect(within(log()).queryByText('Asked in the other tab')).not.toBeInTheDocument()
    await waitFor(() => expect(held.fetchFake).toHaveBeenCalledTimes(1))
    act(() => held.answer(answerWithText('My reply')))
    expect(await within(log()).findByText('Asked in the other tab')).toBeInTheDocument()
    const everything = [...numbered(2), { role: 'user', text: 'Mine' }, ...otherTurn]
    // The reply goes to the end of the other tab's version, not right after its question: m1, m2,
    // Mine, the two from the other tab, My reply.
    expect(storedChat()).toEqual([...everything, { role: 'assistant', text: 'My reply' }])
    expect(within(log()).getByText('My reply')).toBeInTheDocument()
    // Six matches are the two numbered messages, Mine, the other tab's two and the reply. A
    // seventh would mean that merging had doubled one.
    expect(
      within(log()).getAllByText(/^(m\d|Mine|Asked in the other tab|Answered there|My reply)$/),
    ).toHaveLength(6)
  })

  test('a send after another tab saved, unseen, adds to that conversation instead of replacing it', async () => {
    fakeGeminiFetch(answerWithText('My reply'))
    const user = renderChat({ gemini_api_key: 'g', leafdexChatHistory: saved(numbered(2)) })
    // Saved there, but the event has not reached this tab yet.
    localStorage.setItem('leafdexChatHistory', saved([...numbered(2), ...otherTurn]))
    await user.type(field(), 'Mine{Enter}')
    await within(log()).findByText('Answered there')
    // The other tab's turn stands before 'Mine', so the send has to read storage again before
    // adding its question. Adding to the list on screen would have saved m1, m2 and Mine, and
    // wiped out the other tab's turn.
    expect(storedChat()).toEqual([
      ...numbered(2),
      ...otherTurn,
      { role: 'user', text: 'Mine' },
      { role: 'assistant', text: 'My reply' },
    ])
  })
})
