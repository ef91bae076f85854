/*
 * Drives the settings dialog as a user would, inside a small screen that shows the stored key and
 * language beside it. Tests fill localStorage, render, type or choose, then save or close, and
 * compare three things: the storage, what other readers of the store see, and the toasts. What is
 * typed stays a draft in the dialog until Save. The Gemini key check and the garden server test
 * answer after their click has been handled, so their notices are waited for, with fetch replaced
 * in those tests.
 */
import { useState } from 'react'
import { act, fireEvent, render, screen } from '@testing-library/preact'
import userEvent, { type UserEvent } from '@testing-library/user-event'
import { renderWithLang } from '../../i18n/renderWithLang'
import { DEFAULT_SRV } from '../../store/config'
import { SettingsModal } from './SettingsModal'
import { ToastContext } from '../../ui/toastContext'
import { useSettings } from '../../ui/useSettings'
import { fakeGeminiFetch, type FakeReply } from '../../ai/testing/fakeGemini'
import { API_KEY_INVALID, KEY_SERVICE_BLOCKED, MODELS_PAGE } from '../../ai/testing/geminiBodies'
import { heldFetch } from '../../ai/testing/heldFetch'

// Stands in for the main screen: the open flag, and a reader of the stored key beside the dialog.
function Screen({ isNative }: { isNative?: boolean }) {
  // Closing only turns this flag off. SettingsModal stays mounted, so state kept inside it can
  // outlive a close, while the drafts must be taken from the store again on reopening.
  const [isOpen, setOpen] = useState(true)
  // Reads through the same hook as the app, so a Save that wrote to storage without telling the
  // store's subscribers would leave the old values on screen.
  const { geminiKey, lang } = useSettings()
  return (
    <>
      <button onClick={() => setOpen(true)}>Open</button>
      <output aria-label="Key in use">{geminiKey}</output>
      <output aria-label="Language in use">{lang}</output>
      <SettingsModal isOpen={isOpen} onClose={() => setOpen(false)} isNative={isNative} />
    </>
  )
}

/**
 * An empty storedKey means that no key is stored; isNative true stands for the phone shell, where
 * the garden server row is shown.
 */
function setup(storedKey = '', isNative?: boolean) {
  // Written before rendering: a page gets no storage event for its own writes, so a key put in
  // later would go unnoticed.
  if (storedKey) localStorage.setItem('gemini_api_key', storedKey)
  const user = userEvent.setup()
  const showToast = vi.fn()
  render(
    <ToastContext.Provider value={showToast}>
      <Screen isNative={isNative} />
    </ToastContext.Provider>,
  )
  return { user, showToast }
}

// A fake of the far side goes with its test.
afterEach(() => vi.unstubAllGlobals())

/**
 * An output element has the role status by default, and its aria-label gives the name searched for
 * here.
 */
