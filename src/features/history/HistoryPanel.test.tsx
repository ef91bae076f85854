import { act, screen, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { describe, expect, test, vi } from 'vitest'
import { renderWithLang } from '../../i18n/renderWithLang'
import type { Lang } from '../../store/config'
import type { HistoryEntry } from '../../store/history'
import { resultsFromList } from '../../store/records'
import type { WaitingEntry, WaitingPhoto } from '../../store/waitingList'
import { ToastProvider } from '../../ui/ToastProvider'
import { HistoryPanel } from './HistoryPanel'

const AT = Date.UTC(2026, 4, 2, 9, 15)
const THUMB = 'data:image/jpeg;base64,aGk='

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

async function renderPanel(history: HistoryEntry[], lang: Lang = 'en', waiting: WaitingEntry[] = []) {
  const onSelect = vi.fn<(entry: HistoryEntry) => void>()
  const onClear = vi.fn<() => void>()
  const onRemoveWaiting = vi.fn<(entry: WaitingEntry) => Promise<unknown>>(async () => true)
  const onIdentifyWaiting = vi.fn<() => void>()
  const view = renderWithLang(
    <ToastProvider>
      <HistoryPanel
        history={history}
        waiting={waiting}
        onSelect={onSelect}
        onClear={onClear}
        onRemoveWaiting={onRemoveWaiting}
        onIdentifyWaiting={onIdentifyWaiting}
      />
    </ToastProvider>,
    lang,
  )
  await firstPaint()
  return { ...view, onSelect, onClear, onRemoveWaiting, onIdentifyWaiting }
}

const loadName = (at = AT) => `Load scan from ${new Date(at).toLocaleString()}`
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
    await renderPanel([entry(['Basil']), entry(['Mint'])], lang)
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: clear })).toHaveTextContent(shown)
  })

  test('in Serbian, the entries count and are named in Serbian', async () => {
    await renderPanel([entry(['Basil', 'Mint']), entry(['Sage'])], 'sr')
    const when = new Date(AT).toLocaleString()
    const buttons = screen.getAllByRole('button', { name: `Otvori prepoznavanje od ${when}` })
    expect(buttons[0]).toHaveTextContent(`2 biljkeBasil, Mint${when}`)
    expect(buttons[1]).toHaveTextContent(`1 biljkaSage${when}`)
  })

  test('lists the entries in order with their three lines', async () => {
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
    expect(withPicture?.querySelector('img')).toHaveAttribute('alt', '')
    expect(without?.querySelector('img')).toBeNull()
    expect(without?.querySelector('[data-glyph="Leaf"]')).not.toBeNull()
  })

  test('a press reopens that entry at once, without a question', async () => {
    const confirm = vi.spyOn(window, 'confirm')
    const user = userEvent.setup()
    const mint = entry(['Mint'])
    const { onSelect } = await renderPanel([entry(['Basil']), mint])
    await user.click(screen.getAllByRole('button', { name: loadName() })[1] as HTMLElement)
    expect(onSelect).toHaveBeenCalledWith(mint)
    expect(confirm).not.toHaveBeenCalled()
  })

  test('an entry read from an odd store shows without a crash', async () => {
    const odd = entry([], {
      timestamp: Number.NaN,
      results: resultsFromList([{ commonName: { en: 'Basil' } }, { commonName: 12 }]),
    })
    await renderPanel([odd, entry([], { results: resultsFromList(undefined) })])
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
    expect(notice()).toHaveAttribute('data-error', 'false')
  })

  test('declined, it keeps every entry and shows no notice', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(false)
    const user = userEvent.setup()
    const { onClear } = await renderPanel([entry(['Basil']), entry(['Mint'])])
    await user.click(screen.getByRole('button', { name: 'Clear history' }))
    expect(window.confirm).toHaveBeenCalledWith('Clear all identification history?')
    expect(onClear).not.toHaveBeenCalled()
    expect(notice()).toHaveTextContent(/^$/)
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(2)
  })
})

function waitingPhoto(id: number, more: Partial<WaitingPhoto> = {}): WaitingPhoto {
  return {
    kind: 'photo',
    id,
    takenAt: AT + id * 60_000,
    mode: 'plants',
    image: { base64: 'c2VudA==', mimeType: 'image/jpeg' },
    thumbnail: THUMB,
    failure: null,
    held: false,
    failedAt: 0,
    answer: null,
    ...more,
  }
}

const removeName = (id: number) => `Remove waiting photo from ${new Date(AT + id * 60_000).toLocaleString()}`

