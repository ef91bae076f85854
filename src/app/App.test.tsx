/*
 * Renders the whole app over a stubbed fetch and the page's localStorage, and checks three places:
 * the screen, the request that went out and the stored history. A test first queues its replies
 * and puts any stored history in place, then renders, then hands a file to the file input, which
 * starts the run. Results come asynchronously, so a test awaits a heading or an alert before it
 * makes its immediate checks. The store is written later than the cards are drawn and needs a wait
 * of its own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeGeminiFetch, sentRequest } from '../ai/testing/fakeGemini'
import { answerWithText, API_KEY_INVALID, toResponse } from '../ai/testing/geminiBodies'
import { App } from './App'

// Takes away the stubbed fetch, so that a test cannot draw on replies queued by the one before it.
afterEach(() => {
  vi.unstubAllGlobals()
})

// A PNG's signature and no chunks: nothing to decode, and nothing whose location needs taking out.
const FAKE_PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x66, 0x61, 0x6b, 0x65])
/**
 * With no arguments this is a file that a run accepts. Tests pass another name just to tell two
 * choices apart.
 */
const photo = (name = 'leaf.png', type = 'image/png', bytes: BlobPart = FAKE_PNG) =>
  new File([bytes], name, { type })
/**
 * Kept as a string because the model's answer carries its records as text; a test that needs the
 * records parses it again.
 */
const basil = JSON.stringify([
  { commonName: 'Sweet basil', scientificName: 'Ocimum basilicum', tips: ['Pinch'] },
])

/**
 * The instanceof check does two jobs: it turns a missing input into a clear error, and it narrows
 * the type without a cast.
 */
function fileInput(container: Element): HTMLInputElement {
  const input = container.querySelector('input[type=file]')
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input')
  return input
}

/**
 * The key is written before the render so that the app finds it from the start. Passing null
 * writes nothing, which is the state of a first visit.
 */
function renderApp(key: string | null = 'test-key') {
  if (key) localStorage.setItem('gemini_api_key', key)
  const user = userEvent.setup()
  const view = render(<App />)
  return { user, input: fileInput(view.container), ...view }
}

/**
 * Despite the cast this gives null while nothing is stored. That suits waitFor: a length check on
 * null fails and `[0]` on null throws, and both just make it try again. It also means that a
 * comparison with [] proves that an empty list was really written.
 */
const storedHistory = () => JSON.parse(localStorage.getItem('leafdexHistory') ?? 'null') as unknown[]

