import { render, screen, waitFor } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeGeminiFetch } from '../ai/testing/fakeGemini'
import { forgetPageChatSession } from '../features/chat/chatSession'
import { App } from './App'

// The chat's code arrives only when a test lets it, as over a slow connection; once here it stays.
const chatArrival = vi.hoisted(() => {
  // The promise runs its callback at once, so `open` is already the real resolver when the object
  // is returned.
  let open = () => {}
  const gate = new Promise<void>((resolve) => (open = resolve))
  return { gate, open: () => open() }
})
// Mocks are lifted above the imports, which is why the gate comes from vi.hoisted. Past the gate
// the real module is handed over, so the tests exercise the real chat.
vi.mock('../features/chat/LindraChat', async (importOriginal) => {
  await chatArrival.gate
  return importOriginal()
})

afterEach(() => {
  vi.unstubAllGlobals()
  // The chat's session lives as long as the page: each test is a page of its own.
  forgetPageChatSession()
})

/**
 * The store is filled before the render so that the app finds the key, language and scan from its
 * first draw. The returned fetch fake lets each test prove that nothing was sent.
 */
function renderWithScan(lang: string, record: unknown) {
  localStorage.setItem('gemini_api_key', 'test-key')
  localStorage.setItem('leafdex_lang', lang)
  const entry = { id: 'a', timestamp: 1000, thumbnail: null, plants: [record], model: 'm' }
  localStorage.setItem('leafdexHistory', JSON.stringify([entry]))
  const fetchFake = fakeGeminiFetch()
  const user = userEvent.setup()
  render(<App />)
  return { user, fetchFake }
}

/**
 * Waits for the field instead of demanding it at once, since the chat may still be loading; the
 * Serbian test passes the translated name.
 */
const messageField = (name = 'Message to Lindra') => screen.findByRole('textbox', { name })

// In this order: the first finds the chat's code still on the way.
describe('"Ask Lindra" on a card reopened from the history', () => {
  test('the draft waits for the chat to arrive, goes into its field once, and is not sent', async () => {
    const mint = { commonName: 'Mint', scientificName: 'Mentha', healthStatus: 'Healthy' }
    const { user, fetchFake } = renderWithScan('en', mint)
    await user.click(await screen.findByRole('button', { name: /^Load scan from/ }))
    await user.click(await screen.findByRole('button', { name: 'Ask Lindra about Mint' }))

    // The tab switches at once, even though its screen has not arrived.
    expect(screen.getByRole('button', { name: 'Ask Lindra' })).toHaveAttribute('aria-pressed', 'true')
    expect(screen.queryByRole('textbox', { name: 'Message to Lindra' })).not.toBeInTheDocument()
    chatArrival.open()
    const field = await messageField()
    expect(field).toHaveValue('About my Mint (Mentha): it looks healthy.')
    await waitFor(() => expect(field).toHaveFocus())

    // Taken by the chat, the draft is text in its field like any other: it waits across a tab switch
    // and is not added again by the visit.
    await user.click(screen.getByRole('button', { name: 'Identify' }))
    // A draft applied again on this visit would show up as doubled text in the field.
    await user.click(screen.getByRole('button', { name: 'Ask Lindra' }))
    expect(await messageField()).toHaveValue('About my Mint (Mentha): it looks healthy.')
    expect(fetchFake).not.toHaveBeenCalled()
  })

  test("a question half written in the chat stays, under the card's draft", async () => {
    const mint = { commonName: 'Mint', healthStatus: 'Healthy' }
    const { user, fetchFake } = renderWithScan('en', mint)
    await user.click(screen.getByRole('button', { name: 'Ask Lindra' }))
    await user.type(await messageField(), 'How often should I')
    await user.click(screen.getByRole('button', { name: 'Identify' }))
    await user.click(await screen.findByRole('button', { name: /^Load scan from/ }))
    await user.click(await screen.findByRole('button', { name: 'Ask Lindra about Mint' }))
    // The draft goes first, then a line break, then the typed words. With no scientificName, the
    // brackets seen in "Mint (Mentha)" drop out.
    expect(await messageField()).toHaveValue('About my Mint: it looks healthy.\nHow often should I')
    expect(fetchFake).not.toHaveBeenCalled()
  })

  test('a bug card in Serbian writes its draft in Serbian', async () => {
    // Kind 'bug' selects the bug wording; Pest becomes "štetočina" and High becomes "velika
    // opasnost".
    const slug = { commonName: 'Puž', category: 'Pest', threat: 'High', kind: 'bug' }
    const { user, fetchFake } = renderWithScan('sr', slug)
    await user.click(await screen.findByRole('button', { name: /^Otvori prepoznavanje od/ }))
    await user.click(await screen.findByRole('button', { name: 'Pitaj Lindru o bubi Puž' }))
    expect(await messageField('Poruka za Lindru')).toHaveValue('O ovoj bubi Puž: štetočina, velika opasnost.')
    expect(fetchFake).not.toHaveBeenCalled()
  })
})
