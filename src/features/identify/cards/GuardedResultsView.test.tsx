/*
 * Checks that a record which breaks the drawing of the results costs only the results, and that
 * the next results are drawn normally. The real view is replaced by one that throws on demand, so
 * the guard is tested apart from the cards.
 */
import { render, screen } from '@testing-library/preact'
import { describe, expect, test, vi } from 'vitest'
import { resultsFromList } from '../../../store/records'
import { GuardedResultsView } from './GuardedResultsView'

// A card that breaks on a record it cannot draw.
vi.mock('./ResultsView', () => ({
  ResultsView: ({ results }: { results: { records: { commonName?: unknown }[] } }) => {
    // Only the first record's name matters: 42 throws, "Basil" is drawn.
    const name = results.records[0]?.commonName
    if (typeof name !== 'string') throw new TypeError('no name to draw')
    return <p>{name}</p>
  },
}))

/**
 * The button stands outside the guard, as a witness that the surrounding window survives.
 */
const view = (list: unknown[]) => (
  <>
    <button type="button">Upload Plant Photo</button>
    <GuardedResultsView
      results={resultsFromList(list)}
      previewSrc={null}
      photo={null}
      onScanAnother={() => {}}
      onAskLindra={() => {}}
    />
  </>
)

describe('results the view cannot draw', () => {
  test('show the notice and leave the rest of the window; other results are drawn again', async () => {
    // Keeps the expected error out of the test output while recording it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { rerender } = render(view([{ commonName: 42 }]))
    expect(await screen.findByRole('alert')).toHaveTextContent('These results could not be shown.')
    expect(screen.getByRole('button', { name: 'Upload Plant Photo' })).toBeInTheDocument()
    expect(error.mock.calls.flat()).toContainEqual(expect.any(TypeError))

    // New results change the guard's resetKey, which is what lets it drop the notice and draw
    // again.
    rerender(view([{ commonName: 'Basil' }]))
    expect(await screen.findByText('Basil')).toBeInTheDocument()
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
  })
})