const keyInUse = () => screen.getByRole('status', { name: 'Key in use' })
const geminiField = () => screen.getByLabelText('Gemini API Key')
const deepSeekField = () => screen.getByLabelText('DeepSeek API Key (Lindra Chat only)')
const save = (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Save' }))
// The darkened area around the panel is the dialog's own frame.
const backdrop = () => screen.queryByRole('dialog', { name: 'Settings' })?.parentElement ?? null

describe('saving', () => {
  test('an emptied key is removed and the plain window stores the default server', async () => {
    const { user, showToast } = setup('AIza-old')
    expect(keyInUse()).toHaveTextContent('AIza-old')
    await user.clear(geminiField())
    await save(user)
    // Seen at once by every reader of the store.
    expect(keyInUse()).toHaveTextContent(/^$/)
    // An emptied key is taken out of storage altogether, not kept as an empty string.
    expect(localStorage.getItem('gemini_api_key')).toBeNull()
    expect(localStorage.getItem('leafdex_furrowbase_server')).toBe(DEFAULT_SRV)
    // The plain text, with no word of Google: there is no key left to check.
    expect(showToast).toHaveBeenCalledWith('Settings saved.')
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
  })

  test('a key of blanks shows as set while editing and stores nothing', async () => {
    const { user } = setup()
    expect(screen.queryByText('API key set')).not.toBeInTheDocument()
    await user.type(geminiField(), '   ')
    // The note goes by the text as typed, so three blanks count as set; saving trims them to
    // nothing, which is stored as no key.
    expect(screen.getByText('API key set')).toBeInTheDocument()
    await save(user)
    // A string argument would match any part of the text, so an anchored pattern is used to say
    // that it is empty.
    expect(keyInUse()).toHaveTextContent(/^$/)
    expect(localStorage.getItem('gemini_api_key')).toBeNull()
  })

  test('DeepSeek options hidden by switching back to Gemini are still saved', async () => {
    const { user } = setup()
    const provider = screen.getByLabelText('Lindra Chat provider')
    await user.selectOptions(provider, 'deepseek')
    await user.selectOptions(screen.getByLabelText('DeepSeek model'), 'deepseek-v4-pro')
    // The effort can be chosen only after Mode is on, which fixes the order of the steps here.
    expect(screen.queryByLabelText('Reasoning effort')).not.toBeInTheDocument()
    await user.selectOptions(screen.getByLabelText('Mode'), 'on')
    await user.selectOptions(screen.getByLabelText('Reasoning effort'), 'high')
    await user.selectOptions(provider, 'gemini')
    // The DeepSeek fields have left the page, so the values checked below can come only from the
    // dialog's draft.
    expect(screen.queryByLabelText('DeepSeek model')).not.toBeInTheDocument()
    await save(user)
    expect(localStorage.getItem('leafdex_chat_provider')).toBe('gemini')
    expect(localStorage.getItem('deepseek_model')).toBe('deepseek-v4-pro')
    expect(localStorage.getItem('deepseek_thinking')).toBe('on')
    expect(localStorage.getItem('deepseek_effort')).toBe('high')
  })

  test('a store that refuses every write still confirms and closes', async () => {
    // Replaced on the prototype, where localStorage takes setItem from, so every write throws as
    // it does when storage is full.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    fakeGeminiFetch(MODELS_PAGE)
    const { user, showToast } = setup()
    await user.type(geminiField(), 'AIza-new')
    await save(user)
    // Saving does not fail on a refused write: the key is in use until the page goes, and its
    // check starts as usual.
    expect(showToast).toHaveBeenCalledWith('Settings saved. Google is checking the key…')
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    // The key kept in the page's memory is the one tried.
    await vi.waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('Settings saved. Google accepted the key.', false),
    )
  })
})