describe('an identification run', () => {
  test('sends the photo and shows a card per plant, then saves the scan', async () => {
    // One reply for one expected request: a second request would find the queue empty and be
    // rejected.
    const fetchFake = fakeGeminiFetch(answerWithText(basil))
    const { user, input } = renderApp()
    await user.upload(input, photo())
    expect(await screen.findByRole('heading', { name: 'Sweet basil' })).toBeInTheDocument()
    expect(screen.getByText('Found 1 plant — actions on each card.')).toBeInTheDocument()
    const { url, init, body } = sentRequest(fetchFake, 0)
    // The key goes in a header: an address can end up in a console line or a proxy's log.
    expect(url).toMatch(/\/v1beta\/models\/gemini-3\.6-flash:generateContent$/)
    // The Headers constructor takes any form that `init.headers` may have and ignores the case of
    // names, so this check does not depend on how the app builds them.
    expect(new Headers(init?.headers).get('x-goog-api-key')).toBe('test-key')
    // A picture that could not be decoded goes out unchanged, with its own type.
    expect(body).toMatchObject({
      contents: [
        {
          parts: [
            { inlineData: { mimeType: 'image/png', data: btoa(String.fromCharCode(...FAKE_PNG)) } },
            {},
          ],
        },
      ],
    })
    // The scan is saved once the cards are on screen, never before.
    await waitFor(() => expect(storedHistory()).toHaveLength(1))
    // The loose match lets extra members pass, so the exact list of keys is compared as well. That
    // comparison covers their order too, so adding or moving a member of a saved scan fails here.
    const history = storedHistory()
    expect(history[0]).toMatchObject({ plants: JSON.parse(basil), model: 'gemini-3.6-flash' })
    expect(Object.keys(history[0] as object)).toEqual(['id', 'timestamp', 'thumbnail', 'plants', 'model'])
  })

  test('in bug mode asks for bugs and tags the records', async () => {
    // The answer carries a wrong `kind` on purpose: the stored record must say 'bug', which shows
    // that the app's own tag wins over what the model sent.
    const fetchFake = fakeGeminiFetch(answerWithText(JSON.stringify([{ commonName: 'Ladybird', kind: 'x' }])))
    const { user, input } = renderApp()
    await user.click(screen.getByRole('button', { name: '🐛 Bugs' }))
    expect(screen.getByRole('button', { name: '🐛 Bugs' })).toHaveAttribute('aria-pressed', 'true')
    await user.upload(input, photo())
    expect(await screen.findByRole('heading', { name: 'Ladybird' })).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: /Bugs Identified/ })).toBeInTheDocument()
    const { body } = sentRequest(fetchFake, 0)
    // Searching the body as one string finds the prompt wherever in the request it stands.
    expect(JSON.stringify(body)).toContain('Identify every distinct insect')
    await waitFor(() =>
      expect(storedHistory()[0]).toMatchObject({ plants: [{ commonName: 'Ladybird', kind: 'bug' }] }),
    )
  })

  test('an empty answer keeps the photo with a warning and the ways on, and saves nothing', async () => {
    fakeGeminiFetch(answerWithText('[]'))
    const { user, input } = renderApp()
    await user.upload(input, photo())
    const line = 'No plants identified — try a clearer or closer photo.'
    expect(await screen.findByRole('alert')).toHaveTextContent(line)
    // Several elements can have the role status, and getByRole throws on more than one, so the
    // toast is picked out by its class.
    const notice = screen.getAllByRole('status').find((s) => s.classList.contains('toast'))
    expect(notice).toHaveTextContent(line)
    expect(notice).toHaveAttribute('data-error', 'true')
    for (const name of ['Try again', 'Try as bugs', 'Choose another photo'])
      expect(screen.getByRole('button', { name })).toBeInTheDocument()
    // An empty list rather than null: the app has stored its empty history, and the fruitless scan
    // added nothing to it.
    expect(storedHistory()).toEqual([])
  })

  test('a failure shows the friendly text in the error line and as an error notice', async () => {
    // The spy silences the expected error and also records its arguments, which are searched for
    // the key further down.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakeGeminiFetch(API_KEY_INVALID)
    const { user, input } = renderApp()
    await user.upload(input, photo())
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid API key. Open Settings and check it.')
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toContain(
      'Invalid API key. Open Settings and check it.',
    )
    expect(error).toHaveBeenCalledWith('Identification error:', expect.anything())
    // An error's message and stack are not enumerable, so they are spelled out for the key check.
    const logged = error.mock.calls
      .flat()
      .map((arg) => (arg instanceof Error ? `${arg.message}\n${arg.stack ?? ''}` : String(arg)))
      .join('\n')
    // This comes before the check for the key because it proves that the API's message was logged
    // in full; with an empty log the next line would pass without testing anything.
    expect(logged).toContain('API key not valid')
    expect(logged).not.toContain('test-key')
  })

  test('an answer that is not JSON ends as an error, not a crash', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The HTTP answer is a success with status 200, so the failure arises when the app parses the
    // text.
    fakeGeminiFetch(answerWithText('Sorry, I cannot help with that.'))
    const { user, input } = renderApp()
    await user.upload(input, photo())
    expect(await screen.findByRole('alert')).toBeInTheDocument()
    // An enabled button shows that the failed run has let go of its busy state and another photo
    // can be chosen.
    expect(screen.getByRole('button', { name: /Upload Plant Photo/ })).toBeEnabled()
  })

  test('records with missing or wrongly typed members still show', async () => {
    // The first record has a number for a name and a string for a list, the second has no members
    // at all. Neither is dropped: two records in, 'Found 2 plants' out.
    fakeGeminiFetch(answerWithText(JSON.stringify([{ commonName: 7, tips: 'not a list' }, {}])))
    const { user, input } = renderApp()
    await user.upload(input, photo())
    expect(await screen.findByText('Found 2 plants — actions on each card.')).toBeInTheDocument()
    expect(document.body.textContent).not.toContain('undefined')
    await waitFor(() => expect(storedHistory()).toHaveLength(1))
  })
})

