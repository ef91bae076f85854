/*
 * Tests how a message started on a card gets into the chat field and what the field then sends.
 * The withDraft cases check the joining rule as a plain function; the others render the whole
 * LindraChat and drive it as a user would. renderChat gives back giveDraft, which redraws the same
 * mounted chat with another draft, so typed text and a running turn carry on between drafts.
 * Requests meet a fake or held fetch, so a test can tell a draft that waits in the field from a
 * question that went out.
 */
import { act, render, screen, waitFor, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeGeminiFetch, sentRequest } from '../../ai/testing/fakeGemini'
import { answerWithText } from '../../ai/testing/geminiBodies'
import { heldFetch } from '../../ai/testing/heldFetch'
import { LangContext } from '../../i18n/langContext'
import { ToastProvider } from '../../ui/ToastProvider'
import { withDraft } from './chatRules'
import { forgetPageChatSession } from './chatSession'
import { LindraChat } from './LindraChat'

afterEach(() => {
  vi.unstubAllGlobals()
  // The chat's session lives as long as the page: each test is a page of its own.
  forgetPageChatSession()
})

/**
 * Holds no line break of its own, so a newline after it in an expected value is the joint between
 * draft and typed text.
 */
const DRAFT = 'About my Tomato (Solanum lycopersicum): it has Powdery mildew.'

function renderChat(draft: string | null) {
  // A Gemini key that isn't blank makes the chat ready; without one the field would be disabled
  // and take neither focus nor typing. It is set before the render so that the first drawing finds
  // it.
  localStorage.setItem('gemini_api_key', 'g-key')
  const onDraftTaken = vi.fn()
  const user = userEvent.setup()
  // Each draft handed over is a new one, as each press of a card's button gives.
  const chat = (next: string | null) => (
    <LangContext.Provider value="en">
      <ToastProvider>
        <LindraChat draft={next === null ? null : { text: next, photo: null }} onDraftTaken={onDraftTaken} />
      </ToastProvider>
    </LangContext.Provider>
  )
  const view = render(chat(draft))
  // A rerender keeps the mounted chat and its state; a second render would put another chat on the
  // page beside it.
  return { user, onDraftTaken, giveDraft: (next: string | null) => view.rerender(chat(next)) }
}

const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Message to Lindra' })
const log = () => screen.getByRole('log', { name: 'Conversation' })
/**
 * Both ends must equal the length: a selection that merely ends there would be overwritten by the
 * next key.
 */
const caretAtEnd = (el: HTMLTextAreaElement) =>
  el.selectionStart === el.value.length && el.selectionEnd === el.value.length

describe('withDraft', () => {
  test.each([
    { typed: '', text: DRAFT },
    // Blanks are nothing typed.
    { typed: '  \n', text: DRAFT },
    { typed: 'What now?', text: `${DRAFT}\nWhat now?` },
    { typed: ' keep  my spaces ', text: `${DRAFT}\n keep  my spaces ` },
    // The same card pressed again: its draft is there already.
    { typed: `${DRAFT}\nWhat now?`, text: `${DRAFT}\nWhat now?` },
  ])('"$typed" becomes the text under the draft', ({ typed, text }) => {
    expect(withDraft(typed, DRAFT)).toBe(text)
  })
})

