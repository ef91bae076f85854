import { act, render, screen, waitFor, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { answerWithText, API_KEY_INVALID, type WireAnswer } from '../ai/testing/geminiBodies'
import { sentRequest } from '../ai/testing/fakeGemini'
import { heldFetch } from '../ai/testing/heldFetch'
import { App } from './App'

afterEach(() => {
  vi.unstubAllGlobals()
})

const storedChat = () => JSON.parse(localStorage.getItem('leafdexChatHistory') ?? 'null') as unknown
const chatTab = () => screen.getByRole('button', { name: 'Ask Lindra' })
const field = () => screen.findByRole('textbox', { name: 'Message to Lindra' })

describe('leaving the chat tab during a turn', () => {
  test.each<{ outcome: string; late: WireAnswer; logged: boolean }>([
    { outcome: 'an answer', late: answerWithText('Late reply'), logged: false },
    { outcome: 'a failure', late: API_KEY_INVALID, logged: true },
  ])('drops $outcome that comes after; on return a new turn goes at once', async ({ late, logged }) => {
    const errorLine = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem('gemini_api_key', 'g')
    const held = heldFetch()
    const user = userEvent.setup()
    render(<App />)

    await user.click(chatTab())
    await user.type(await field(), 'Will it frost?{Enter}')
    await waitFor(() => expect(held.fetchFake).toHaveBeenCalledTimes(1))
    await user.click(screen.getByRole('button', { name: 'Identify' }))
    expect(screen.queryByRole('log')).not.toBeInTheDocument()

    await act(async () => held.answer(late))
    expect(storedChat()).toEqual([{ role: 'user', text: 'Will it frost?' }])
    // The console line belongs to the failure, not to the screen: it is written all the same.
    if (logged)
      await waitFor(() => expect(errorLine).toHaveBeenCalledWith('Lindra chat error:', expect.anything()))
    else expect(errorLine).not.toHaveBeenCalled()

    await user.click(chatTab())
    const log = screen.getByRole('log', { name: 'Conversation' })
    expect(within(log).getByText('Will it frost?')).toBeInTheDocument()
    expect(within(log).queryByText('Late reply')).not.toBeInTheDocument()
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
    await user.type(await field(), 'Cover the beds?{Enter}')
    await waitFor(() => expect(held.fetchFake).toHaveBeenCalledTimes(2))
    expect(sentRequest(held.fetchFake, 1).body).toMatchObject({
      contents: [
        { role: 'user', parts: [{ text: 'Will it frost?' }] },
        { role: 'user', parts: [{ text: 'Cover the beds?' }] },
      ],
    })
    act(() => held.answer(answerWithText('Yes, with fleece.')))
    expect(await within(log).findByText('Yes, with fleece.')).toBeInTheDocument()
  })
})
