/*
 * Draws the banner once idle and once busy, then presses its buttons through simulated user input.
 * The callbacks are mocks that do nothing, so the banner stays drawn after a press and one
 * rendering can take both.
 */
import { render, screen } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { UpdateBanner } from './UpdateBanner'

describe('the update notice', () => {
  test('offers the reload, and a way to put it off', async () => {
    const onReload = vi.fn()
    const onLater = vi.fn()
    const user = userEvent.setup()
    render(<UpdateBanner busy={false} onReload={onReload} onLater={onLater} />)
    expect(screen.getByRole('region', { name: 'App update' })).toHaveTextContent(
      'A new version of Leafdex is ready.',
    )
    await user.click(screen.getByRole('button', { name: 'Reload' }))
    expect(onReload).toHaveBeenCalledTimes(1)
    await user.click(screen.getByRole('button', { name: 'Later' }))
    expect(onLater).toHaveBeenCalledTimes(1)
  })

  test('while a scan or chat reply runs, the reload cannot be chosen and says why', async () => {
    const onReload = vi.fn()
    const user = userEvent.setup()
    render(<UpdateBanner busy onReload={onReload} onLater={() => {}} />)
    const reload = screen.getByRole('button', { name: 'Reload' })
    expect(reload).toBeDisabled()
    // The component hands over `onReload` whether busy or not, so the `disabled` attribute alone
    // keeps this click from it.
    await user.click(reload)
    expect(onReload).not.toHaveBeenCalled()
    // A string here matches part of the text: the same paragraph still begins with the ready
    // notice.
    expect(screen.getByRole('status')).toHaveTextContent(
      'It can load once the current scan or chat reply has finished.',
    )
  })
})
