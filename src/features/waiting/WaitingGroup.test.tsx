/*
 * Renders the group of waiting photos in English or Serbian and checks what its rows say and what
 * its buttons ask for. The entries are built in the tests and the two callbacks are mocks, so a
 * click shows up as a recorded call and no photo is really removed or sent. A ToastProvider wraps
 * the group, because the outcome of a removal is read from the notice. Tests wait for the first
 * element with a find query, since the group's content does not appear at once, and use plain
 * queries after that.
 */
import { act, screen, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { describe, expect, test, vi } from 'vitest'
import { renderWithLang } from '../../i18n/renderWithLang'
import type { Lang } from '../../store/config'
import type { WaitingEntry, WaitingPhoto } from '../../store/waitingList'
import { ToastProvider } from '../../ui/ToastProvider'
import { WaitingGroup } from './WaitingGroup'

/**
 * Months count from zero in Date.UTC, so 4 is May: 2 May 2026, 09:15 UTC.
 */
const AT = Date.UTC(2026, 4, 2, 9, 15)
const THUMB = 'data:image/jpeg;base64,aGk='

async function renderGroup(lang: Lang, entries: WaitingEntry[]) {
  // Resolves by default, as a removal that worked; a test can make the next call reject instead.
  const onRemoveWaiting = vi.fn<(entry: WaitingEntry) => Promise<unknown>>(async () => true)
  const onIdentifyWaiting = vi.fn<() => void>()
  const view = renderWithLang(
    <ToastProvider>
      <WaitingGroup entries={entries} onRemove={onRemoveWaiting} onIdentifyNow={onIdentifyWaiting} />
    </ToastProvider>,
    lang,
  )
  // Lets promises that are already settled run their follow-ups inside act, so the state updates
  // they cause are applied before the test looks.
  await act(() => Promise.resolve())
  return { ...view, onRemoveWaiting, onIdentifyWaiting }
}

const notice = () => screen.getByRole('status')

/**
 * The id also sets the time: photo 1 is taken at 09:16 UTC and photo 2 at 09:17, so a higher id is
 * a newer photo. By default it has no failure, is not held and has no answer; a test overrides
 * just what it is about.
 */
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

/**
 * Formats the time with toLocaleString in the test as well, so the name does not depend on the
 * time zone or locale of the machine.
 */
const removeName = (id: number) => `Remove waiting photo from ${new Date(AT + id * 60_000).toLocaleString()}`

describe('the waiting photos', () => {
  test('stand in a group of their own, newest first', async () => {
    // Fixes the connection as offline, because the reason shown for an untried photo depends on
    // it.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    // Handed over oldest first, so the expected order below can't come from simply keeping the
    // order of the entries.
    await renderGroup('en', [waitingPhoto(1), waitingPhoto(2, { mode: 'bugs', thumbnail: null })])
    // The group's code comes once a photo waits.
    const group = await screen.findByRole('region', { name: 'Waiting Photos (2)' })
    const items = within(group).getAllByRole('listitem')
    // textContent joins the row's elements without blanks between them, which is why label, reason
    // and time run together.
    expect(items.map((item) => item.textContent)).toEqual([
      `🐛 Bug photoWaiting for a connection${new Date(AT + 120_000).toLocaleString()}`,
      `🌿 Plant photoWaiting for a connection${new Date(AT + 60_000).toLocaleString()}`,
    ])
    // No thumbnail: the waiting tile stands in.
    expect(items[0]?.querySelector('img')).toBeNull()
    expect(items[0]?.querySelector('[data-glyph="Waiting"]')).not.toBeNull()
    expect(items[1]?.querySelector('img')).toHaveAttribute('src', THUMB)
  })

  // Not yet refused by Gemini: offline it waits for the connection; online, for Gemini to answer.
  test.each<{ lang: Lang; online: string; offline: string }>([
    {
      lang: 'en',
      online: "Gemini can't be reached right now. It will be tried again.",
      offline: 'Waiting for a connection',
    },
    {
      lang: 'sr',
      online: 'Gemini trenutno nije dostupan. Slika će biti poslata ponovo.',
      offline: 'Čeka vezu sa mrežom',
    },
  ])('say why they wait by the connection as it is now, in $lang', async ({ lang, online, offline }) => {
    // The getter reads this variable on every access. Each change sets it before the event is
    // sent, so whoever reads navigator.onLine on hearing the event finds the new state.
    let isOnline = true
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => isOnline)
    await renderGroup(lang, [waitingPhoto(1)])
    const item = await screen.findByRole('listitem')
    expect(item).toHaveTextContent(online)
    isOnline = false
    // Nothing is rendered again by the test: the event alone has to change the text. The void
    // keeps dispatchEvent's boolean from becoming act's result.
    act(() => void window.dispatchEvent(new Event('offline')))
    expect(item).toHaveTextContent(offline)
    expect(item).not.toHaveTextContent(online)
    isOnline = true
    act(() => void window.dispatchEvent(new Event('online')))
    expect(item).toHaveTextContent(online)
  })

  test('speak Serbian', async () => {
    await renderGroup('sr', [waitingPhoto(1, { failure: { kind: 'badKey' }, held: true })])
    expect(await screen.findByRole('heading', { name: 'Slike na čekanju (1)' })).toBeInTheDocument()
    // The full list of headings is compared, so a second heading in the group would fail here.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Slike na čekanju (1)'])
    // Anchored at the start, so the label, the reason and the set-aside note must follow each
    // other in this order.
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
      sr: 'Model je vratio prazan odgovor.Ostavljena po strani: šalje se ponovo kad pritisneš „Prepoznaj sada“ ili kad sačuvaš podešavanja.',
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
      sr: 'Prepoznata, ali još nije sačuvana: skladište pregledača je puno ili pristup nije dozvoljen.',
    },
  ])('a photo $what says so', async ({ photo, en, sr }) => {
    // The same photo is rendered once per language. A string given to toHaveTextContent matches
    // part of the text, so an expected sentence may stop early, as "Set aside" does.
    for (const [lang, text] of [
      ['en', en],
      ['sr', sr],
    ] as const) {
      const { unmount } = await renderGroup(lang, [waitingPhoto(1, photo)])
      expect(await screen.findByRole('listitem')).toHaveTextContent(text)
      // Without this the second round would find two list items, and findByRole fails on more than
      // one match.
      unmount()
    }
  })

  test('an unreadable record is shown as such, with a remove button of its own and no "Identify now"', async () => {
    const user = userEvent.setup()
    // Carries a key but no id, time or picture, so its remove button is named by a number instead
    // of a time.
    const unreadable: WaitingEntry = { kind: 'unreadable', key: 'old-1' }
    const { onRemoveWaiting } = await renderGroup('sr', [unreadable])
    expect(await screen.findByRole('listitem')).toHaveTextContent(
      'Nečitljiva slikaSačuvala ju je druga verzija aplikacije, ili je oštećena.',
    )
    // The unreadable record is the only entry, so there is nothing here that could be identified.
    expect(screen.queryByRole('button', { name: 'Prepoznaj sada' })).toBeNull()
    await user.click(screen.getByRole('button', { name: 'Ukloni nečitljivu sliku 1' }))
    expect(onRemoveWaiting).toHaveBeenCalledWith(unreadable)
  })

  test('"Identify now" asks for a run', async () => {
    const user = userEvent.setup()
    const { onIdentifyWaiting } = await renderGroup('en', [waitingPhoto(1)])
    await user.click(await screen.findByRole('button', { name: 'Identify now' }))
    expect(onIdentifyWaiting).toHaveBeenCalledTimes(1)
  })

  test('a remove button removes its own photo, at once, and says so', async () => {
    const user = userEvent.setup()
    // Kept in a variable to compare with the callback's argument. Newest first puts this photo in
    // the second row, so a button wired to the wrong entry would be caught.
    const older = waitingPhoto(1)
    const { onRemoveWaiting } = await renderGroup('en', [older, waitingPhoto(2)])
    await user.click(await screen.findByRole('button', { name: removeName(1) }))
    expect(onRemoveWaiting).toHaveBeenCalledWith(older)
    // The notice follows the promise returned by the remove callback, so it may not be there yet
    // when the click resolves; waitFor repeats the check until it holds.
    await vi.waitFor(() => expect(notice()).toHaveTextContent('Waiting photo removed.'))
    expect(notice()).toHaveAttribute('data-error', 'false')
  })

  test('a removal the browser refused is told as an error', async () => {
    // Keeps a warning about the refused removal out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const user = userEvent.setup()
    const { onRemoveWaiting } = await renderGroup('en', [waitingPhoto(1)])
    // Set before the click, and for one call only: the next removal rejects and later ones would
    // resolve again.
    onRemoveWaiting.mockRejectedValueOnce(new DOMException('denied', 'UnknownError'))
    await user.click(await screen.findByRole('button', { name: removeName(1) }))
    await vi.waitFor(() => expect(notice()).toHaveTextContent('The photo could not be removed. Try again.'))
    // The counterpart of the "false" in the test above: this attribute tells an error notice from
    // a plain one.
    expect(notice()).toHaveAttribute('data-error', 'true')
  })
})
