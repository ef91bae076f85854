/*
 * Draws the app, or one of its parts alone, with table texts replaced by their keys in ⟦⟧, and
 * asks unmarkedTexts for whatever stands outside such marks. A test brings the page to one state,
 * waits for something that proves the state was reached, and then expects an empty list, handing
 * over the texts that are data: model names, addresses, stored keys, typed words, the model's
 * answers. The state comes from localStorage, filled before the render, and from a faked or held
 * network. Waiting comes first because a screen not yet drawn has nothing unmarked and would pass.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeGeminiFetch } from '../ai/testing/fakeGemini'
import { heldFetch } from '../ai/testing/heldFetch'
import { answerWithText, API_KEY_INVALID } from '../ai/testing/geminiBodies'
import { forgetPageChatSession } from '../features/chat/chatSession'
import { GuardedResultsView } from '../features/identify/cards/GuardedResultsView'
import { SharedPhotoOffer } from '../features/identify/intake/SharedPhotoOffer'
import { SettingsModal } from '../features/settings/SettingsModal'
import { unmarkedTexts } from '../i18n/testing/pseudoLanguage'
import { installBackButtonHandler } from '../platform/backPress'
import { laterPart, type PartName } from '../platform/laterPart'
import { fakeShell } from '../platform/testing/fakeShell'
import { AI_FALLBACK_MODEL, AI_PRIMARY_MODEL, DEFAULT_SRV, SUITE_HOST } from '../store/config'
import { settingChoices } from '../store/settings'
import { readWaitingPhotos, removeWaiting } from '../store/waitingList'
import { REFUSALS } from '../store/testing/refusingStore'
import { topDialog } from '../ui/dialogStack'
import { ToastProvider } from '../ui/ToastProvider'
import { UpdateBanner } from '../ui/UpdateBanner'
import { App } from './App'
import { backButtonHint } from './backButtonHint'

// Every table text comes out marked: a word on screen outside the marks never went through a table.
vi.mock('../i18n/translate', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  makeT: (await import('../i18n/testing/pseudoLanguage')).makeMarkedT,
}))

// A request no test has answered fails as a network without a connection (the test setup's guard).
afterEach(() => {
  // A global stubbed by one test would by default stay for the next, where a leftover fetch would
  // go on answering requests that test never meant to fake.
  vi.unstubAllGlobals()
  // The chat's session lives as long as the page: each test is a page of its own.
  forgetPageChatSession()
})

// What the app shows that is not its own wording: the models it names and the addresses it offers.
const SHOWN_DATA = [
  AI_PRIMARY_MODEL,
  AI_FALLBACK_MODEL,
  ...settingChoices('deepseekModel'),
  SUITE_HOST,
  DEFAULT_SRV,
]
// The DeepSeek link is labelled with its host.
const DEEPSEEK_HOST = 'platform.deepseek.com'

/**
 * The store is filled before the render, so that the app starts from it; a setItem made later
 * raises no storage event in its own window. Called with nothing, it writes nothing, which the
 * test of a refusing store relies on: a write from here could throw before the app is drawn.
 */
function renderApp(stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
  const user = userEvent.setup()
  render(<App />)
  return user
}

const WITH_KEY = { gemini_api_key: 'test-key' }
/**
 * The whole text of an entry without slots: mark('save') gives ⟦save⟧. An entry with slots carries
 * its data inside the marks, as in ⟦loadScanName ⟦scanPlantCount:2⟧⟧, so the tests find those by a
 * pattern on the opening mark and the key.
 */
const mark = (key: string) => `⟦${key}⟧`

