/*
 * Follows a chat turn and a half-typed message through switches between the Chat and Identify
 * tabs, in the whole app. The fetch is held: a request stays open until the test calls
 * `held.answer`, which lets the test choose whether the reply lands while the chat is off screen
 * or after the return. Outcomes are read from the conversation log, the stored history and the
 * body of the next request.
 */
import { act, render, screen, waitFor, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { answerWithText, API_KEY_INVALID, type WireAnswer } from '../ai/testing/geminiBodies'
import { sentRequest } from '../ai/testing/fakeGemini'
import { heldFetch } from '../ai/testing/heldFetch'
import { forgetPageChatSession } from '../features/chat/chatSession'
import { CHAT_TEXTS } from '../features/chat/chatTexts'
import { pageWork } from '../platform/busyWork'
import { App } from './App'

afterEach(() => {
  vi.unstubAllGlobals()
  // The chat's session lives as long as the page: each test is a page of its own.
  forgetPageChatSession()
})

/**
 * A missing entry reads as null, which equals no turn, so a `waitFor` around it keeps polling
 * until the chat is saved.
 */
const storedChat = () => JSON.parse(localStorage.getItem('leafdexChatHistory') ?? 'null') as unknown
/**
 * These are functions because a tab switch replaces the chat's elements. `field` waits for the
 * chat's code to arrive; `log` does not, so it is used once the chat is drawn.
 */
const chatTab = () => screen.getByRole('button', { name: 'Ask Lindra' })
const identifyTab = () => screen.getByRole('button', { name: 'Identify' })
const field = () => screen.findByRole('textbox', { name: 'Message to Lindra' })
const log = () => screen.getByRole('log', { name: 'Conversation' })

/**
 * The key and the held fetch are in place before the first render, so a sent message reaches the
 * fake instead of stopping for want of a key.
 */
function renderApp() {
  localStorage.setItem('gemini_api_key', 'g')
  const held = heldFetch()
  const user = userEvent.setup()
  render(<App />)
  return { held, user }
}

describe('a turn sent before the chat tab was left', () => {
  // A failed turn gives two texts: a general reply that stays in the conversation, and an alert
  // with the reason. `alert: null` means that none may show.
  test.each<{ outcome: string; late: WireAnswer; reply: string; alert: string | null }>([
    { outcome: 'an answer', late: answerWithText('Late reply'), reply: 'Late reply', alert: null },
    {
      outcome: 'a failure',
      late: API_KEY_INVALID,
      reply: CHAT_TEXTS.en.failedReply,
      alert: 'Invalid API key. Open Settings and check it.',
    },
  ])('ends with $outcome while Identify is on screen: saved, and shown on return', async (outcome) => {
    const errorLine = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { held, user } = renderApp()
    await user.click(chatTab())
    await user.type(await field(), 'Will it frost?{Enter}')
    // The request must be out before the tab is left, or the answer below would have no open
    // request to settle.
    await waitFor(() => expect(held.fetchFake).toHaveBeenCalledTimes(1))
    await user.click(identifyTab())
    expect(screen.queryByRole('log')).not.toBeInTheDocument()

    // The async form of `act` also waits for the promise steps that follow the answer, with their
    // updates.
    await act(async () => held.answer(outcome.late))
    const turn = [
      { role: 'user', text: 'Will it frost?' },
      { role: 'assistant', text: outcome.reply },
    ]
    // `toEqual` compares the whole list: two entries, in order, with the alert's text in neither.
    await waitFor(() => expect(storedChat()).toEqual(turn))
    expect(pageWork.isBusy()).toBe(false)
    expect(errorLine).toHaveBeenCalledTimes(outcome.alert ? 1 : 0)

    await user.click(chatTab())
    expect(within(log()).getByText(outcome.reply)).toBeInTheDocument()
    if (outcome.alert) expect(screen.getByRole('alert')).toHaveTextContent(outcome.alert)
    else expect(screen.queryByRole('alert')).not.toBeInTheDocument()
    // The next turn goes at once and carries the one that ended unseen.
    await user.type(await field(), 'Cover the beds?{Enter}')
    await waitFor(() => expect(held.fetchFake).toHaveBeenCalledTimes(2))
    // Index 1 is the second request. The stored role `assistant` goes out as `model`, and a failed
    // turn's reply is carried like any other, so the roles still alternate.
    expect(sentRequest(held.fetchFake, 1).body).toMatchObject({
      contents: [
        { role: 'user', parts: [{ text: 'Will it frost?' }] },
        { role: 'model', parts: [{ text: outcome.reply }] },
        { role: 'user', parts: [{ text: 'Cover the beds?' }] },
      ],
    })
    act(() => held.answer(answerWithText('Yes, with fleece.')))
    expect(await within(log()).findByText('Yes, with fleece.')).toBeInTheDocument()
  })

  test('still running on return: shown as running, the field held; its reply then comes in', async () => {
    const { held, user } = renderApp()
    await user.click(chatTab())
    await user.type(await field(), 'Will it frost?{Enter}')
    await user.click(identifyTab())
    await user.click(chatTab())
    expect(within(log()).getByText('Will it frost?')).toBeInTheDocument()
    expect(within(log()).getByText('First attempt: gemini-3.6-flash')).toBeInTheDocument()
    // With the field and the button both disabled, no second turn can start beside the running
    // one.
    expect(await field()).toBeDisabled()
    expect(screen.getByRole('button', { name: 'Send message' })).toBeDisabled()

    await waitFor(() => expect(held.fetchFake).toHaveBeenCalledTimes(1))
    act(() => held.answer(answerWithText('No frost tonight.')))
    expect(await within(log()).findByText('No frost tonight.')).toBeInTheDocument()
    expect(await field()).toBeEnabled()
    // Still one request after the reply: coming back to the tab joined the running turn and did
    // not send it again.
    expect(held.fetchFake).toHaveBeenCalledTimes(1)
  })
})

describe('the text being typed', () => {
  test('waits in the field across tab switches, unsent', async () => {
    const { held, user } = renderApp()
    await user.click(chatTab())
    // Shift+Enter adds a line break where Enter alone would send, so the draft holds two lines,
    // and the break must survive the switch too.
    await user.type(await field(), 'Half a question{Shift>}{Enter}{/Shift}and')
    await user.click(identifyTab())
    await user.click(chatTab())
    expect(await field()).toHaveValue('Half a question\nand')
    await user.click(identifyTab())
    await user.click(chatTab())
    await user.type(await field(), ' more{Enter}')
    await waitFor(() => expect(held.fetchFake).toHaveBeenCalledTimes(1))
    // Text typed after the return joins the kept draft: one message goes out, with nothing lost or
    // doubled.
    expect(sentRequest(held.fetchFake, 0).body).toMatchObject({
      contents: [{ role: 'user', parts: [{ text: 'Half a question\nand more' }] }],
    })
    expect(await field()).toHaveValue('')
  })
})
