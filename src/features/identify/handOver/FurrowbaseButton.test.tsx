/*
 * Drives the send button with a promise the test settles itself, so the time between press and
 * answer can be examined. A press calls `send` and marks the button busy; the answer raises a
 * notice and frees it again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { renderWithLang } from '../../../i18n/renderWithLang'
import type { FurrowbaseOutcome } from '../../../suite/furrowbase'
import { ToastProvider } from '../../../ui/ToastProvider'
import { FurrowbaseButton } from './FurrowbaseButton'

afterEach(() => {
  vi.restoreAllMocks()
})

/** A send whose answer the test gives, when it likes. */
function heldSend() {
  // One resolver is queued for each send. A promise runs its executor at once, so the resolver is
  // there as soon as the click returns; `answer` settles the oldest and does nothing if none
  // waits.
  const answers: ((outcome: FurrowbaseOutcome) => void)[] = []
  const send = vi.fn(() => new Promise<FurrowbaseOutcome>((resolve) => answers.push(resolve)))
  return { send, answer: (outcome: FurrowbaseOutcome) => answers.shift()?.(outcome) }
}

function renderButton(send: () => Promise<FurrowbaseOutcome>) {
  renderWithLang(
    <ToastProvider>
      <FurrowbaseButton
        label="U Furrowbase"
        tooltip="Dodaj ovu biljku"
        name="Dodaj u Furrowbase"
        send={send}
      />
    </ToastProvider>,
    'sr',
  )
  return screen.getByRole('button', { name: 'Dodaj u Furrowbase' })
}

describe('the Furrowbase button while a send runs', () => {
  test('is busy and turns a second press away; once told, it takes a new press', async () => {
    const { send, answer } = heldSend()
    const button = renderButton(send)
    // Two taps in one go, before anything is drawn again.
    fireEvent.click(button)
    fireEvent.click(button)
    // The busy look alone could not stop the second tap, as no new render has to happen between
    // the two.
    expect(send).toHaveBeenCalledTimes(1)
    expect(button).toHaveAttribute('aria-busy', 'true')
    expect(button).toHaveAttribute('aria-disabled', 'true')
    expect(button).toHaveTextContent('U Furrowbase')
    // Awaiting act lets the promise callbacks and the renders they cause finish before the notice
    // is read.
    await act(async () => answer({ kind: 'added', name: 'Basil', photoLeftBehind: false }))
    expect(screen.getByRole('status')).toHaveTextContent('Dodato u Furrowbase: „Basil“.')
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'false'))
    fireEvent.click(button)
    // The second send is left unanswered; the call count is enough to show that the press got
    // through.
    expect(send).toHaveBeenCalledTimes(2)
  })

  test('a send that ran out of time is told as such, and the button is free again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { send, answer } = heldSend()
    const button = renderButton(send)
    fireEvent.click(button)
    const reason = new Error('no answer within 15000 ms')
    // A failure arrives as a resolved outcome, not as a rejected promise.
    await act(async () => answer({ kind: 'failed', timedOut: true, reason }))
    expect(screen.getByRole('status')).toHaveTextContent(
      'Furrowbase nije odgovorio u roku od 15 s — proveri server pre novog slanja.',
    )
    expect(screen.getByRole('status')).toHaveAttribute('data-error', 'true')
    // The reason reaches the console as the same error object, while the user sees only the
    // translated sentence.
    expect(error).toHaveBeenCalledExactlyOnceWith('Furrowbase send failed:', reason)
    await waitFor(() => expect(button).toHaveAttribute('aria-disabled', 'false'))
  })
})
