/*
 * Follows saved scans through the whole app: how they get into the sidebar, how one is reopened
 * and passed on, and how the list is cleared. Apart from the first test, which earns its entry by
 * a real run over a stubbed fetch, the history is put into localStorage before the render. Buttons
 * for stored scans appear a moment after that, so the tests await them before clicking. What a
 * click does is then checked on screen and, where it changes data, in the store.
 */
import { render, screen, waitFor, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeGeminiFetch } from '../ai/testing/fakeGemini'
import { answerWithText } from '../ai/testing/geminiBodies'
import { forgetPageChatSession } from '../features/chat/chatSession'
import { App } from './App'

afterEach(() => {
  vi.unstubAllGlobals()
  // The chat's session lives as long as the page: each test is a page of its own.
  forgetPageChatSession()
})

const MINT = { commonName: 'Mint', scientificName: 'Mentha' }
/**
 * Newest first, as the app keeps it. The timestamps differ because loadButton finds an entry by
 * its time, and just the second has a thumbnail, so that is the one to reopen when the preview
 * matters.
 */
const STORED = [
  { id: 'a', timestamp: 2000, thumbnail: null, plants: [{ commonName: 'Basil' }], model: 'gemini-3.6-flash' },
  { id: 'b', timestamp: 1000, thumbnail: 'data:image/jpeg;base64,aGk=', plants: [MINT], model: 'm' },
]

/**
 * Without an argument the history key stays absent, as on a first visit; an empty list would be a
 * different starting state.
 */
function renderApp(history?: unknown[]) {
  localStorage.setItem('gemini_api_key', 'test-key')
  if (history) localStorage.setItem('leafdexHistory', JSON.stringify(history))
  const user = userEvent.setup()
  const view = render(<App />)
  return { user, ...view }
}

/**
 * A function, so the sidebar is looked up afresh at each use and not held across redraws.
 */
const sidebar = () => screen.getByRole('complementary')
// The list of scans is drawn just after the window's first paint.
const loadButton = (at: number) =>
  screen.findByRole('button', { name: `Load scan from ${new Date(at).toLocaleString()}` })

describe('the history in the sidebar', () => {
  test('appears with the first saved scan', async () => {
    fakeGeminiFetch(answerWithText(JSON.stringify([MINT])))
    const { user, container } = renderApp()
    // queryByRole gives null where getByRole would throw, and this check before the upload proves
    // that the heading comes from the scan.
    expect(within(sidebar()).queryByRole('heading', { name: /Recent Scans/ })).not.toBeInTheDocument()
    const input = container.querySelector('input[type=file]') as HTMLInputElement
    // A PNG's signature alone: a photo whose kind the location check knows, so it may go out.
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    await user.upload(input, new File([png], 'leaf.png', { type: 'image/png' }))
    expect(await within(sidebar()).findByRole('heading', { name: 'Recent Scans (1)' })).toBeInTheDocument()
  })

  test('reopens an entry from the chat tab: its cards, its thumbnail as preview, the identify tab', async () => {
    const { user } = renderApp(STORED)
    // Starting from the chat makes the last check on the Identify button mean something: it must
    // have been switched back by the reopening.
    await user.click(screen.getByRole('button', { name: /Ask Lindra/ }))
    await user.click(await loadButton(1000))
    // The cards' code is fetched when the page is idle; a reopening before that waits for it.
    expect(await screen.findByRole('heading', { name: 'Mint' })).toBeInTheDocument()
    expect(screen.getByRole('img', { name: 'Uploaded plant' })).toHaveAttribute('src', STORED[1]?.thumbnail)
    expect(screen.getByRole('button', { name: /Identify/ })).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByRole('status')).toHaveTextContent('Loaded from history.')
  })

  test('a reopened plant goes to Kernelry from its card', async () => {
    const { user } = renderApp(STORED)
    await user.click(await loadButton(1000))
    await user.click(await screen.findByRole('button', { name: 'Add to Kernelry' }))
    expect(screen.getByRole('status')).toHaveTextContent('Added "Mint" to Kernelry.')
    // The scientific name becomes `species` and the common name `variety`, so MINT turns into
    // 'Mentha' and 'Mint'. The outer list is matched exactly, so one click adds one entry, while
    // the entry itself may have further members.
    expect(JSON.parse(localStorage.getItem('kernelryData') ?? '[]')).toEqual([
      expect.objectContaining({ species: 'Mentha', variety: 'Mint' }),
    ])
  })

  test('cleared after the confirmation, it is gone from screen and store', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true)
    const { user } = renderApp(STORED)
    await user.click(await screen.findByRole('button', { name: 'Clear history' }))
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: /Recent Scans/ })).not.toBeInTheDocument(),
    )
    // Clearing leaves an empty list in the store and does not remove the key.
    expect(localStorage.getItem('leafdexHistory')).toBe('[]')
    expect(screen.getByRole('status')).toHaveTextContent('History cleared.')
  })

  test('declined, the stored history stays as it was', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(false)
    const { user } = renderApp(STORED)
    // Taken after the render, so that anything written at the start is already included; the raw
    // strings are compared, which would reveal even a rewrite in another order.
    const before = localStorage.getItem('leafdexHistory')
    await user.click(await screen.findByRole('button', { name: 'Clear history' }))
    expect(screen.getByRole('heading', { name: 'Recent Scans (2)' })).toBeInTheDocument()
    expect(localStorage.getItem('leafdexHistory')).toBe(before)
  })
})