describe('before a run starts', () => {
  test('without a key the settings open, the error line is set and nothing is sent', async () => {
    // An empty queue makes any request fail, but the app could catch that error, so the call count
    // is checked as well.
    const fetchFake = fakeGeminiFetch()
    const { user, input } = renderApp(null)
    await user.upload(input, photo())
    // The photo is read first, to stay on screen beside the line.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Please set your Gemini API key in Settings first.',
    )
    // The dialog's code is fetched when it first opens (or once the page is idle).
    expect(await screen.findByRole('dialog', { name: 'Settings' })).toBeInTheDocument()
    expect(fetchFake).not.toHaveBeenCalled()
    expect(storedHistory()).toEqual([])
    // The message belongs in the error line alone here; the open settings dialog takes the place
    // of a toast.
    expect(screen.getAllByRole('status').map((s) => s.textContent)).not.toContain(
      'Please set your Gemini API key in Settings first.',
    )
  })

  test('a key cleared in the settings stops the next run, which keeps its own photo', async () => {
    const fetchFake = fakeGeminiFetch(answerWithText(basil))
    const { user, input } = renderApp()
    await user.upload(input, photo())
    await screen.findByRole('heading', { name: 'Sweet basil' })
    // The first scan has to be stored before the key is cleared; otherwise its late save could
    // blur the final check that there is still exactly one entry.
    await waitFor(() => expect(storedHistory()).toHaveLength(1))
    await user.click(screen.getByRole('button', { name: 'Settings' }))
    await user.clear(await screen.findByLabelText('Gemini API Key'))
    await user.click(screen.getByRole('button', { name: 'Save' }))
    await user.upload(input, photo('second.png'))
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Please set your Gemini API key in Settings first.',
    )
    expect(screen.getByRole('dialog', { name: 'Settings' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument()
    // The earlier cards must go, because the screen now shows the second photo and they would seem
    // to be its result.
    expect(screen.queryByRole('heading', { name: 'Sweet basil' })).not.toBeInTheDocument()
    // The single call is the first run's, so the second upload stopped before any request.
    expect(fetchFake).toHaveBeenCalledTimes(1)
    expect(storedHistory()).toHaveLength(1)
  })

  test('a refused file leaves the former results beside the error', async () => {
    fakeGeminiFetch(answerWithText(basil))
    const { user, input } = renderApp()
    await user.upload(input, photo())
    await screen.findByRole('heading', { name: 'Sweet basil' })
    await waitFor(() => expect(storedHistory()).toHaveLength(1))
    // The chooser asks for images, but a file manager may still hand over anything.
    fireEvent.change(input, { target: { files: [new File(['x'], 'notes.txt', { type: 'text/plain' })] } })
    // The scan's code is loaded on demand, so even a refusal comes a moment after the choice.
    expect(await screen.findByRole('alert')).toHaveTextContent('Please upload an image (JPG, PNG, WEBP).')
    const notice = screen.getAllByRole('status').find((s) => s.classList.contains('toast'))
    expect(notice).toHaveTextContent('Please upload an image (JPG, PNG, WEBP).')
    expect(notice).toHaveAttribute('data-error', 'true')
    expect(screen.getByRole('heading', { name: 'Sweet basil' })).toBeInTheDocument()
  })
})

describe('overlapping runs', () => {
  test('a photo chosen during a run takes its place; the older outcome is dropped', async () => {
    // The empty function only satisfies the compiler until the next line: a promise runs its
    // executor at once, so the real resolver is in place before anything calls this.
    let answerFirst: (r: Response) => void = () => {}
    const first = new Promise<Response>((resolve) => (answerFirst = resolve))
    // Functions, not promises, so that a reply starts when its request is made. The first stays
    // open until answerFirst is called, the second answers at once.
    const replies = [
      () => first,
      async () => toResponse(answerWithText(JSON.stringify([{ commonName: 'Mint' }]))),
    ]
    // The later request has to be answered before the earlier one, which a queue answered oldest
    // first, as in heldFetch, cannot do. A third request would be rejected as unexpected.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => (replies.shift() ?? (() => Promise.reject(new Error('unexpected'))))()),
    )
    const { user, input } = renderApp()
    await user.upload(input, photo('a.png'))
    // Without this wait the second photo could take over before the first request is out, and
    // would then receive the reply that is held open.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1))
    await user.upload(input, photo('b.png'))
    expect(await screen.findByRole('heading', { name: 'Mint' })).toBeInTheDocument()
    // Delivered inside act, so that updates caused by the late answer are applied before the next
    // line looks for the heading; without it the check might pass merely by being early.
    await act(async () => answerFirst(toResponse(answerWithText(basil))))
    expect(screen.queryByRole('heading', { name: 'Sweet basil' })).not.toBeInTheDocument()
    await waitFor(() =>
      expect(
        storedHistory().map((e) => (e as { plants: { commonName: string }[] }).plants[0]?.commonName),
      ).toEqual(['Mint']),
    )
  })
})

