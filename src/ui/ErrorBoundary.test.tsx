/*
 * Draws a component that throws on a null record inside the boundary, beside a button outside it.
 * The tests check that only the guarded part gives way to the fallback, and that a new record
 * brings it back. Both silence `console.error` with a spy, because the shared setup fails a test
 * on an error line it did not expect.
 */
import { render, screen } from '@testing-library/preact'
import { describe, expect, test, vi } from 'vitest'
import { ErrorBoundary } from './ErrorBoundary'

function Shown({ record }: { record: { name: string } | null }) {
  if (!record) throw new TypeError("Cannot read properties of null (reading 'name')")
  return <p>{record.name}</p>
}

/**
 * The record is both the child's data and the reset key, so replacing it also clears the failed
 * state.
 */
function Window({ record }: { record: { name: string } | null }) {
  return (
    <>
      <button type="button">Upload Plant Photo</button>
      <ErrorBoundary resetKey={record} fallback={<p role="alert">These results could not be shown.</p>}>
        <Shown record={record} />
      </ErrorBoundary>
    </>
  )
}

describe('a fault below the boundary', () => {
  test('shows the fallback, logs the error and leaves the rest of the window', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    render(<Window record={null} />)
    expect(screen.getByRole('alert')).toHaveTextContent('These results could not be shown.')
    expect(screen.getByRole('button', { name: 'Upload Plant Photo' })).toBeInTheDocument()
    // The boundary writes the caught error, so the fault still reaches the console.
    expect(error.mock.calls.flat()).toContainEqual(expect.any(TypeError))
  })

  test('other content gives the children another try', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { rerender } = render(<Window record={null} />)
    rerender(<Window record={{ name: 'Basil' }} />)
    expect(screen.getByText('Basil')).toBeInTheDocument()
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
  })
})