// The tests further down expect an empty list, which a check that saw nothing would return as
// well. So the check is first shown markup with known slips, which it must report, and then markup
// it must let through.
describe('the check itself', () => {
  test('finds a word outside the marks, in the text and in what is read out', () => {
    render(
      <div>
        <p>{mark('noPlants')}</p>
        <p>Recent Scans</p>
        <button aria-label="Close">{mark('closeHelp')}</button>
        <input placeholder="Ask away" aria-label={mark('messageName')} />
        {/* An icon button whose only name comes from its tooltip. */}
        <button title="Trash" />
        {/* A name around a marked text, and one the check must not take for data. */}
        <p>Open Lindra</p>
      </div>,
    )
    // The list goes by kind of finding, not by place in the markup: texts, then attributes, then
    // the names of buttons. Close is reported twice, as an attribute and as a name, because an
    // aria-label outranks the marked text inside its button. Trash comes twice too, since a title
    // names a button that has nothing else. The input is reported for its placeholder alone, its
    // aria-label being marked.
    expect(unmarkedTexts()).toEqual([
      'text in <p>: Recent Scans',
      'text in <p>: Open Lindra',
      'aria-label of <button>: Close',
      'placeholder of <input>: Ask away',
      'title of <button>: Trash',
      'name of a button: Close',
      'name of a button: Trash',
    ])
  })

  test('lets marked texts, counts, slots filled with data, names, numbers and moments pass', () => {
    render(
      <div>
        <p>{`⟦loadScanName ${'⟦scanPlantCount:2⟧'}⟧`}</p>
        <p>Sweet basil · Ocimum basilicum</p>
        <p>Leafdex · {AI_PRIMARY_MODEL} → 90 🌿</p>
        <time>12/25/2026, 1:05:09 PM</time>
      </div>,
    )
    // Only these three texts are handed over as data. The rest must pass by the check's own rules:
    // a mark nested inside another, the name Leafdex, the number, the arrow, the emoji and the
    // moment in the time element.
    expect(unmarkedTexts(['Sweet basil', 'Ocimum basilicum', AI_PRIMARY_MODEL])).toEqual([])
  })
})