describe('stored history', () => {
  test('unreadable stored history starts empty and is replaced by "[]"', () => {
    localStorage.setItem('leafdexHistory', '{not json')
    renderApp()
    // Read straight after the render, with no wait: the broken value has to be replaced as part of
    // starting up.
    expect(localStorage.getItem('leafdexHistory')).toBe('[]')
  })

  test('the 21st scan drops the oldest entry', async () => {
    // A full list, newest first: old-0 stands at the front and old-19 at the end. The timestamps
    // rise the other way, so the test also shows that position decides which entry goes, not time.
    const old = Array.from({ length: 20 }, (_, i) => ({
      id: `old-${i}`,
      timestamp: i,
      thumbnail: null,
      plants: [{ commonName: `Plant ${i}` }],
      model: 'gemini-3.6-flash',
    }))
    localStorage.setItem('leafdexHistory', JSON.stringify(old))
    fakeGeminiFetch(answerWithText(basil))
    const { user, input } = renderApp()
    await user.upload(input, photo())
    await screen.findByRole('heading', { name: 'Sweet basil' })
    // The list has 20 entries before the save and 20 after it, so its length cannot signal the
    // save; a new entry at the front can.
    await waitFor(() => expect(storedHistory()[0]).not.toMatchObject({ id: 'old-0' }))
    const ids = storedHistory().map((e) => (e as { id: string }).id)
    // The new scan plus old-0 to old-18 makes 1 + 19 = 20; old-19 has fallen off the end.
    expect(ids).toHaveLength(20)
    expect(ids[1]).toBe('old-0')
    expect(ids).not.toContain('old-19')
  })

  test('a store that throws on write keeps the scan on screen', async () => {
    fakeGeminiFetch(answerWithText(basil))
    const { user, input } = renderApp()
    // Set after renderApp, which itself stores the key through setItem and would otherwise throw.
    // The method lives on the prototype, so that is where it is replaced.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    await user.upload(input, photo())
    expect(await screen.findByRole('heading', { name: 'Sweet basil' })).toBeInTheDocument()
  })
})

describe('a store that cannot even be touched', () => {
  test('the app still starts, without key or history', () => {
    // Here the getter throws, so merely naming `localStorage` fails, reads included. For that
    // reason the app is rendered directly: renderApp would fail on storing its key.
    const denied = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    try {
      render(<App />)
      expect(screen.getByRole('heading', { name: 'Get your free Gemini key' })).toBeInTheDocument()
      expect(screen.getByText('API Key Required')).toBeInTheDocument()
    } finally {
      denied.mockRestore() // before the shared clean-up touches the store again
    }
  })
})
