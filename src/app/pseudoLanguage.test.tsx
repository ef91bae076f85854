import { act, render, screen, waitFor, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeGeminiFetch } from '../ai/testing/fakeGemini'
import { answerWithText } from '../ai/testing/geminiBodies'
import { SettingsModal } from '../features/settings/SettingsModal'
import { unmarkedTexts } from '../i18n/testing/pseudoLanguage'
import { installBackButtonHandler } from '../platform/backPress'
import { laterPart, type PartName } from '../platform/laterPart'
import { fakeShell } from '../platform/testing/fakeShell'
import { AI_FALLBACK_MODEL, AI_PRIMARY_MODEL, DEFAULT_SRV, SUITE_HOST } from '../store/config'
import { settingChoices } from '../store/settings'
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

afterEach(() => {
  vi.unstubAllGlobals()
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

function renderApp(stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
  const user = userEvent.setup()
  render(<App />)
  return user
}

const WITH_KEY = { gemini_api_key: 'test-key' }
const mark = (key: string) => `⟦${key}⟧`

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
        <p>{`⟦loadScanName ${'⟦scanRecordCount:2⟧'}⟧`}</p>
        <p>Sweet basil · Ocimum basilicum</p>
        <p>Leafdex · {AI_PRIMARY_MODEL} → 90 🌿</p>
        <time>12/25/2026, 1:05:09 PM</time>
      </div>,
    )
    expect(unmarkedTexts(['Sweet basil', 'Ocimum basilicum', AI_PRIMARY_MODEL])).toEqual([])
  })
})

describe('the app shell in the pseudo-language', () => {
  test('the main screen without a key: header, key banner, mode switch, upload zone, tabs, guide', async () => {
    renderApp()
    expect(await screen.findByRole('region', { name: mark('keyBannerTitle') })).toBeInTheDocument()
    expect(unmarkedTexts(SHOWN_DATA)).toEqual([])
  })

  test('the main screen with a key', async () => {
    renderApp(WITH_KEY)
    expect(await screen.findByRole('navigation', { name: mark('sectionsName') })).toBeInTheDocument()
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
    await user.selectOptions(within(dialog).getByLabelText(mark('providerLabel')), 'deepseek')
    await user.selectOptions(within(dialog).getByLabelText(mark('modeLabel')), 'on')
    await user.click(within(dialog).getByRole('button', { name: mark('showKey') }))
    expect(within(dialog).getByLabelText(mark('effortLabel'))).toBeInTheDocument()
    expect(unmarkedTexts([...SHOWN_DATA, DEEPSEEK_HOST])).toEqual([])

    await user.click(within(dialog).getByRole('button', { name: mark('save') }))
    expect(screen.getByRole('status')).toHaveTextContent(mark('settingsSaved'))
    expect(unmarkedTexts(SHOWN_DATA)).toEqual([])
  })

  test.each([
    { reply: () => Response.json({ status: 'ok', plants: 7 }), notice: mark('srvOk') },
    { reply: () => Promise.reject(new TypeError('Failed to fetch')), notice: mark('srvFail') },
  ])('the phone shell\u2019s server row, and its test notice $notice', async ({ reply }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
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
    REFUSALS[0]?.refuse()
    renderApp()
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(mark('storageRefused')))
    vi.restoreAllMocks()
    expect(unmarkedTexts(SHOWN_DATA)).toEqual([])
  })

  const PARTS: PartName[] = [
    'scan',
    'chat',
    'settings',
    'help',
    'update',
    'backButton',
    'offlineWorker',
    'sharedPhoto',
  ]
  test.each(PARTS)('the notice of a part that could not be fetched: %s', async (name) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    renderApp(WITH_KEY)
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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const shell = fakeShell()
    installBackButtonHandler(shell.bridge, topDialog, backButtonHint)()
    // Installed anew: the first one was only to show that removing it leaves nothing behind.
    const remove = installBackButtonHandler(shell.bridge, topDialog, backButtonHint)
    shell.pressBack()
    expect(document.querySelector('[data-exit-notice]')).toHaveTextContent(mark('pressBackAgain'))
    expect(unmarkedTexts()).toEqual([])
    remove()
    document.querySelector('[data-exit-notice]')?.remove()
    vi.useRealTimers()
  })
})

describe('the chat in the pseudo-language', () => {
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
    const userText = ['How often?', 'Twice a week.', 'And in summer?', 'Water at dawn.']
    expect(unmarkedTexts([...SHOWN_DATA, ...userText])).toEqual([])
  })
})
