/*
 * Covers the one way the chat tab can fail to open: its code does not arrive. The notice, the
 * logged warning and the return to Identify are all checked after a single press.
 */
import { render, screen } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { expect, test, vi } from 'vitest'
import { App } from './App'

// The chat's code cannot be fetched, as when the page went offline before it was ever loaded.
vi.mock('../features/chat/LindraChat', () => {
  // Thrown when the chat module is imported, not when `App` is, so the app itself starts normally.
  throw new Error('Failed to fetch dynamically imported module')
})

test('a chat screen that cannot be fetched says so, and the window goes back to identifying', async () => {
  const warning = vi.spyOn(console, 'warn').mockImplementation(() => {})
  const user = userEvent.setup()
  render(<App />)
  await user.click(screen.getByRole('button', { name: 'Ask Lindra' }))
  expect(await screen.findByRole('status')).toHaveTextContent(
    'Could not load Lindra. Check your connection and try again.',
  )
  expect(warning).toHaveBeenCalledWith('[later] chat not loaded:', expect.anything())
  // The pressed state and the upload button together show that the tab and its content both went
  // back.
  expect(screen.getByRole('button', { name: 'Identify' })).toHaveAttribute('aria-pressed', 'true')
  expect(screen.getByRole('button', { name: /Upload Plant Photo/ })).toBeInTheDocument()
})