describe('the app shell in the pseudo-language', () => {
  test('the main screen without a key: header, key banner, mode switch, upload zone, tabs, guide, key card', async () => {
    renderApp()
    expect(await screen.findByRole('region', { name: mark('keyBannerTitle') })).toBeInTheDocument()
    expect(screen.getByRole('region', { name: mark('keyTitle') })).toBeInTheDocument()
    expect(unmarkedTexts(SHOWN_DATA)).toEqual([])
  })

  test('the main screen with a key', async () => {
    renderApp(WITH_KEY)
    expect(await screen.findByRole('navigation', { name: mark('sectionsName') })).toBeInTheDocument()
    // Asked only once the navigation is there: the banner is also missing from a page not drawn
    // yet, so asked first this would prove nothing.
    expect(screen.queryByRole('region', { name: mark('keyBannerTitle') })).not.toBeInTheDocument()
    expect(unmarkedTexts(SHOWN_DATA)).toEqual([])
  })

  test('the help page', async () => {
    const user = renderApp()
    await user.click(screen.getByRole('button', { name: mark('helpButton') }))
    expect(await screen.findByRole('dialog', { name: mark('helpTitle') })).toBeInTheDocument()
    expect(unmarkedTexts(SHOWN_DATA)).toEqual([])
  })

  test('the settings with every row shown, and the notice of a Save', async () => {
    const user = renderApp({ gemini_api_key: 'AIza-stored', deepseek_api_key: 'sk-stored' })
    await user.click(screen.getByRole('button', { name: mark('settingsButton') }))
    const dialog = await screen.findByRole('dialog', { name: mark('settings') })
    // The provider and the mode are chosen before the check so that the rows that depend on them
    // are on screen; the effort row found below shows that the choices took hold. The key is made
    // visible as well, which is why both stored keys are among the allowed texts.
    await user.selectOptions(within(dialog).getByLabelText(mark('providerLabel')), 'deepseek')
    await user.selectOptions(within(dialog).getByLabelText(mark('modeLabel')), 'on')
    await user.click(within(dialog).getByRole('button', { name: mark('showKey') }))
    expect(within(dialog).getByLabelText(mark('effortLabel'))).toBeInTheDocument()
    expect(unmarkedTexts([...SHOWN_DATA, DEEPSEEK_HOST, 'AIza-stored', 'sk-stored'])).toEqual([])

    // After Save the check runs again with the shorter list: the stored keys and the DeepSeek host
    // are no longer allowed, so the dialog must have gone and taken them along.
    await user.click(within(dialog).getByRole('button', { name: mark('save') }))
    expect(screen.getByRole('status')).toHaveTextContent(mark('settingsSaved'))
    expect(unmarkedTexts(SHOWN_DATA)).toEqual([])
  })

  test.each([
    { reply: () => Response.json({ status: 'ok', plants: 7 }), notice: mark('srvOk') },
    { reply: () => Promise.reject(new TypeError('Failed to fetch')), notice: mark('srvFail') },
  ])('the phone shell\u2019s server row, and its test notice $notice', async ({ reply }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The reply is a function, so each request gets a Response of its own: a body can be read only
    // once, and one shared object would fail at a second reading.
    vi.stubGlobal('fetch', vi.fn(reply))
    const user = userEvent.setup()
    render(
      <ToastProvider>
        <SettingsModal isOpen onClose={() => {}} isNative />
      </ToastProvider>,
    )
    await user.click(screen.getByRole('button', { name: mark('srvTest') }))
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(/⟦srv/))
    expect(unmarkedTexts([...SHOWN_DATA, DEEPSEEK_HOST])).toEqual([])
  })

  test('the notice of a browser that keeps nothing', async () => {
    // Refused before the app is drawn, so that the app meets the refusal as it starts; nothing in
    // this test presses a button to bring the notice up.
    REFUSALS[0]?.refuse()
    renderApp()
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(mark('storageRefused')))
    vi.restoreAllMocks()
    expect(unmarkedTexts(SHOWN_DATA)).toEqual([])
  })

  // The type catches a misspelled or removed name, but not a new one left out: a part added to
  // PartName has to be added here by hand for its notice to be checked.
  const PARTS: PartName[] = [
    'scan',
    'chat',
    'settings',
    'help',
    'update',
    'backButton',
    'offlineWorker',
    'sharedPhoto',
    'waitingPhotos',
  ]
  test.each(PARTS)('the notice of a part that could not be fetched: %s', async (name) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    renderApp(WITH_KEY)
    // A second part under the same name, whose fetch fails, stands in for the app's own. The app
    // never asks for this one, yet its notice must appear, so the report goes by way of the part's
    // name. The rejection of need() is swallowed because only the notice matters here, and act
    // lets the redraw finish before the status is read.
    const part = laterPart(name, () => Promise.reject(new TypeError('Failed to fetch')))
    await act(() => part.need().catch(() => {}))
    expect(screen.getByRole('status')).toHaveTextContent(/^⟦partFailed\w+⟧$/)
    expect(unmarkedTexts(SHOWN_DATA)).toEqual([])
  })

  test.each([{ busy: false }, { busy: true }])('the update notice, busy: $busy', ({ busy }) => {
    render(<UpdateBanner busy={busy} onReload={() => {}} onLater={() => {}} />)
    expect(unmarkedTexts()).toEqual([])
  })

  test('the back button\u2019s hint', () => {
    // Only the timeout functions are faked, so the hint cannot run out and vanish while it is
    // being read; the other clocks go on as usual. They are faked before the handler is installed,
    // so that any timeout it sets is a fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const shell = fakeShell()
    installBackButtonHandler(shell.bridge, topDialog, backButtonHint)()
    // Installed anew: the first one was only to show that removing it leaves nothing behind.
    const remove = installBackButtonHandler(shell.bridge, topDialog, backButtonHint)
    shell.pressBack()
    expect(document.querySelector('[data-exit-notice]')).toHaveTextContent(mark('pressBackAgain'))
    expect(unmarkedTexts()).toEqual([])
    remove()
    // The hint is looked up in the document and not in anything rendered here, so no unmounting
    // would take it away, and its timeout is a fake one that nobody advances. Left in place, it
    // would be found by later tests. The real timers come back last, since later tests wait with
    // them.
    document.querySelector('[data-exit-notice]')?.remove()
    vi.useRealTimers()
  })
})

