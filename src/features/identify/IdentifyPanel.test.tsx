/*
 * Renders the identify panel in a chosen scan state and language and checks what the user is told:
 * the empty state with and without a key, problems, a photo kept for later, and the step under
 * way. A scan state is the initial one with a few fields replaced. The tests also set what the
 * panel reads from the browser, namely the stored key and the online flag.
 */
import { render, screen, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { describe, expect, test, vi } from 'vitest'
import { LangContext } from '../../i18n/langContext'
import type { Lang } from '../../store/config'
import { IdentifyPanel } from './IdentifyPanel'
import type { ScanProblem } from './scan/scanProblem'
import { INITIAL_SCAN_STATE, type ScanState } from './scan/scanState'

/**
 * Returns the element instead of rendering it, so that a test can pass the same tree to rerender
 * with another language. Only onSettings can be watched; the other callbacks do nothing.
 */
function panel(scan: ScanState, lang: Lang, onSettings = () => {}) {
  return (
    <LangContext.Provider value={lang}>
      <IdentifyPanel
        mode="plants"
        scan={scan}
        onScanAnother={() => {}}
        onFile={() => {}}
        onCancelScan={() => {}}
        photoWanted={0}
        onAskLindra={() => {}}
        sharedPhoto={null}
        onIdentifyShared={() => {}}
        onDismissShared={() => {}}
        onSettings={onSettings}
      />
    </LangContext.Provider>
  )
}

describe('the identify panel', () => {
  test('the empty state in Serbian, with a key', () => {
    // Stored before the render, because the presence of a key decides which empty state is drawn.
    localStorage.setItem('gemini_api_key', 'AIza-test')
    render(panel(INITIAL_SCAN_STATE, 'sr'))
    expect(screen.getByRole('heading', { name: 'Spremno za prepoznavanje' })).toBeInTheDocument()
    // The card that tells how to get a key holds a link, so the absence of links shows that it is
    // not drawn.
    expect(screen.queryByRole('link')).not.toBeInTheDocument()
  })

  test.each([
    {
      lang: 'en' as const,
      heading: 'Get your free Gemini key',
      link: 'Open Google AI Studio (opens in a new tab)',
      settings: 'Open Settings',
    },
    {
      lang: 'sr' as const,
      heading: 'Nabavi besplatan Gemini ključ',
      link: 'Otvori Google AI Studio (otvara se u novoj kartici)',
      settings: 'Otvori Podešavanja',
    },
  ])('without a key, empty, it tells in $lang how to get one', async ({ lang, heading, link, settings }) => {
    const onSettings = vi.fn()
    // This case needs storage without gemini_api_key; with one, the ready heading would be drawn
    // instead of this card.
    render(panel(INITIAL_SCAN_STATE, lang, onSettings))
    const card = screen.getByRole('region', { name: heading })
    expect(within(card).getAllByRole('listitem')).toHaveLength(3)
    const page = within(card).getByRole('link', { name: link })
    expect(page).toHaveAttribute('href', 'https://aistudio.google.com/app/apikey')
    expect(page).toHaveAttribute('target', '_blank')
    // noopener leaves the new tab without a handle on this window, and noreferrer keeps this
    // page's address out of the request.
    expect(page).toHaveAttribute('rel', 'noopener noreferrer')
    // The pattern covers both languages, so the ready heading cannot slip through in the wrong
    // one.
    expect(screen.queryByRole('heading', { name: /Ready to Identify|Spremno za prepoznavanje/ })).toBeNull()
    await userEvent.click(within(card).getByRole('button', { name: settings }))
    expect(onSettings).toHaveBeenCalledOnce()
  })

  // The scan keeps what went wrong, not a sentence: the line follows the language shown now.
  test.each<{ problem: ScanProblem; sr: string; en: string }>([
    {
      problem: { kind: 'refused', reason: 'tooLarge', maxBytes: 10 * 1024 * 1024 },
      sr: 'Slika je prevelika (najviše 10 MB).',
      en: 'Image is too large (max 10 MB).',
    },
    {
      problem: { kind: 'ai', failure: { kind: 'badKey' } },
      sr: 'API ključ nije ispravan. Otvori Podešavanja i proveri ga.',
      en: 'Invalid API key. Open Settings and check it.',
    },
  ])(
    'the error line of $problem.kind is said again after a change of language',
    async ({ problem, sr, en }) => {
      const scan = { ...INITIAL_SCAN_STATE, error: problem }
      const { rerender } = render(panel(scan, 'sr'))
      // The first look waits for the line to appear. After the rerender it must already be there,
      // so getByRole is enough.
      expect(await screen.findByRole('alert')).toHaveTextContent(sr)
      // The scan object is the same and only the language changes. For the size problem, the
      // stored 10 * 1024 * 1024 bytes must read as 10 MB in both sentences.
      rerender(panel(scan, 'en'))
      expect(screen.getByRole('alert')).toHaveTextContent(en)
    },
  )

  // Kept for later is no error; not kept for later is. Online, it is Gemini that could not be reached.
  test.each<{ outcome: 'waits' | 'full'; online: boolean; isError: boolean; en: RegExp }>([
    { outcome: 'waits', online: false, isError: false, en: /^No connection\. The photo is saved/ },
    {
      outcome: 'full',
      online: false,
      isError: true,
      en: /^No connection, and 20 photos are already waiting/,
    },
    {
      outcome: 'waits',
      online: true,
      isError: false,
      en: /^Gemini can't be reached right now\. The photo is saved and will be tried again/,
    },
    {
      outcome: 'full',
      online: true,
      isError: true,
      en: /^Gemini can't be reached right now, and 20 photos are already waiting/,
    },
  ])(
    'a photo that $outcome, online: $online, in the error line: $isError',
    async ({ outcome, online, isError, en }) => {
      // onLine is a getter on navigator, so the spy replaces its get access. It has to be in place
      // before the render that picks the wording: offline blames the connection, online says
      // Gemini can't be reached.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
      // The outcome alone decides the role: 'waits' must not raise an alert, 'full' must, whether
      // online or not.
      render(panel({ ...INITIAL_SCAN_STATE, error: { kind: 'kept', outcome } }, 'en'))
      expect(await screen.findByText(en)).toBeInTheDocument()
      // Only an error stands in the alert line, with its warning glyph.
      expect(screen.queryByRole('alert') !== null).toBe(isError)
    },
  )

  test('the waiting view names the step under way in Serbian', async () => {
    // isLoading brings up the waiting view, and attempt supplies both the step and the model name
    // that its status line has to show.
    const scan: ScanState = {
      ...INITIAL_SCAN_STATE,
      isLoading: true,
      attempt: { step: 'fallback', model: 'gemini-3.5-flash-lite' },
    }
    render(panel(scan, 'sr'))
    expect(await screen.findByRole('status')).toHaveTextContent('Rezervni model: gemini-3.5-flash-lite')
  })
})
