/*
 * Checks the back press from three sides: the bare decision, the handler driven through a fake
 * shell, and the notice element on its own. The handler takes its time from `clock`, which tests
 * set by hand between presses, while the notice hides on a faked setTimeout; moving one does not
 * move the other. The clock and the hint's words start afresh before each test, and the body is
 * emptied after it.
 */
import type { ShellBridge } from './shellBridge'
import { decideBackPress, EXIT_WINDOW_MS, installBackButtonHandler } from './backPress'
import { showExitNotice } from './exitNotice'
import { fakeShell } from './testing/fakeShell'

const exitNotice = () => document.querySelector<HTMLElement>('[data-exit-notice]')
/**
 * A hidden notice stays in the document at opacity 0, so finding the element proves nothing; with
 * no element this is false.
 */
const isNoticeShown = () => exitNotice()?.style.opacity === '1'

// The dialogs' cases run on the app's own stack, in app/backButton.test.tsx.
const noDialog = () => undefined
// The hint's words come from the app, asked at each press.
let hintText = 'Press back again to exit.'
const hint = () => hintText

let clock = 0
const now = () => clock

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  clock = 0
  hintText = 'Press back again to exit.'
})
afterEach(() => {
  vi.useRealTimers()
  // Only detaches the notice: its module keeps one element per document and appends that same one
  // at the next showing.
  document.body.innerHTML = ''
})

describe('decideBackPress', () => {
  test.each([
    { now: 2199, lastPress: 0, dialogOpen: false, action: 'exit' },
    { now: 2200, lastPress: 0, dialogOpen: false, action: 'showExitNotice' },
    { now: 100, lastPress: 0, dialogOpen: true, action: 'closeDialog' },
  ])(
    '$now ms after $lastPress, dialog open: $dialogOpen → $action',
    ({ now, lastPress, dialogOpen, action }) => {
      // 2199 − 0 is below 2200 and exits; 2200 − 0 is not. The dialog row lies inside the window,
      // yet the dialog is checked first.
      expect(decideBackPress(now, lastPress, dialogOpen)).toBe(action)
    },
  )
})

describe('the back-button handler', () => {
  test('a first press shows the exit notice and stays in the app', () => {
    const shell = fakeShell()
    installBackButtonHandler(shell.bridge, noDialog, hint, document, now)
    // The last press starts at minus infinity, so even at clock 0 this one falls outside the
    // window.
    shell.pressBack()
    expect(shell.exits()).toBe(0)
    expect(exitNotice()).toHaveTextContent('Press back again to exit.')
    expect(isNoticeShown()).toBe(true)
  })

  test('each press shows the words in force then, as after a change of language', () => {
    const shell = fakeShell()
    installBackButtonHandler(shell.bridge, noDialog, hint, document, now)
    shell.pressBack()
    hintText = 'Pritisni nazad još jednom za izlaz.'
    // Just outside the window: at 2199 the press would exit without asking for the words.
    clock = 2200
    shell.pressBack()
    expect(exitNotice()).toHaveTextContent('Pritisni nazad još jednom za izlaz.')
  })

  // A press that only showed the notice becomes the reference for the next one.
  test.each([
    { presses: [0, 2199], exits: 1 },
    { presses: [0, 2200], exits: 0 },
    { presses: [0, 2200, 4399], exits: 1 },
    { presses: [0, 2200, 4400], exits: 0 },
  ])('presses at $presses exit $exits time(s)', ({ presses, exits }) => {
    const shell = fakeShell()
    installBackButtonHandler(shell.bridge, noDialog, hint, document, now)
    for (const at of presses) {
      clock = at
      shell.pressBack()
    }
    // 4399 − 2200 = 2199 still exits, although 4399 is long past the first press at 0.
    expect(shell.exits()).toBe(exits)
  })

  test('a failing exit call is ignored', async () => {
    const shell = fakeShell(() => Promise.reject(new Error('no app services')))
    installBackButtonHandler(shell.bridge, noDialog, hint, document, now)
    shell.pressBack()
    clock = 100
    // Sees only a synchronous throw; the rejected promise is the handler's to swallow.
    expect(() => shell.pressBack()).not.toThrow()
    expect(shell.exits()).toBe(1)
    // Let the rejection settle; an unhandled one would fail the run.
    await Promise.resolve()
  })

  test('the unsubscribe stops it', () => {
    const shell = fakeShell()
    const uninstall = installBackButtonHandler(shell.bridge, noDialog, hint, document, now)
    uninstall()
    shell.pressBack()
    expect(exitNotice()).toBeNull()
  })

  test('a shell without back-button events gets no handler', () => {
    const bridge: ShellBridge = { ...fakeShell().bridge, onBackButton: null }
    // The trailing call runs the returned unsubscribe, which must be callable even here.
    expect(() => installBackButtonHandler(bridge, noDialog, hint, document, now)()).not.toThrow()
  })
})

describe('the exit notice', () => {
  test('hides 2200 ms after it was shown', () => {
    showExitNotice('Press back again to exit.', EXIT_WINDOW_MS)
    vi.advanceTimersByTime(2199)
    expect(isNoticeShown()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(isNoticeShown()).toBe(false)
  })

  test('is one element, and a new showing restarts its clock', () => {
    showExitNotice('first', EXIT_WINDOW_MS)
    vi.advanceTimersByTime(1000)
    showExitNotice('second', EXIT_WINDOW_MS)
    expect(document.querySelectorAll('[data-exit-notice]')).toHaveLength(1)
    expect(exitNotice()).toHaveTextContent('second')
    // Now 3199 ms after the first showing, whose own timer would have hidden the notice at 2200.
    vi.advanceTimersByTime(2199)
    expect(isNoticeShown()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(isNoticeShown()).toBe(false)
  })

  test('is not announced as a status', () => {
    showExitNotice('Press back again to exit.', EXIT_WINDOW_MS)
    expect(exitNotice()).not.toHaveAttribute('role')
    expect(exitNotice()).not.toHaveAttribute('aria-live')
  })
})