describe('the chat in the pseudo-language', () => {
  // Opens the chat by its button, as a user does, and returns only when the message field is
  // there. The field is waited for because the chat's code may still be on its way at the press.
  // Tests that type use the returned field; the others need only the waiting.
  const openChat = async (stored: Record<string, string>) => {
    const user = renderApp(stored)
    await user.click(screen.getByRole('button', { name: mark('askLindra') }))
    return { user, field: await screen.findByRole('textbox', { name: mark('messageName') }) }
  }

  test('without a key', async () => {
    await openChat({})
    expect(screen.getByText(mark('chatKeyNeeded'))).toBeInTheDocument()
    expect(unmarkedTexts(SHOWN_DATA)).toEqual([])
  })

  test('empty, with a key', async () => {
    await openChat(WITH_KEY)
    expect(screen.getByText(mark('emptyLead'))).toBeInTheDocument()
    expect(unmarkedTexts(SHOWN_DATA)).toEqual([])
  })

  test('with messages, one just answered', async () => {
    fakeGeminiFetch(answerWithText('Water at dawn.'))
    const saved = [
      { role: 'user', text: 'How often?' },
      { role: 'assistant', text: 'Twice a week.' },
    ]
    const { user, field } = await openChat({ ...WITH_KEY, leafdexChatHistory: JSON.stringify(saved) })
    await user.type(field, 'And in summer?{Enter}')
    expect(await screen.findByText('Water at dawn.')).toBeInTheDocument()
    // The stored and the typed words as well as the answer count as data here, so that anything
    // reported is the chat's own wording, such as a sender's name or a button's label.
    const userText = ['How often?', 'Twice a week.', 'And in summer?', 'Water at dawn.']
    expect(unmarkedTexts([...SHOWN_DATA, ...userText])).toEqual([])
  })
  test.each([
    { why: 'a rejected key', online: true },
    { why: 'no connection', online: false },
  ])('with the error line of $why', async ({ online }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Set before the chat opens and the message is sent, so that the whole turn sees the same
    // state. The rejecting answer is in place for both cases; what differs between them is only
    // what navigator.onLine says.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    fakeGeminiFetch(API_KEY_INVALID)
    const { user, field } = await openChat(WITH_KEY)
    await user.type(field, 'Why?{Enter}')
    expect(await screen.findByRole('alert')).toBeInTheDocument()
    expect(unmarkedTexts([...SHOWN_DATA, 'Why?'])).toEqual([])
  })

  test('a turn under way: the step it is at, under the typing dots', async () => {
    const held = heldFetch()
    const { user, field } = await openChat(WITH_KEY)
    await user.type(field, 'Why?{Enter}')
    // The request must have gone out and still be unanswered when the texts are checked: the step
    // line belongs to a turn under way, and an answer at this point would replace it.
    await waitFor(() => expect(held.fetchFake).toHaveBeenCalledTimes(1))
    await waitFor(() => expect(screen.getByRole('log')).toHaveTextContent(/⟦attempt/))
    expect(unmarkedTexts([...SHOWN_DATA, 'Why?'])).toEqual([])
    // Answered before the test ends, so that no request of this turn outlives it.
    held.answer(answerWithText('Because.'))
    expect(await screen.findByText('Because.')).toBeInTheDocument()
  })

  test('photos: one not kept, one DeepSeek did not see, and a refused file', async () => {
    const saved = [
      { role: 'user', text: 'Spots?', photo: { id: 'gone', seen: true } },
      { role: 'user', text: 'Rust?', photo: { id: 'also-gone', seen: false } },
    ]
    await openChat({
      deepseek_api_key: 'sk-test',
      leafdex_chat_provider: 'deepseek',
      leafdexChatHistory: JSON.stringify(saved),
    })
    // Neither id has a photo behind it in the store, so both messages show the same notice, hence
    // two. The second differs in seen: false, which adds the case of a photo DeepSeek did not get;
    // the check at the end covers its wording.
    await waitFor(() => expect(screen.getAllByText(mark('photoNotKept'))).toHaveLength(2))
    const button = screen.getByRole('button', { name: mark('attachPhotoName') })
    expect(button).toHaveAttribute('title', mark('deepseekNoPhotos'))
    const picker = button.closest('form')?.querySelector<HTMLInputElement>('input[type="file"]')
    if (!picker) throw new Error('no photo picker')
    // Past the picker's own filter, as a file dropped on the chat comes.
    const notes = new File(['notes'], 'notes.txt', { type: 'text/plain' })
    fireEvent.change(picker, { target: { files: [notes] } })
    expect(await screen.findByRole('alert')).toHaveTextContent(mark('notImage'))
    expect(unmarkedTexts([...SHOWN_DATA, 'Spots?', 'Rust?'])).toEqual([])
  })

  test('the notice of a cleared chat', async () => {
    const saved = [{ role: 'user', text: 'How often?' }]
    const { user } = await openChat({ ...WITH_KEY, leafdexChatHistory: JSON.stringify(saved) })
    await user.click(screen.getByRole('button', { name: mark('clearChatName') }))
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(/⟦/))
    expect(unmarkedTexts(SHOWN_DATA)).toEqual([])
  })
})