describe('the waiting photos in the panel', () => {
  test('stand in a group of their own above the recent scans, newest first', async () => {
    await renderPanel([entry(['Basil'])], 'en', [
      waitingPhoto(1),
      waitingPhoto(2, { mode: 'bugs', thumbnail: null }),
    ])
    // The group's code comes once a photo waits.
    const group = await screen.findByRole('region', { name: 'Waiting Photos (2)' })
    const headings = screen.getAllByRole('heading').map((h) => h.textContent)
    expect(headings).toEqual(['Waiting Photos (2)', 'Recent Scans (1)'])
    const items = within(group).getAllByRole('listitem')
    expect(items.map((item) => item.textContent)).toEqual([
      `🐛 Bug photoWaiting for a connection${new Date(AT + 120_000).toLocaleString()}`,
      `🌿 Plant photoWaiting for a connection${new Date(AT + 60_000).toLocaleString()}`,
    ])
    // No thumbnail: the waiting tile stands in.
    expect(items[0]?.querySelector('img')).toBeNull()
    expect(items[0]?.querySelector('[data-glyph="Waiting"]')).not.toBeNull()
    expect(items[1]?.querySelector('img')).toHaveAttribute('src', THUMB)
  })

  test('show the panel even with no scans yet, and in Serbian', async () => {
    await renderPanel([], 'sr', [waitingPhoto(1, { failure: { kind: 'badKey' }, held: true })])
    expect(await screen.findByRole('heading', { name: 'Slike na čekanju (1)' })).toBeInTheDocument()
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Slike na čekanju (1)'])
    expect(screen.getByRole('listitem')).toHaveTextContent(
      /^🌿 Slika biljkeAPI ključ nije ispravan\. Otvori Podešavanja i proveri ga\.Ostavljena po strani/,
    )
    expect(screen.getByRole('button', { name: 'Prepoznaj sada' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: /^Ukloni sliku na čekanju snimljenu / })).toBeInTheDocument()
  })

  // Why a photo waits, in the language shown now, whatever it was when its try failed.
  test.each<{ what: string; photo: Partial<WaitingPhoto>; en: string; sr: string }>([
    {
      what: 'set aside by an answer without content',
      photo: { failure: { kind: 'emptyAnswer', service: 'Gemini' }, held: true, failedAt: 1 },
      en: 'Model returned an empty response.Set aside: it goes again on “Identify now” or a Save of the settings.',
      sr: 'Model je vratio prazan odgovor.Ostavljena po strani: šalje se ponovo na „Prepoznaj sada“ ili kad sačuvaš podešavanja.',
    },
    {
      what: 'stopped by a used-up quota',
      photo: { failure: { kind: 'quota' }, failedAt: 1 },
      en: 'Rate limit / quota reached. Try again in a minute.It goes again with the next try.',
      sr: 'Dostignuto je ograničenje zahteva ili kvota. Pokušaj ponovo za minut.Šalje se ponovo pri sledećem pokušaju.',
    },
    {
      what: 'kept by the last version with its sentence',
      photo: { failure: { kind: 'failed' }, held: true },
      en: 'AI analysis failed.Set aside',
      sr: 'AI analiza nije uspela.Ostavljena po strani',
    },
    {
      what: 'identified while the history had no room',
      photo: { answer: { records: [{ commonName: 'Basil' }], model: 'm' } },
      en: 'Identified, but not saved yet: this browser’s storage is full or not allowed.',
      sr: 'Prepoznata, ali još nije sačuvana: skladište pregledača je puno ili nedozvoljeno.',
    },
  ])('a photo $what says so', async ({ photo, en, sr }) => {
    for (const [lang, text] of [
      ['en', en],
      ['sr', sr],
    ] as const) {
      const { unmount } = await renderPanel([], lang, [waitingPhoto(1, photo)])
      expect(await screen.findByRole('listitem')).toHaveTextContent(text)
      unmount()
    }
  })

  test('an unreadable record is shown as such, with a remove button of its own and no "Identify now"', async () => {
    const user = userEvent.setup()
    const unreadable: WaitingEntry = { kind: 'unreadable', key: 'old-1' }
    const { onRemoveWaiting } = await renderPanel([], 'sr', [unreadable])
    expect(await screen.findByRole('listitem')).toHaveTextContent(
      'Nečitljiva slikaSačuvala ju je druga verzija aplikacije, ili je oštećena.',
    )
    expect(screen.queryByRole('button', { name: 'Prepoznaj sada' })).toBeNull()
    await user.click(screen.getByRole('button', { name: 'Ukloni nečitljivu sliku 1' }))
    expect(onRemoveWaiting).toHaveBeenCalledWith(unreadable)
  })

  test('"Identify now" asks for a run', async () => {
    const user = userEvent.setup()
    const { onIdentifyWaiting } = await renderPanel([], 'en', [waitingPhoto(1)])
    await user.click(await screen.findByRole('button', { name: 'Identify now' }))
    expect(onIdentifyWaiting).toHaveBeenCalledTimes(1)
  })

  test('a remove button removes its own photo, at once, and says so', async () => {
    const user = userEvent.setup()
    const older = waitingPhoto(1)
    const { onRemoveWaiting } = await renderPanel([], 'en', [older, waitingPhoto(2)])
    await user.click(await screen.findByRole('button', { name: removeName(1) }))
    expect(onRemoveWaiting).toHaveBeenCalledWith(older)
    await vi.waitFor(() => expect(notice()).toHaveTextContent('Waiting photo removed.'))
    expect(notice()).toHaveAttribute('data-error', 'false')
  })

  test('a removal the browser refused is told as an error', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const user = userEvent.setup()
    const { onRemoveWaiting } = await renderPanel([], 'en', [waitingPhoto(1)])
    onRemoveWaiting.mockRejectedValueOnce(new DOMException('denied', 'UnknownError'))
    await user.click(await screen.findByRole('button', { name: removeName(1) }))
    await vi.waitFor(() => expect(notice()).toHaveTextContent('The photo could not be removed. Try again.'))
    expect(notice()).toHaveAttribute('data-error', 'true')
  })
})
