/*
 * Walks through the whole app as a user would, opening and closing the help in English and then
 * saving Serbian in the settings, to show that the help page follows a language saved after its
 * first opening.
 */
import { render, screen } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { App } from './App'

describe('the help button', () => {
  test('opens the help page in the language saved while it was closed', async () => {
    const user = userEvent.setup()
    render(<App />)
    await user.click(screen.getByRole('button', { name: 'Help' }))
    expect(await screen.findByRole('heading', { name: 'Identify' })).toBeInTheDocument()
    await user.keyboard('{Escape}')
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()

    await user.click(screen.getByRole('button', { name: 'Settings' }))
    // The dialog may still be on its way, if the idle-time fetch has not finished yet.
    await user.selectOptions(await screen.findByLabelText('Language / Language'), 'sr')
    await user.click(screen.getByRole('button', { name: 'Save' }))
    // Looked up without waiting, so Save must already have redrawn the header in Serbian; only the
    // dialog may take a moment.
    await user.click(screen.getByRole('button', { name: 'Pomoć' }))
    const help = await screen.findByRole('dialog', { name: 'Kako Leafdex radi' })
    expect(help).toHaveTextContent('Pitaj Lindru')
    expect(help).toHaveTextContent('Povezane aplikacije')
  })
})
