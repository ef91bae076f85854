/*
 * Renders the whole app with a photo already handed over by a share and checks that it waits for
 * the user's decision. The mocked worker module delivers the file, localStorage supplies the key
 * and the language, and a fake fetch records what would be sent. Both tests start from the same
 * offer and differ in the button pressed; they compare the screen, the fetch calls and the number
 * of stored scans.
 */
import { render, screen, waitFor, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeGeminiFetch } from '../ai/testing/fakeGemini'
import { answerWithText } from '../ai/testing/geminiBodies'
import type * as OfflineWorker from '../platform/offlineWorker'
import { App } from './App'

// A PNG's signature alone: a photo that passes the checks with nothing in it to clean.
const PNG_SIGNATURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

// The page was opened by a share: the photo is handed over as soon as the app listens.
vi.mock('../platform/offlineWorker', async (importOriginal) => ({
  ...(await importOriginal<typeof OfflineWorker>()),
  receiveSharedPhoto: (handler: (file: File) => void) => {
    // Handing the file over in a microtask lets this function return its unsubscribe first, so the
    // handler does not run in the middle of the app's own subscribing.
    queueMicrotask(() => handler(new File([PNG_SIGNATURE], 'shared.png', { type: 'image/png' })))
    return () => {}
  },
}))

afterEach(() => {
  vi.unstubAllGlobals()
})

const basil = JSON.stringify([{ commonName: 'Sweet basil' }])
/**
 * With no history saved yet, the fallback '[]' makes the count 0 instead of failing on null.
 */
const storedScans = () => (JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]') as unknown[]).length

function renderSharedInSerbian() {
  localStorage.setItem('gemini_api_key', 'k')
  localStorage.setItem('leafdex_lang', 'sr')
  const fetchFake = fakeGeminiFetch(answerWithText(basil))
  const user = userEvent.setup()
  render(<App />)
  const offer = () => screen.findByRole('region', { name: 'Leafdex je dobio podeljenu sliku' })
  return { user, fetchFake, offer }
}

describe('a photo shared to the app', () => {
  test('waits in Serbian for Prepoznaj; only that press sends it and keeps the scan', async () => {
    const { user, fetchFake, offer } = renderSharedInSerbian()
    const shown = await offer()
    expect(shown).toHaveTextContent('Još ništa nije poslato.')
    expect(fetchFake).not.toHaveBeenCalled()
    expect(storedScans()).toBe(0)

    await user.click(within(shown).getByRole('button', { name: 'Prepoznaj' }))
    expect(await screen.findByRole('heading', { name: 'Sweet basil' })).toBeInTheDocument()
    expect(shown).not.toBeInTheDocument()
    expect(fetchFake).toHaveBeenCalledTimes(1)
    // The scan may be written after its heading is drawn, so the count is polled.
    await waitFor(() => expect(storedScans()).toBe(1))
  })

  test('dismissed with Odbaci, it is gone and nothing is sent or kept', async () => {
    const { user, fetchFake, offer } = renderSharedInSerbian()
    const shown = await offer()
    await user.click(within(shown).getByRole('button', { name: 'Odbaci' }))
    expect(shown).not.toBeInTheDocument()
    expect(fetchFake).not.toHaveBeenCalled()
    expect(storedScans()).toBe(0)
  })
})