describe('a new Gemini key on Save', () => {
  // Only a refusal by Google counts as an error. With no connection nothing is known about the
  // key, so that row expects a neutral notice.
  test.each<{ why: string; reply: FakeReply; notice: string; isError: boolean }>([
    { why: 'a key Google takes', reply: MODELS_PAGE, notice: 'Google accepted the key.', isError: false },
    {
      why: 'a key not valid (400)',
      reply: API_KEY_INVALID,
      notice: 'Google refused this key: check it in Google AI Studio.',
      isError: true,
    },
    {
      why: 'a key whose calls are blocked (403)',
      reply: KEY_SERVICE_BLOCKED,
      notice: 'Google refused this key: check it in Google AI Studio.',
      isError: true,
    },
    {
      why: 'no connection',
      reply: new TypeError('Failed to fetch'),
      notice: 'The key could not be checked now; the first scan will try it.',
      isError: false,
    },
  ])(
    '$why: the notice says so after "Settings saved.", and the key stays',
    async ({ reply, notice, isError }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const fetchFake = fakeGeminiFetch(reply)
      const { user, showToast } = setup('AIza-old')
      await user.clear(geminiField())
      // Typed with a blank on each side. The header and the stored value below both hold
      // 'AIza-new', so the key is trimmed before it is checked as well as before it is stored.
      await user.type(geminiField(), ' AIza-new ')
      await save(user)
      expect(showToast).toHaveBeenNthCalledWith(1, 'Settings saved. Google is checking the key…')
      // The dialog closes without waiting for Google, and the answer arrives as a second toast.
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
      await vi.waitFor(() => expect(showToast).toHaveBeenCalledTimes(2))
      expect(showToast).toHaveBeenLastCalledWith(`Settings saved. ${notice}`, isError)
      // Asked once, with the key as saved, in its header.
      expect(fetchFake).toHaveBeenCalledTimes(1)
      // Going through Headers makes the lookup work whatever form the headers were passed in and
      // whatever the case of the name.
      expect(new Headers(fetchFake.mock.calls[0]?.[1]?.headers).get('x-goog-api-key')).toBe('AIza-new')
      // Holds for the refused keys too: the check only informs and never undoes the Save.
      expect(localStorage.getItem('gemini_api_key')).toBe('AIza-new')
    },
  )

  test('a Save that leaves the key as it was asks Google nothing', async () => {
    // A good reply is ready, so an unwanted check would show up in the call count and as a second
    // toast.
    const fetchFake = fakeGeminiFetch(MODELS_PAGE)
    const { user, showToast } = setup('AIza-old')
    // Another setting is changed, so this is a real Save in which just the key is the same.
    await user.selectOptions(screen.getByLabelText('Lindra Chat provider'), 'deepseek')
    await save(user)
    expect(showToast).toHaveBeenCalledExactlyOnceWith('Settings saved.')
    expect(fetchFake).not.toHaveBeenCalled()
  })

  test('in Serbian, the answer is told in Serbian', async () => {
    fakeGeminiFetch(API_KEY_INVALID)
    const { user, showToast } = setup()
    await user.type(geminiField(), 'AIza-new')
    // The language is chosen in the same Save as the key, so both notices must already use the new
    // one.
    await user.selectOptions(screen.getByLabelText('Language / Language'), 'sr')
    await save(user)
    expect(showToast).toHaveBeenNthCalledWith(1, 'Podešavanja sačuvana. Google proverava ključ…')
    await vi.waitFor(() =>
      expect(showToast).toHaveBeenLastCalledWith(
        'Podešavanja sačuvana. Google je odbio ovaj ključ: proveri ga na stranici Google AI Studio.',
        true,
      ),
    )
  })

  test('an answer that comes after a later key was saved is not told', async () => {
    const held = heldFetch()
    const { user, showToast } = setup()
    await user.type(geminiField(), 'AIza-first')
    await save(user)
    await user.click(screen.getByRole('button', { name: 'Open' }))
    await user.clear(geminiField())
    await user.type(geminiField(), 'AIza-second')
    await save(user)
    // Both checks are out before either is answered, which is what lets an outdated answer arrive
    // while another key is in use.
    expect(held.fetchFake).toHaveBeenCalledTimes(2)
    // The first key's refusal comes last of all, when the second key is in use.
    held.answer(API_KEY_INVALID)
    held.answer(MODELS_PAGE)
    await vi.waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('Settings saved. Google accepted the key.', false),
    )
    // An absence cannot be waited for. One turn of the timer queue lets the promise callbacks of
    // both answers run, so a wrong toast would have been shown by now.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(showToast).not.toHaveBeenCalledWith(expect.stringContaining('refused'), true)
  })
})

