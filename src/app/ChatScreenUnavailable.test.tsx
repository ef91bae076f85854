import { render, screen } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { expect, test, vi } from 'vitest'
import { App } from './App'

// The chat chunk cannot be fetched, as when the page went offline before it was ever loaded.
vi.mock('../features/chat/LindraChat', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

test('a chat screen that cannot be fetched says so and leaves the rest of the window working', async () => {
  const errorLine = vi.spyOn(console, 'error').mockImplementation(() => {})
  const user = userEvent.setup()
  render(<App />)
  await user.click(screen.getByRole('button', { name: 'Ask Lindra' }))
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Lindra could not be loaded. Check your connection and open the tab again.',
  )
  expect(errorLine).toHaveBeenCalledWith('Chat screen failed to load:', expect.anything())
  await user.click(screen.getByRole('button', { name: 'Identify' }))
  expect(screen.getByRole('button', { name: /Upload Plant Photo/ })).toBeInTheDocument()
})