describe('the scan in the pseudo-language', () => {
  // Everything the model may fill in, listed values among them: those the interface names itself.
  const BASIL = {
    commonName: 'Sweet basil',
    scientificName: 'Ocimum basilicum',
    watering: 'Every 2–3 days',
    sunlight: 'Full sun',
    soil: 'Rich, well-drained',
    difficulty: 'Moderate',
    description: 'A fragrant herb.',
    tips: ['Pinch the tops', 'Water at the base'],
    healthStatus: 'Issue',
    healthIssue: 'Aphids',
    healthRemedy: 'Soapy water',
  }
  const SLUG = {
    kind: 'bug',
    commonName: 'Garden slug',
    scientificName: 'Arion hortensis',
    category: 'Pest',
    threat: 'High',
    targets: 'Lettuce, hostas',
    treatment: 'Beer traps',
    description: 'Eats at night.',
    tips: ['Collect at dusk'],
  }
  // What the cards may show unmarked: 10 texts from BASIL and 6 from SLUG, the lists of tips
  // flattened into single texts. The five members filtered out hold values from fixed lists, which
  // the interface must name through its tables. They stay off this list on purpose: a card that
  // printed Moderate or Pest as the model sent it would be reported.
  const MODEL_TEXT = [BASIL, SLUG].flatMap((record) =>
    Object.entries(record)
      .filter(([member]) => !['difficulty', 'healthStatus', 'category', 'threat', 'kind'].includes(member))
      .flatMap(([, value]) => value),
  )
  // Newest first, as the app keeps its history. The tests pick a scan by its place, 0 for the bug
  // and 1 for the plant, so reordering these entries changes which scan they open. One entry has
  // no thumbnail, so the panel is also checked without a picture.
  const HISTORY = [
    { id: 'b', timestamp: 2000, thumbnail: null, plants: [SLUG], model: AI_PRIMARY_MODEL },
    {
      id: 'p',
      timestamp: 1000,
      thumbnail: 'data:image/jpeg;base64,aGk=',
      plants: [BASIL],
      model: AI_PRIMARY_MODEL,
    },
  ]
  const withHistory = { ...WITH_KEY, leafdexHistory: JSON.stringify(HISTORY) }
  // Waits until at least one scan is listed, and fails if none ever is. The pattern stops after
  // the key because the rest of the name is the scan's own data.
  const scanButtons = () => screen.findAllByRole('button', { name: /^⟦loadScanName/ })

  test('the history panel with a plant scan and a bug scan', async () => {
    renderApp(withHistory)
    expect(await scanButtons()).toHaveLength(2)
    expect(unmarkedTexts([...SHOWN_DATA, ...MODEL_TEXT])).toEqual([])
  })

  test.each([
    { kind: 'bug', at: 0 },
    { kind: 'plant', at: 1 },
  ])('a reopened $kind scan: its cards and the notice', async ({ at }) => {
    const user = renderApp(withHistory)
    const entry = (await scanButtons())[at]
    if (!entry) throw new Error('no such scan')
    await user.click(entry)
    expect(await screen.findByRole('article')).toBeInTheDocument()
    expect(unmarkedTexts([...SHOWN_DATA, ...MODEL_TEXT])).toEqual([])
  })

  test('the clear question of the history asks in the marked language', async () => {
    // The question goes to the browser's own dialog and never reaches the page, so unmarkedTexts
    // cannot see it; the argument of confirm is compared instead. Answering false leaves the
    // history as it was.
    const asked = vi.spyOn(window, 'confirm').mockReturnValue(false)
    const user = renderApp(withHistory)
    await scanButtons()
    // The search for the button is kept to the history's section, because the pattern ⟦clear would
    // also fit any other clearing button on the page.
    const panel = screen.getByRole('heading', { name: /^⟦recentScans/ }).closest('section')
    if (!panel) throw new Error('no history panel')
    await user.click(within(panel).getByRole('button', { name: /^⟦clear/ }))
    expect(asked).toHaveBeenCalledExactlyOnceWith(mark('clearHistoryQuestion'))
  })

  // A PNG's signature and nothing more: nothing to decode, and no location to take out.
  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const photo = (type = 'image/png') => new File([PNG], 'leaf.png', { type })
  const upload = async (stored: Record<string, string>, file = photo()) => {
    const user = renderApp(stored)
    const input = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!input) throw new Error('no file input')
    // The file chooser's own filter is the browser's business; the app checks the type itself.
    await userEvent.setup({ applyAccept: false }).upload(input, file)
    return user
  }

  test('a scan under way: the preview, the badge and the attempt', async () => {
    const held = heldFetch()
    await upload(WITH_KEY)
    expect(await screen.findByRole('img', { name: /^⟦/ })).toBeInTheDocument()
    await waitFor(() => expect(held.fetchFake).toHaveBeenCalledTimes(1))
    expect(unmarkedTexts(SHOWN_DATA)).toEqual([])
    // Answered before the test ends, so that no request of this scan outlives it.
    held.answer(answerWithText('[]'))
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(mark('noPlants')))
  })

  test('a scan that found plants: the summary, the cards and their hand-over notices', async () => {
    fakeGeminiFetch(answerWithText(JSON.stringify([BASIL])))
    const user = await upload(WITH_KEY)
    const card = await screen.findByRole('article')
    expect(unmarkedTexts([...SHOWN_DATA, ...MODEL_TEXT])).toEqual([])
    // The marks carry the keys, so the two buttons can be told by toKernelry and toSowbook in
    // their text. The count is checked first, as a loop over no buttons would pass without testing
    // anything. The texts are checked after each press, before the next one can put another notice
    // in place of the first.
    const handOvers = within(card)
      .getAllByRole('button')
      .filter((button) => /toKernelry|toSowbook/.test(button.textContent ?? ''))
    expect(handOvers).toHaveLength(2)
    for (const button of handOvers) {
      await user.click(button)
      expect(unmarkedTexts([...SHOWN_DATA, ...MODEL_TEXT])).toEqual([])
    }
  })

  test.each([
    { why: 'a rejected key', reply: API_KEY_INVALID },
    { why: 'an answer that is no list', reply: answerWithText('Sorry, I cannot help with that.') },
    { why: 'an empty answer', reply: answerWithText('[]') },
  ])('the error line and notice of $why', async ({ reply }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakeGeminiFetch(reply)
    await upload(WITH_KEY)
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(/⟦/))
    expect(unmarkedTexts(SHOWN_DATA)).toEqual([])
  })

  test('a file that is no picture is refused with its reason', async () => {
    await upload(WITH_KEY, new File(['hi'], 'notes.txt', { type: 'text/plain' }))
    expect(await screen.findByRole('alert')).toHaveTextContent(/⟦/)
    expect(unmarkedTexts(SHOWN_DATA)).toEqual([])
  })

  test('a photo without a key says so and opens the settings', async () => {
    // With no key stored the photo cannot be sent, so this test fakes no network. The DeepSeek
    // host is allowed below because the settings, opened by the upload itself, show its link.
    await upload({})
    expect(await screen.findByRole('dialog', { name: mark('settings') })).toBeInTheDocument()
    expect(screen.getByRole('alert')).toHaveTextContent(/⟦/)
    expect(unmarkedTexts([...SHOWN_DATA, DEEPSEEK_HOST])).toEqual([])
  })

  test('a photo taken offline: its notice, and the photo waiting in the history', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await upload(WITH_KEY)
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(mark('photoWaits')))
    expect(await screen.findByRole('heading', { name: /^⟦waitingTitle/ })).toBeInTheDocument()
    expect(unmarkedTexts(SHOWN_DATA)).toEqual([])
    // The photo is kept across tests in this page's store: it goes as the user would take it out.
    await Promise.all((await readWaitingPhotos()).map((waiting) => removeWaiting(waiting.id)))
  })

  test('a card\u2019s Ask Lindra: the draft it writes into the chat\u2019s field', async () => {
    const user = renderApp(withHistory)
    const plantScan = (await scanButtons())[1]
    if (!plantScan) throw new Error('no plant scan')
    await user.click(plantScan)
    await user.click(await screen.findByRole('button', { name: /^⟦askAboutPlant/ }))
    const field = await screen.findByRole('textbox', { name: mark('messageName') })
    // What a field holds is its value and not text in the page, so it is read here directly. It is
    // waited for because the draft may arrive after the field is drawn. Only the start is
    // compared: the plant's details follow the key inside the marks.
    await waitFor(() => expect((field as HTMLTextAreaElement).value).toMatch(/^⟦draftPlant/))
    expect(unmarkedTexts([...SHOWN_DATA, ...MODEL_TEXT])).toEqual([])
  })

  test.each([
    { outcome: 'saved', download: () => 'blob:export' },
    {
      outcome: 'refused',
      download: () => {
        throw new DOMException('denied', 'SecurityError')
      },
    },
  ])('the notice of an export $outcome', async ({ download }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The two methods are laid over URL itself instead of a bare object taking its place, so new
    // URL(...) goes on working for the rest of the app. The refused case throws from
    // createObjectURL, in the middle of the export, and must still end in a notice.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: download, revokeObjectURL: () => {} }))
    const user = renderApp(withHistory)
    const plantScan = (await scanButtons())[1]
    if (!plantScan) throw new Error('no plant scan')
    await user.click(plantScan)
    await user.click(await screen.findByRole('button', { name: mark('exportName') }))
    expect(screen.getByRole('status')).toHaveTextContent(/^⟦export|^⟦results/)
    expect(unmarkedTexts([...SHOWN_DATA, ...MODEL_TEXT])).toEqual([])
  })

  test('results that cannot be drawn say so, and the window goes on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A record no card can read: every look at its name throws.
    const unreadable = Object.defineProperty({}, 'commonName', {
      enumerable: true,
      // Being enumerable, the getter also throws when the record is copied by a spread or walked
      // through by its entries, not only when a card asks for the name.
      get: () => {
        throw new Error('unreadable')
      },
    })
    render(
      <ToastProvider>
        <GuardedResultsView
          results={{ kind: 'plants', records: [unreadable] }}
          previewSrc={null}
          photo={null}
          onScanAnother={() => {}}
          onAskLindra={() => {}}
        />
      </ToastProvider>,
    )
    // Reached only if the error was caught inside the view: otherwise render itself would throw.
    // Nothing outside the tables may show, so the message of the error must not be on screen
    // either.
    expect(screen.getByRole('alert')).toHaveTextContent(mark('resultsFailed'))
    expect(unmarkedTexts()).toEqual([])
  })
})

describe('a photo shared to the app, before the press', () => {
  test('the offer, for a file no browser can show', async () => {
    // The text type and content give the browser nothing to decode, which leads to the line shown
    // in place of a preview. The button to identify must be there all the same.
    const file = new File(['not a picture'], 'note.txt', { type: 'text/plain' })
    render(<SharedPhotoOffer file={file} onIdentify={() => {}} onDismiss={() => {}} />)
    expect(await screen.findByText(mark('sharedNoPreview'))).toBeInTheDocument()
    expect(screen.getByRole('button', { name: mark('sharedIdentify') })).toBeInTheDocument()
    expect(unmarkedTexts()).toEqual([])
  })
})
