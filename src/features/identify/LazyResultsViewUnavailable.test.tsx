/*
 * Checks what the lazy wrapper does when the import of the real results view fails: the caller's
 * `unavailable` node takes its place, no record text reaches the page, and a console warning is
 * written.
 */
import { render, screen } from '@testing-library/preact'
import { expect, test, vi } from 'vitest'
import { resultsFromList } from '../../store/records'
import { LazyResultsView } from './LazyResultsView'

// The results' chunk cannot be fetched, as when the page went offline before it was ever loaded.
vi.mock('./GuardedResultsView', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

test('results whose view cannot be fetched show the notice in its place', async () => {
  const warning = vi.spyOn(console, 'warn').mockImplementation(() => {})
  render(
    <LazyResultsView
      unavailable={<p role="alert">These results could not be shown.</p>}
      results={resultsFromList([{ commonName: 'Basil' }])}
      previewSrc={null}
      photo={null}
      onScanAnother={() => {}}
    />,
  )
  // The import fails after the first render, so the notice is awaited; the two checks below rely
  // on that wait.
  expect(await screen.findByRole('alert')).toHaveTextContent('These results could not be shown.')
  expect(screen.queryByText('Basil')).not.toBeInTheDocument()
  expect(warning).toHaveBeenCalledWith('[results] view not loaded:', expect.anything())
})
