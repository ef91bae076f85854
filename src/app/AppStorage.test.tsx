/*
 * Runs the whole app while the browser refuses storage and checks that settings written during the
 * page's life still take effect. A test first calls `refuse()`, then writes settings, before or
 * after rendering, and drives the screen as a user would, with a fake fetch standing in for
 * Gemini. The results are read from the screen, the request sent or the console. The clean-up
 * after each test undoes the refusal and the stubs and drops the chat session, which would
 * otherwise carry over.
 */
import { act, render, screen, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeGeminiFetch, sentRequest } from '../ai/testing/fakeGemini'
import { answerWithText } from '../ai/testing/geminiBodies'
import { forgetPageChatSession } from '../features/chat/chatSession'
import { writeSettings } from '../store/settings'
import { REFUSALS } from '../store/testing/refusingStore'
import { App } from './App'

// A PNG's signature alone: a photo that passes the checks with nothing in it to clean.
const PNG_SIGNATURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

// The refusing store is put back before the shared clean-up touches it again.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // The chat's session lives as long as the page: each test is a page of its own.
  forgetPageChatSession()
})

const REFUSED_EN =
  'This browser does not let Leafdex keep your settings. They last until you close this page.'
const REFUSED_SR =
  'Ovaj pregledač ne dozvoljava Leafdexu da čuva podešavanja. Važe dok ne zatvoriš ovu stranicu.'
/**
 * The model's answer is itself JSON text: a list with one plant, whose `commonName` becomes the
 * result's heading.
 */
const basil = JSON.stringify([{ commonName: 'Sweet basil', scientificName: 'Ocimum basilicum' }])

/**
 * The file input is looked up by selector. The throw narrows its type from null and ends the test
 * here, not at a later upload.
 */
function renderApp() {
  const user = userEvent.setup()
  const view = render(<App />)
  const input = view.container.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input')
  return { user, input }
}

// The block runs once for each way of refusing, with `how` in its title. `refuse` is called inside
// the tests, not here, since this body runs while tests are being collected and the clean-up would
// undo it after the first one.
describe.each(REFUSALS)('where the browser refuses storage ($how)', ({ refuse }) => {
  test('the user is told once; a key saved in the page scans, and the scan is listed', async () => {
    refuse()
    const fetchFake = fakeGeminiFetch(answerWithText(basil))
    const { user, input } = renderApp()
    const notice = await screen.findByRole('status')
    expect(notice).toHaveTextContent(REFUSED_EN)
    expect(notice).toHaveAttribute('data-error', 'true')

    // The app is already on screen without a key, so the write goes through `act`: the redraw it
    // causes is done before the next line looks for the banner.
    act(() => writeSettings({ geminiKey: 'AIza-page' }))
    expect(screen.queryByText('API Key Required')).not.toBeInTheDocument()
    await user.upload(input, new File([PNG_SIGNATURE], 'leaf.png', { type: 'image/png' }))
    expect(await screen.findByRole('heading', { name: 'Sweet basil' })).toBeInTheDocument()
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    // `Headers` accepts any shape of header init and ignores the case of names, so the check does
    // not depend on how the request was built.
    expect(new Headers(sentRequest(fetchFake, 0).init?.headers).get('x-goog-api-key')).toBe('AIza-page')
    const sidebar = screen.getByRole('complementary')
    // The list is drawn in a render of its own, just after the rest.
    expect(await within(sidebar).findByRole('heading', { name: 'Recent Scans (1)' })).toBeInTheDocument()

    // A new language draws the window again; the notice is not given a second time.
    act(() => writeSettings({ lang: 'sr' }))
    // The Serbian button proves that the redraw took place; without it, the next check would pass
    // even if the language had never changed.
    expect(screen.getByRole('button', { name: 'Pitaj Lindru' })).toBeInTheDocument()
    expect(screen.getByRole('status')).not.toHaveTextContent(REFUSED_SR)
  })

  test('a language saved in the page gives the notice in Serbian', async () => {
    refuse()
    // Written before the first render, so the notice is in Serbian from the start and no `act` is
    // needed.
    writeSettings({ lang: 'sr' })
    renderApp()
    expect(await screen.findByRole('status')).toHaveTextContent(REFUSED_SR)
  })

  test('the chat answers with the key saved in the page and keeps its conversation across tabs', async () => {
    refuse()
    writeSettings({ geminiKey: 'AIza-page' })
    fakeGeminiFetch(answerWithText('Water at dawn.'))
    const { user } = renderApp()
    await user.click(screen.getByRole('button', { name: 'Ask Lindra' }))
    await user.type(
      await screen.findByRole('textbox', { name: 'Message to Lindra' }),
      'When to water?{Enter}',
    )
    expect(await screen.findByText('Water at dawn.')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: 'Identify' }))
    await user.click(screen.getByRole('button', { name: 'Ask Lindra' }))
    // Leaving the tab took the chat off the page, so the log is looked up anew: its lines must
    // come from the kept session, not from the old elements.
    const log = await screen.findByRole('log', { name: 'Conversation' })
    expect(within(log).getByText('When to water?')).toBeInTheDocument()
    expect(within(log).getByText('Water at dawn.')).toBeInTheDocument()
  })

  test('handing a plant to Kernelry still reports that it failed', async () => {
    refuse()
    writeSettings({ geminiKey: 'AIza-page' })
    fakeGeminiFetch(answerWithText(basil))
    const errorLine = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { user, input } = renderApp()
    await user.upload(input, new File([PNG_SIGNATURE], 'leaf.png', { type: 'image/png' }))
    await user.click(await screen.findByRole('button', { name: 'Add to Kernelry' }))
    // `getByRole` wants exactly one status element, so the failure must be what it says now, even
    // though the storage notice uses the same role.
    expect(screen.getByRole('status')).toHaveTextContent('Could not write to Kernelry.')
    expect(screen.getByRole('status')).toHaveAttribute('data-error', 'true')
    expect(errorLine).toHaveBeenCalledWith('Kernelry write failed:', expect.any(DOMException))
  })
})
