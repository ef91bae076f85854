/*
 * Renders the whole app with one stored scan and one waiting photo while the import of the waiting
 * group's module fails. The failure has to surface as an error status and a console warning, and
 * the sidebar has to go on listing the scan without a waiting heading.
 */
import { render, screen, waitFor, within } from '@testing-library/preact'
import { afterEach, expect, test, vi } from 'vitest'
import { addWaiting, readWaitingPhotos, removeWaiting } from '../store/waitingList'
import { App } from './App'

// The group's code cannot be fetched, as when the page went offline before it was ever loaded.
vi.mock('../features/waiting/WaitingGroup', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

// Removes by id whatever is still waiting, so no photo carries over into another test.
afterEach(async () => {
  await Promise.all((await readWaitingPhotos()).map((waiting) => removeWaiting(waiting.id)))
})

test('a waiting group that cannot be fetched says so, and the recent scans still show', async () => {
  const warning = vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Offline, so that nothing starts a run through the waiting photo.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
  localStorage.setItem(
    'leafdexHistory',
    JSON.stringify([
      { id: 'a', timestamp: 2000, thumbnail: null, plants: [{ commonName: 'Basil' }], model: 'm' },
    ]),
  )
  await addWaiting({
    takenAt: 1000,
    mode: 'plants',
    image: { base64: btoa('photo'), mimeType: 'image/jpeg' },
    thumbnail: null,
  })
  render(<App />)
  await waitFor(() =>
    expect(screen.getByRole('status')).toHaveTextContent(
      'Could not load the waiting photos. Check your connection and try again.',
    ),
  )
  expect(screen.getByRole('status')).toHaveAttribute('data-error', 'true')
  // The error is matched loosely because Vitest wraps what a mock factory throws in an error of
  // its own.
  expect(warning).toHaveBeenCalledWith('[later] waitingPhotos not loaded:', expect.anything())
  const sidebar = screen.getByRole('complementary')
  expect(await within(sidebar).findByRole('heading', { name: 'Recent Scans (1)' })).toBeInTheDocument()
  // Text content joins neighbouring elements without a space, so "1 plant" and "Basil" read as one
  // run.
  expect(within(sidebar).getByRole('button', { name: /^Load scan from / })).toHaveTextContent('1 plantBasil')
  expect(within(sidebar).queryByRole('heading', { name: /Waiting Photos/ })).not.toBeInTheDocument()
})