describe('a draft from a card', () => {
  test('is in the focused field with the caret at its end, and nothing is sent', async () => {
    const fetchFake = fakeGeminiFetch()
    const { onDraftTaken } = renderChat(DRAFT)
    // Focus may come after the first drawing, so this waits for it before the caret is checked.
    await waitFor(() => expect(field()).toHaveFocus())
    expect(field()).toHaveValue(DRAFT)
    expect(caretAtEnd(field())).toBe(true)
    expect(onDraftTaken).toHaveBeenCalled()
    expect(fetchFake).not.toHaveBeenCalled()
    // Nothing joined the conversation: showing it writes nothing while nothing is saved.
    expect(localStorage.getItem('leafdexChatHistory')).toBeNull()
  })

  test('goes on a line above what is typed, which stays; the question then goes as one message', async () => {
    const fetchFake = fakeGeminiFetch(answerWithText('Spray milk.'))
    const { user, giveDraft } = renderChat(null)
    await user.type(field(), 'What should I do?')
    giveDraft(DRAFT)
    expect(field()).toHaveValue(`${DRAFT}\nWhat should I do?`)
    await waitFor(() => expect(caretAtEnd(field())).toBe(true))
    expect(field()).toHaveFocus()
    expect(fetchFake).not.toHaveBeenCalled()

    await user.type(field(), ' Soon?{Enter}')
    expect(await within(log()).findByText('Spray milk.')).toBeInTheDocument()
    // toMatchObject passes over other fields of the body but compares array lengths, so contents
    // must hold exactly one message with one part: draft and question did not go as two.
    expect(sentRequest(fetchFake, 0).body).toMatchObject({
      contents: [{ role: 'user', parts: [{ text: `${DRAFT}\nWhat should I do? Soon?` }] }],
    })
    expect(field()).toHaveValue('')
  })

  test('during a running turn waits in the field; the turn goes on, and the field comes back with it', async () => {
    // The held fetch keeps the turn running until held.answer is called, which leaves time to hand
    // over a draft in the middle of it.
    const held = heldFetch()
    const { user, giveDraft } = renderChat(null)
    await user.type(field(), 'Is it frost tonight?{Enter}')
    await waitFor(() => expect(held.fetchFake).toHaveBeenCalledTimes(1))
    expect(field()).toBeDisabled()

    giveDraft(DRAFT)
    expect(field()).toHaveValue(DRAFT)
    expect(field()).toBeDisabled()
    expect(held.fetchFake).toHaveBeenCalledTimes(1)

    await act(async () => held.answer(answerWithText('No frost.')))
    expect(await within(log()).findByText('No frost.')).toBeInTheDocument()
    // The turn's own reply came in, and the draft is still only a draft.
    expect(within(log()).getByText('Is it frost tonight?')).toBeInTheDocument()
    // The input sits outside the log, so the draft in the field cannot match here; a match would
    // mean it had joined the conversation.
    expect(within(log()).queryByText(DRAFT)).not.toBeInTheDocument()
    // A disabled field cannot be focused, so focus has to come back after the turn ends and the
    // field is enabled again.
    await waitFor(() => expect(field()).toHaveFocus())
    expect(field()).toHaveValue(DRAFT)
    expect(caretAtEnd(field())).toBe(true)
    expect(held.fetchFake).toHaveBeenCalledTimes(1)
  })

  test('goes in once: the same card pressed again adds nothing; another card goes above', async () => {
    fakeGeminiFetch()
    const { user, giveDraft } = renderChat(DRAFT)
    await user.type(field(), ' Why?')
    // Goes through no draft, then hands over a new object with the same text. What keeps it from
    // going in twice is therefore the text already there, not the identity of the object.
    giveDraft(null)
    giveDraft(DRAFT)
    expect(field()).toHaveValue(`${DRAFT} Why?`)
    const basil = 'About my Basil: it looks healthy.'
    giveDraft(basil)
    expect(field()).toHaveValue(`${basil}\n${DRAFT} Why?`)
  })
})

describe('the message field', () => {
  test('Enter sends; Shift+Enter starts a new line, which the message keeps', async () => {
    const fetchFake = fakeGeminiFetch(answerWithText('Yes.'))
    const { user } = renderChat(null)
    await user.type(field(), 'Line one{Shift>}{Enter}{/Shift}line two')
    expect(field()).toHaveValue('Line one\nline two')
    expect(fetchFake).not.toHaveBeenCalled()
    await user.type(field(), '{Enter}')
    expect(await within(log()).findByText('Yes.')).toBeInTheDocument()
    expect(sentRequest(fetchFake, 0).body).toMatchObject({
      contents: [{ role: 'user', parts: [{ text: 'Line one\nline two' }] }],
    })
  })
})
