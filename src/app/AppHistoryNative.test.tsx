import { render, screen, waitFor } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { afterEach, expect, test, vi } from 'vitest'

// The phone shell's bridge is in place before any of our modules is read, as in the native app.
vi.hoisted(() => {
  Object.assign(window, { Capacitor: { isNativePlatform: () => true, Plugins: {} } })
})

import { DEFAULT_SRV } from '../store/config'
import { App } from './App'

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * One entry has a picture and the other has null, which is the difference the two rows below turn
 * on.
 */
const STORED = [
  { id: 'a', timestamp: 2000, thumbnail: null, plants: [{ commonName: 'Basil' }], model: 'm' },
  {
    id: 'b',
    timestamp: 1000,
    thumbnail: 'data:image/jpeg;base64,aGk=',
    plants: [{ commonName: 'Mint' }],
    model: 'm',
  },
]

test.each([
  { entry: 'with a thumbnail', at: 1000, name: 'Mint', urls: ['/api/plants', '/api/plants/7/notes'] },
  { entry: 'without a thumbnail', at: 2000, name: 'Basil', urls: ['/api/plants'] },
])('a reopened entry $entry goes to Furrowbase with that picture as its note', async ({ at, name, urls }) => {
  const sent: { url: string; body: BodyInit | null | undefined }[] = []
  // Answers every request with id 7; the second address, `/api/plants/7/notes`, is built from that
  // id.
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(input), body: init?.body })
    return new Response(JSON.stringify({ id: 7 }), { status: 201 })
  })
  localStorage.setItem('leafdexHistory', JSON.stringify(STORED))
  const user = userEvent.setup()
  render(<App />)
  // The button's name holds the time as the locale writes it, so it is made here by the same call
  // and matches in any time zone.
  await user.click(
    await screen.findByRole('button', { name: `Load scan from ${new Date(at).toLocaleString()}` }),
  )
  await user.click(await screen.findByRole('button', { name: 'Add to Furrowbase' }))
  await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(`"${name}"`))
  // Compares the full list in order: an entry without a thumbnail must send one request and no
  // note.
  expect(sent.map((s) => s.url)).toEqual(urls.map((path) => DEFAULT_SRV + path))
  if (urls.length === 2) {
    const photo = (sent[1]?.body as FormData).get('photo') as Blob
    expect(new TextDecoder().decode(await photo.arrayBuffer())).toBe('hi')
  }
})
