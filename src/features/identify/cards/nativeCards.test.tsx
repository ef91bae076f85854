/*
 * Renders the plant and bug cards as they appear inside the native app and follows a send to the
 * garden server from the press to the notice. The bridge object has to exist before the card
 * modules load, so it is set in a hoisted block. Each sending test replaces fetch, presses the
 * button and waits for the status notice, then looks at the requests or at the console line. The
 * interface language is Serbian throughout, so buttons are found by their Serbian names.
 */
import type { ReactElement } from 'react'
import { screen, waitFor, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, test, vi } from 'vitest'

// The phone shell's bridge is in place before any of our modules is read, as in the native app.
vi.hoisted(() => {
  // vi.hoisted is lifted above the static imports. A plain assignment here would run after them,
  // too late for a module that asks for the platform while it loads.
  Object.assign(window, { Capacitor: { isNativePlatform: () => true, Plugins: {} } })
})

import { renderWithLang } from '../../../i18n/renderWithLang'
import { DEFAULT_SRV } from '../../../store/config'
import { ToastProvider } from '../../../ui/ToastProvider'
import { BugCard } from './BugCard'
import { PlantCard } from './PlantCard'

// "hi" as a photo; a real one travels the same way.
const PHOTO = 'data:image/jpeg;base64,aGk='

/**
 * The body is kept as it was handed to fetch, because the two requests differ: the first is JSON
 * text, the second a FormData with the photo.
 */
interface Sent {
  url: string
  body: BodyInit | null | undefined
}

/** The garden server: creates the entity as id 5, then takes its note with `noteStatus`. */
function stubServer(noteStatus = 201) {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(input), body: init?.body })
    // The call is already recorded at this point, so a length of 1 means the first request.
    // Answers go by order, not by address, and each call gets a new Response because a body can be
    // read only once.
    return sent.length === 1
      ? new Response(JSON.stringify({ id: 5 }), { status: 201 })
      : new Response('{}', { status: noteStatus })
  })
  // This is the live array: it is empty now and fills as the card sends, so read it only after the
  // notice has appeared.
  return sent
}

// jsdom's Blob has no text(); a FileReader reads it as the browser would.
function readText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsText(blob)
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * The provider is needed for the notice a send raises, which the tests find by its status role.
 */
function renderInApp(card: ReactElement) {
  renderWithLang(<ToastProvider>{card}</ToastProvider>, 'sr')
  return screen.getByRole('article')
}

describe('cards in the native app', () => {
  test('a plant card offers Furrowbase and Lindra, no Kernelry or Sowbook', () => {
    const card = renderInApp(
      <PlantCard plant={{ commonName: 'Basil' }} index={0} photo={PHOTO} onAskLindra={() => {}} />,
    )
    // Comparing the full list of names proves both the order and that no further button is
    // offered.
    const buttons = within(card).getAllByRole('button')
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Dodaj u Furrowbase',
      'Pitaj Lindru o biljci Basil',
    ])
    expect(buttons[0]).toHaveTextContent('U Furrowbase')
    expect(buttons[0]).toHaveAttribute('title', 'Dodaj ovu biljku u Furrowbase')
  })

  test('a bug card offers Furrowbase and Lindra', () => {
    const card = renderInApp(
      <BugCard bug={{ commonName: 'Aphid', kind: 'bug' }} index={0} photo={PHOTO} onAskLindra={() => {}} />,
    )
    const buttons = within(card).getAllByRole('button')
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Dodaj bubu u Furrowbase',
      'Pitaj Lindru o bubi Aphid',
    ])
    expect(buttons[0]).toHaveAttribute('title', 'Dodaj ovu bubu u Furrowbase')
  })

  test.each([
    {
      card: (
        <PlantCard
          plant={{ commonName: 'Basil', scientificName: 'Ocimum basilicum' }}
          index={0}
          photo={PHOTO}
          onAskLindra={() => {}}
        />
      ),
      button: 'Dodaj u Furrowbase',
      name: 'Basil',
    },
    {
      card: (
        <BugCard bug={{ commonName: 'Aphid', kind: 'bug' }} index={1} photo={PHOTO} onAskLindra={() => {}} />
      ),
      button: 'Dodaj bubu u Furrowbase',
      name: 'Aphid',
    },
  ])('$button sends the record, then the card photo as its note', async ({ card, button, name }) => {
    // The stub must be in place before the press, or the send would go to the real fetch.
    const sent = stubServer()
    const user = userEvent.setup()
    renderInApp(card)
    await user.click(screen.getByRole('button', { name: button }))
    // The notice comes after both requests have been answered, so once it shows, `sent` is
    // complete.
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(`Dodato u Furrowbase: „${name}“.`),
    )
    // The 5 in the second address is the id from the first answer, so this also proves the note
    // waits for the entity.
    expect(sent.map((s) => s.url)).toEqual([`${DEFAULT_SRV}/api/plants`, `${DEFAULT_SRV}/api/plants/5/notes`])
    expect(JSON.parse(String(sent[0]?.body))).toMatchObject({ name })
    const photo = (sent[1]?.body as FormData).get('photo')
    expect(photo).toBeInstanceOf(Blob)
    // "aGk=" is base64 for "hi": the data URL was decoded to bytes, not sent as text.
    expect(await readText(photo as Blob)).toBe('hi')
  })

  // Only the second request gets the 500. The entity was created by then, so the notice counts as
  // a success and names what is missing.
  test('a photo the server refuses: the entity is there, and the notice says the photo is not', async () => {
    stubServer(500)
    const user = userEvent.setup()
    renderInApp(
      <BugCard bug={{ commonName: 'Aphid', kind: 'bug' }} index={0} photo={PHOTO} onAskLindra={() => {}} />,
    )
    await user.click(screen.getByRole('button', { name: 'Dodaj bubu u Furrowbase' }))
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Dodato u Furrowbase bez slike: „Aphid“.'),
    )
    expect(screen.getByRole('status')).toHaveAttribute('data-error', 'false')
  })

  // Here the very first request is refused. The console spy keeps the expected error out of the
  // test output and records it for the check below.
  test('a server that refuses the entity: the error notice and one console line', async () => {
    vi.stubGlobal('fetch', async () => new Response('{}', { status: 503 }))
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    const user = userEvent.setup()
    renderInApp(<PlantCard plant={{ commonName: 'Basil' }} index={0} photo={PHOTO} onAskLindra={() => {}} />)
    await user.click(screen.getByRole('button', { name: 'Dodaj u Furrowbase' }))
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'Furrowbase server nije dostupan — proveri adresu u Podešavanjima.',
      ),
    )
    expect(screen.getByRole('status')).toHaveAttribute('data-error', 'true')
    expect(consoleError).toHaveBeenCalledExactlyOnceWith(
      'Furrowbase send failed:',
      expect.objectContaining({ message: 'http 503' }),
    )
  })
})