describe('language', () => {
  test('takes effect only on Save, which reaches the readers at once and confirms in the new language', async () => {
    const { user, showToast } = setup()
    const inUse = () => screen.getByRole('status', { name: 'Language in use' })
    await user.selectOptions(screen.getByLabelText('Language / Language'), 'sr')
    // The choice is still a draft: neither the readers nor the storage have changed.
    expect(inUse()).toHaveTextContent('en')
    expect(localStorage.getItem('leafdex_lang')).toBeNull()
    await save(user)
    expect(inUse()).toHaveTextContent('sr')
    expect(localStorage.getItem('leafdex_lang')).toBe('sr')
    // The notice is made after the language is stored, so it comes in Serbian although the dialog
    // was opened in English.
    expect(showToast).toHaveBeenCalledWith('Podešavanja sačuvana.')
  })

  test('in Serbian the labels, notes, choices and names are Serbian', async () => {
    // These two values bring out the DeepSeek fields and the effort choice, which would otherwise
    // not be on the page to check.
    localStorage.setItem('leafdex_chat_provider', 'deepseek')
    localStorage.setItem('deepseek_thinking', 'on')
    // Rendered without the screen around it, since nothing is saved here; isNative adds the server
    // row and its button.
    renderWithLang(<SettingsModal isOpen onClose={() => {}} isNative />, 'sr')
    const dialog = screen.getByRole('dialog', { name: 'Podešavanja' })
    expect(screen.getByLabelText('Furrowbase server (lokalna mreža)')).toBeInTheDocument()
    expect(screen.getByLabelText('Jezik / Language')).toBeInTheDocument()
    expect(screen.getByLabelText('Gemini API ključ')).toBeInTheDocument()
    expect(screen.getByLabelText('DeepSeek API ključ (samo za razgovor sa Lindrom)')).toBeInTheDocument()
    // Compares the text of the chosen option, not its value, which stays the same in both
    // languages.
    expect(screen.getByLabelText('Koliko da razmišlja')).toHaveDisplayValue('Umereno')
    expect(screen.getByRole('button', { name: 'Prikaži ključ' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Proveri' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Zatvori podešavanja' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Otkaži' })).toBeInTheDocument()
    // Serbian writes its decimals with a comma.
    expect(dialog).toHaveTextContent('Vreme čekanja: 90 s · Pauza pre novog pokušaja: 4,5 s')
  })
})

describe('closing without saving', () => {
  test.each([
    { way: 'Cancel', close: (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Cancel' })) },
    {
      way: 'the close button',
      close: (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Close settings' })),
    },
    { way: 'Escape', close: (user: UserEvent) => user.keyboard('{Escape}') },
    { way: 'a backdrop click', close: (user: UserEvent) => user.click(backdrop()!) },
  ])('$way keeps the stored values, and they are back on reopening', async ({ close }) => {
    localStorage.setItem('deepseek_api_key', 'sk-stored')
    const { user, showToast } = setup('AIza-main')
    // Typing adds to the stored text, so the drafts become 'AIza-main-typed' and 'sk-stored-typed'
    // and differ from the store.
    await user.type(geminiField(), '-typed')
    await user.type(deepSeekField(), '-typed')
    await user.selectOptions(screen.getByLabelText('Language / Language'), 'sr')
    await close(user)
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(keyInUse()).toHaveTextContent('AIza-main')
    expect(showToast).not.toHaveBeenCalled()
    // The whole storage is compared, so a draft written under any other name, such as the
    // language, would fail as well.
    expect({ ...localStorage }).toEqual({ deepseek_api_key: 'sk-stored', gemini_api_key: 'AIza-main' })

    await user.click(screen.getByRole('button', { name: 'Open' }))
    // The drafts were dropped on closing: the fields are filled from the store again and not from
    // what was typed.
    expect(geminiField()).toHaveValue('AIza-main')
    expect(deepSeekField()).toHaveValue('sk-stored')
    expect(screen.getByLabelText('Language / Language')).toHaveValue('en')
  })

  test('clicks inside the panel do not close it, nor a press that began there and ended outside', async () => {
    const { user } = setup()
    await user.click(screen.getByRole('dialog'))
    // A press and a release on different elements give a click on their nearest common ancestor,
    // here the backdrop itself. The click's target therefore looks like a backdrop click, and only
    // the place where the press began tells the two apart.
    await user.pointer([
      { keys: '[MouseLeft>]', target: geminiField() },
      { target: backdrop()! },
      { keys: '[/MouseLeft]' },
    ])
    expect(screen.getByRole('dialog')).toBeInTheDocument()
  })

  test('a tap on the backdrop closes it even after a scroll that began in the panel', async () => {
    const { user } = setup()
    // A touch scroll: the press starts on a field and never becomes a click.
    fireEvent.pointerDown(geminiField())
    // This click brings a press of its own on the backdrop. If the earlier press in the panel were
    // still remembered, the dialog would wrongly stay open.
    await user.click(backdrop()!)
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
  })

  test('the show/hide choice survives closing and reopening', async () => {
    const { user } = setup('AIza-main')
    expect(geminiField()).toHaveAttribute('type', 'password')
    await user.click(screen.getByRole('button', { name: 'Show key' }))
    expect(geminiField()).toHaveAttribute('type', 'text')
    await user.keyboard('{Escape}')
    await user.click(screen.getByRole('button', { name: 'Open' }))
    // Unlike the drafts, this choice is not reset by closing.
    expect(geminiField()).toHaveAttribute('type', 'text')
    expect(screen.getByRole('button', { name: 'Hide key' })).toBeInTheDocument()
    // Each key field has its own choice: showing the Gemini key leaves the DeepSeek key hidden.
    expect(deepSeekField()).toHaveAttribute('type', 'password')
  })
})

describe('the garden server row', () => {
  const SERVER = 'http://10.0.0.7:8092'
  const serverField = () => screen.getByLabelText('Furrowbase server (local network)')
  const testButton = () => screen.getByRole('button', { name: 'Test' })

  /** Answers every request as the garden server would; records what was asked. */
  function stubServer(reply: () => Response) {
    // The returned array is filled as requests are made, so a test can hold on to it and read it
    // at the end.
    const sent: { url: string; init: RequestInit | undefined }[] = []
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      sent.push({ url: String(input), init })
      // Built anew for each request, because the body of a Response can be read only once.
      return Promise.resolve(reply())
    })
    return sent
  }
  afterEach(() => {
    // One test below fakes the timers; left so, the waits of later tests would not move on.
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  test('is absent in a plain window: nothing of Furrowbase in the dialog', () => {
    setup()
    expect(screen.getByRole('dialog')).not.toHaveTextContent(/furrowbase/i)
    expect(screen.queryByRole('button', { name: 'Test' })).not.toBeInTheDocument()
  })

  test('in the phone shell shows the stored address, with the default as placeholder', () => {
    localStorage.setItem('leafdex_furrowbase_server', SERVER)
    // No Gemini key is stored, as the row does not depend on one.
    setup('', true)
    expect(serverField()).toHaveValue(SERVER)
    expect(serverField()).toHaveAttribute('placeholder', DEFAULT_SRV)
  })

  test.each([
    { reply: { status: 'ok', plants: 7 }, notice: 'Server OK — 7 🌿' },
    // A count that is missing or not a number is not shown, rather than shown as 0 or as text.
    { reply: { status: 'ok' }, notice: 'Server OK.' },
    { reply: { plants: 'many' }, notice: 'Server OK.' },
  ])('Test asks the typed address and reports "$notice", saving nothing', async ({ reply, notice }) => {
    localStorage.setItem('leafdex_furrowbase_server', SERVER)
    const sent = stubServer(() => Response.json(reply))
    const { user, showToast } = setup('AIza-main', true)
    await user.type(geminiField(), '-typed')
    await user.clear(serverField())
    // Differs from the stored address, which shows that the test asks what is typed, and ends in a
    // slash, which must not be doubled in the path.
    await user.type(serverField(), 'http://10.0.0.9:8092/')
    await user.click(testButton())

    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(notice))
    // The closing slash was dropped before the path was added, and the one request is a plain
    // read.
    expect(sent.map(({ url, init }) => [url, init?.method ?? 'GET'])).toEqual([
      ['http://10.0.0.9:8092/api/health', 'GET'],
    ])
    // Still open with what was typed; the store is as it was.
    expect(serverField()).toHaveValue('http://10.0.0.9:8092/')
    expect(geminiField()).toHaveValue('AIza-main-typed')
    // Testing is not saving: neither the typed key nor the typed address has reached the storage.
    expect({ ...localStorage }).toEqual({ gemini_api_key: 'AIza-main', leafdex_furrowbase_server: SERVER })
  })

  test('an address that is not http gives the failure notice, and no request', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const sent = stubServer(() => Response.json({ plants: 1 }))
    const { user, showToast } = setup('', true)
    await user.clear(serverField())
    // A URL parser accepts this text by reading the part before the colon as a scheme, so the
    // address has to be turned down for not being http, not for failing to parse.
    await user.type(serverField(), 'furrowbase.local:8092')
    await user.click(testButton())
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('No response from server.', true))
    expect(sent).toEqual([])
    // The toast is a general one; the actual reason goes to the console.
    expect(error).toHaveBeenCalledWith('Server test failed:', expect.any(Error))
    expect(screen.getByRole('dialog')).toBeInTheDocument()
  })

  test('while a test runs, Test is busy and takes no second press; a silent server is told at 15 s', async () => {
    // The timeout has to run on the fake clock, or the test would last a real 15 seconds.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    localStorage.setItem('leafdex_furrowbase_server', SERVER)
    const asked: string[] = []
    // Never answers; gives up only when aborted, as a real fetch does.
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      asked.push(String(input))
      // Without the abort signal this promise would never settle, so the test also proves that the
      // time limit is passed on to fetch.
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    })
    const { showToast } = setup('', true)
    // Uses fireEvent because userEvent waits on setTimeout between its steps and would hang on the
    // faked timers.
    fireEvent.click(testButton())
    expect(testButton()).toHaveAttribute('aria-busy', 'true')
    expect(testButton()).toHaveAttribute('aria-disabled', 'true')
    // A button with aria-disabled still receives clicks, unlike one with disabled, so the handler
    // itself must ignore this one.
    fireEvent.click(testButton())
    await act(async () => {
      // One millisecond short of the limit: 14,999 here and 1 more below make the 15,000 at which
      // the request is given up.
      await vi.advanceTimersByTimeAsync(14_999)
    })
    // Two presses, one request.
    expect(asked).toEqual([`${SERVER}/api/health`])
    expect(showToast).not.toHaveBeenCalled()
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1)
    })
    expect(showToast).toHaveBeenCalledExactlyOnceWith('No answer from the server within 15s.', true)
    expect(error).toHaveBeenCalledWith('Server test failed:', expect.any(Error))
    // The button is freed after a failure too, so the test can be repeated.
    expect(testButton()).toHaveAttribute('aria-busy', 'false')
    expect(testButton()).toHaveAttribute('aria-disabled', 'false')
  })

  test.each([
    { typed: 'http://10.0.0.9:8092//', stored: 'http://10.0.0.9:8092' },
    { typed: '  ', stored: DEFAULT_SRV },
  ])('Save stores "$typed" as $stored', async ({ typed, stored }) => {
    // A third address, equal to neither expected result, so a Save that wrote nothing would fail.
    localStorage.setItem('leafdex_furrowbase_server', SERVER)
    const { user } = setup('', true)
    await user.clear(serverField())
    await user.type(serverField(), typed)
    await save(user)
    // Both closing slashes are dropped, not just one, and a field of blanks falls back to the
    // default instead of being stored as empty.
    expect(localStorage.getItem('leafdex_furrowbase_server')).toBe(stored)
  })
})
