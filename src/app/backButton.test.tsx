/*
 * Runs the back button handler against real dialogs, with a fake shell that sends presses and
 * counts exits. A press goes to the top dialog if one is open; otherwise it counts towards leaving
 * the app. Time is a plain variable that the tests move by hand.
 */
import { useState } from 'react'
import { act, render, screen, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { HelpModal } from '../features/help/HelpModal'
import { SettingsModal } from '../features/settings/SettingsModal'
import { installBackButtonHandler } from '../platform/backPress'
import { fakeShell } from '../platform/testing/fakeShell'
import { topDialog } from '../ui/dialogStack'
import { backButtonHint } from './backButtonHint'

// The back button as the start-up wires it, on the app's own dialog stack and its real dialogs:
// help open from the start, settings opened over it by a press.
function Dialogs() {
  const [help, setHelp] = useState(true)
  const [settings, setSettings] = useState(false)
  return (
    <>
      <button onClick={() => setSettings(true)}>Open settings</button>
      {help && <HelpModal onClose={() => setHelp(false)} />}
      <SettingsModal isOpen={settings} onClose={() => setSettings(false)} isNative />
    </>
  )
}

/**
 * Handed over as a function, so the handler sees each new value a test assigns.
 */
let clock = 0
const exitNotice = () => document.querySelector<HTMLElement>('[data-exit-notice]')
const dialogNames = () =>
  screen
    .queryAllByRole('dialog')
    .map((dialog) => within(dialog).getByRole('heading', { level: 2 }).textContent)

function setup() {
  const shell = fakeShell()
  installBackButtonHandler(shell.bridge, topDialog, backButtonHint, document, () => clock)
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime })
  render(<Dialogs />)
  // act flushes the state changes, so the dialogs can be read straight after a press.
  return { shell, user, pressBack: () => act(() => shell.pressBack()) }
}

beforeEach(() => {
  // Only the timeouts are faked; user-event gets advanceTimers in setup because its own delays
  // would otherwise never end.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  clock = 0
})
afterEach(() => {
  vi.useRealTimers()
  // Removed by hand, since a leftover notice would break the next test's check that none is shown.
  exitNotice()?.remove()
})

describe('the back button on the dialog stack', () => {
  test('with two open, each press closes the top one uncounted; with none open, a press counts', async () => {
    const { shell, user, pressBack } = setup()
    await user.click(screen.getByRole('button', { name: 'Open settings' }))
    expect(dialogNames()).toEqual(['How Leafdex Works', 'Settings'])
    pressBack()
    expect(dialogNames()).toEqual(['How Leafdex Works'])
    pressBack()
    expect(dialogNames()).toEqual([])
    expect(exitNotice()).toBeNull()
    pressBack()
    expect(exitNotice()).toHaveTextContent('Press back again to exit.')
    expect(shell.exits()).toBe(0)
  })

  test('a press that closed a dialog leaves the exit window running', async () => {
    const { shell, user, pressBack } = setup()
    pressBack() // closes help
    pressBack() // counted: shows the exit notice
    clock = 1000
    await user.click(screen.getByRole('button', { name: 'Open settings' }))
    pressBack()
    expect(dialogNames()).toEqual([])
    expect(shell.exits()).toBe(0)
    // The counted press came at 0 and the one at 1000 only closed settings. Had that one cleared
    // the window, this press would show the hint again instead of exiting.
    clock = 1800
    pressBack()
    expect(shell.exits()).toBe(1)
  })
})
