/*
 * Drives the history panel through its real child components, with spies only for the two
 * callbacks and for the browser's confirm box. Entries come from one builder, and the render
 * helper waits until the delayed list is on screen before a test looks at it. Expected times are
 * formatted from the same instant as the entries, so they follow the locale and time zone of the
 * machine that runs the tests.
 */
import { act, screen, within } from '@testing-library/preact'
import type { ReactNode } from 'react'
import userEvent from '@testing-library/user-event'
import { describe, expect, test, vi } from 'vitest'
import { renderWithLang } from '../../i18n/renderWithLang'
import type { Lang } from '../../store/config'
import type { HistoryEntry } from '../../store/history'
import { resultsFromList } from '../../store/records'
import { ToastProvider } from '../../ui/ToastProvider'
import { HistoryPanel } from './HistoryPanel'

/**
 * Months count from zero here, so 4 is May.
 */
const AT = Date.UTC(2026, 4, 2, 9, 15)
const THUMB = 'data:image/jpeg;base64,aGk='

/**
 * The id is the names joined, so entry([]) has an empty id and equal name lists share one. The
 * overrides are spread last and win over every default.
 */
function entry(names: string[], more: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    id: names.join('-'),
    timestamp: AT,
    thumbnail: THUMB,
    results: resultsFromList(names.map((commonName) => ({ commonName }))),
    model: 'gemini-3.6-flash',
    ...more,
  }
}

// The list of scans is drawn just after the panel's first paint, a task after the time format is made.
const firstPaint = () =>
  act(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve)))),
  )

async function renderPanel(history: HistoryEntry[], lang: Lang = 'en', above: ReactNode = null) {
  const onSelect = vi.fn<(entry: HistoryEntry) => void>()
  const onClear = vi.fn<() => void>()
  const view = renderWithLang(
    <ToastProvider>
      <HistoryPanel history={history} above={above} onSelect={onSelect} onClear={onClear} />
    </ToastProvider>,
    lang,
  )
  await firstPaint()
  return { ...view, onSelect, onClear }
}

const loadName = (at = AT) => `Load scan from ${new Date(at).toLocaleString()}`
/**
 * getByRole throws when nothing matches, so each use also proves that the status region exists,
 * even while it is empty.
 */
const notice = () => screen.getByRole('status')

