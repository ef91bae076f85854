/*
 * Checks how a part that is fetched on demand reaches the screen. A small component asks for the
 * part through useLaterPart and draws it while open, and the tests drive it with fetches that
 * succeed, have already finished, or fail.
 */
import { render, screen } from '@testing-library/preact'
import { describe, expect, test, vi } from 'vitest'
import { laterPart } from '../platform/laterPart'
import { useLaterPart } from '../ui/useLaterPart'

const Dialog = () => <p>the dialog</p>
const module = { Dialog }

function Opener({
  part,
  open,
  onFailed,
}: {
  part: ReturnType<typeof laterPart<typeof module>>
  open: boolean
  onFailed?: () => void
}) {
  const dialog = useLaterPart(part, open, onFailed)
  return open && dialog ? <dialog.Dialog /> : <p>closed</p>
}

describe('drawing a part fetched later', () => {
  test('fetches nothing until needed, and draws the part once it arrives', async () => {
    const fetchPart = vi.fn().mockResolvedValue(module)
    const part = laterPart<typeof module>('help', fetchPart)
    const { rerender } = render(<Opener part={part} open={false} />)
    expect(fetchPart).not.toHaveBeenCalled()
    rerender(<Opener part={part} open />)
    expect(await screen.findByText('the dialog')).toBeInTheDocument()
  })

  test('a part already here is drawn in the first frame', async () => {
    const part = laterPart<typeof module>('help', () => Promise.resolve(module))
    await part.prefetch()
    render(<Opener part={part} open />)
    // getByText does not wait, so a dialog that came only with a later redraw would fail here.
    expect(screen.getByText('the dialog')).toBeInTheDocument()
  })

  test('a fetch that fails lets the caller back out, and the next need fetches again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first call rejects and later ones resolve, which makes the count of 2 below one failed
    // fetch plus one good one.
    const fetchPart = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(module)
    const part = laterPart<typeof module>('help', fetchPart)
    const onFailed = vi.fn()
    const { rerender } = render(<Opener part={part} open onFailed={onFailed} />)
    await vi.waitFor(() => expect(onFailed).toHaveBeenCalledTimes(1))
    expect(screen.getByText('closed')).toBeInTheDocument()

    // Closing and opening again gives the hook a new need after the failure.
    rerender(<Opener part={part} open={false} onFailed={onFailed} />)
    rerender(<Opener part={part} open onFailed={onFailed} />)
    expect(await screen.findByText('the dialog')).toBeInTheDocument()
    expect(fetchPart).toHaveBeenCalledTimes(2)
  })
})