describe('the history panel', () => {
  test('draws nothing at all while the history is empty', async () => {
    await renderPanel([])
    expect(screen.queryByRole('heading')).not.toBeInTheDocument()
    expect(screen.queryByRole('button')).not.toBeInTheDocument()
  })

  test.each([
    { lang: 'en', title: 'Recent Scans (2)', clear: 'Clear history', shown: 'Clear' },
    { lang: 'sr', title: 'Istorija (2)', clear: 'Obriši istoriju', shown: 'Obriši' },
  ] as const)('counts its entries in the title ($lang)', async ({ lang, title, clear, shown }) => {
    // The button is found by its accessible name but checked for its shorter visible word; the two
    // differ in both languages.
    await renderPanel([entry(['Basil']), entry(['Mint'])], lang)
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: clear })).toHaveTextContent(shown)
  })

  test('in Serbian, the entries count and are named in Serbian', async () => {
    await renderPanel([entry(['Basil', 'Mint']), entry(['Sage'])], 'sr')
    const when = new Date(AT).toLocaleString()
    const buttons = screen.getAllByRole('button', { name: `Otvori prepoznavanje od ${when}` })
    // The three lines are separate spans with no space between them, so their text runs together:
    // "2 biljke", then "Basil, Mint", then the time.
    expect(buttons[0]).toHaveTextContent(`2 biljkeBasil, Mint${when}`)
    expect(buttons[1]).toHaveTextContent(`1 biljkaSage${when}`)
  })

  test('lists the entries in order with their three lines', async () => {
    // The second entry is one minute older, which gives it a name of its own and makes the order
    // checkable. Its third name, Dill, must show only as the ellipsis.
    await renderPanel([entry(['Basil']), entry(['Mint', 'Sage', 'Dill'], { timestamp: AT - 60_000 })])
    const buttons = screen.getAllByRole('button', { name: /^Load scan from / })
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([loadName(), loadName(AT - 60_000)])
    expect(buttons[0]).toHaveTextContent(`1 plantBasil${new Date(AT).toLocaleString()}`)
    expect(buttons[1]).toHaveTextContent('3 plantsMint, Sage…')
  })

  test('shows the thumbnail, or the Leaf tile for an entry without one', async () => {
    await renderPanel([entry(['Basil']), entry(['Mint'], { thumbnail: null })])
    const [withPicture, without] = screen.getAllByRole('button', { name: /^Load scan from / })
    expect(withPicture?.querySelector('img')).toHaveAttribute('src', THUMB)
    // An empty alt marks the picture as decoration; the button already has its name from the
    // aria-label.
    expect(withPicture?.querySelector('img')).toHaveAttribute('alt', '')
    expect(without?.querySelector('img')).toBeNull()
    expect(without?.querySelector('[data-glyph="Leaf"]')).not.toBeNull()
  })

  test('a press reopens that entry at once, without a question', async () => {
    const confirm = vi.spyOn(window, 'confirm')
    const user = userEvent.setup()
    const mint = entry(['Mint'])
    const { onSelect } = await renderPanel([entry(['Basil']), mint])
    // Both entries share one timestamp and so one accessible name; the index is what picks the
    // Mint entry.
    await user.click(screen.getAllByRole('button', { name: loadName() })[1] as HTMLElement)
    expect(onSelect).toHaveBeenCalledWith(mint)
    expect(confirm).not.toHaveBeenCalled()
  })

  test('an entry read from an odd store shows without a crash', async () => {
    // Both records count although the first has no usable name: "2 plants", then an empty name,
    // the separator and "12", then an empty time for the NaN timestamp. Together that reads "2
    // plants, 12".
    const odd = entry([], {
      timestamp: Number.NaN,
      results: resultsFromList([{ commonName: { en: 'Basil' } }, { commonName: 12 }]),
    })
    // Both entries have an empty id here, so the list must tell them apart by their place. The
    // undefined list becomes a scan with no records.
    await renderPanel([odd, entry([], { results: resultsFromList(undefined) })])
    // No space ends this pattern, unlike in the other tests: with an empty time the accessible
    // name stops after "from".
    const [first, second] = screen.getAllByRole('button', { name: /^Load scan from/ })
    expect(first).toHaveAccessibleName('Load scan from')
    expect(first).toHaveTextContent(/^2 plants, 12$/)
    expect(second).toHaveTextContent('0 plants')
  })
})

describe('clearing the history', () => {
  test('asks first; confirmed, it clears and says so in the interface language', async () => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true)
    const user = userEvent.setup()
    const { onClear } = await renderPanel([entry(['Basil'])], 'sr')
    await user.click(screen.getByRole('button', { name: 'Obriši istoriju' }))
    expect(confirm).toHaveBeenCalledWith('Obrisati celu istoriju prepoznavanja?')
    expect(onClear).toHaveBeenCalledTimes(1)
    expect(notice()).toHaveTextContent('Istorija obrisana.')
    // The notice after clearing is a plain one, not styled as an error.
    expect(notice()).toHaveAttribute('data-error', 'false')
  })

  test('declined, it keeps every entry and shows no notice', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(false)
    const user = userEvent.setup()
    const { onClear } = await renderPanel([entry(['Basil']), entry(['Mint'])])
    await user.click(screen.getByRole('button', { name: 'Clear history' }))
    // window.confirm is the spy itself at this point, so it can be asserted on directly.
    expect(window.confirm).toHaveBeenCalledWith('Clear all identification history?')
    expect(onClear).not.toHaveBeenCalled()
    // The anchored pattern demands an empty region; a plain string would only be looked for
    // somewhere in the text.
    expect(notice()).toHaveTextContent(/^$/)
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(2)
  })
})

describe('what the app puts above the recent scans', () => {
  const above = <h2>Waiting Photos (1)</h2>

  test('stands first in the panel', async () => {
    await renderPanel([entry(['Basil'])], 'en', above)
    // The headings come back in document order, which is what proves that the group stands first.
    const headings = screen.getAllByRole('heading').map((h) => h.textContent)
    expect(headings).toEqual(['Waiting Photos (1)', 'Recent Scans (1)'])
  })

  test('shows the panel even with no scans yet', async () => {
    // The panel returns null only when both the entries and the group above are missing; one of
    // them is enough to draw it.
    await renderPanel([], 'en', above)
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Waiting Photos (1)'])
  })
})
