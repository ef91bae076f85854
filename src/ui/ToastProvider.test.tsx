/*
 * Exercises the single notice through buttons that call `showToast`, then reads its text, glyph
 * and data attributes. Timeouts are faked, so each test moves the clock by hand and can check the
 * last millisecond before a notice hides as well as the moment it does. The groups cover plain
 * notices, notices carrying a button, and a caller with no provider above it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact'
import { ToastProvider } from './ToastProvider'
import { useToast, type ShowToast } from './toastContext'

const Trigger = ({ message, isError }: { message: string; isError?: boolean }) => {
  const showToast = useToast()
  return <button onClick={() => showToast(message, isError)}>{message}</button>
}

const notice = () => screen.getByRole('status')
/**
 * The icon's `data-glyph` attribute tells which one is drawn, without comparing path data.
 */
const glyph = () => notice().querySelector('svg')?.getAttribute('data-glyph')

beforeEach(() => {
  // Only these two are replaced, as the provider's hide timer uses nothing else; other clocks and
  // frame callbacks keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // The shared setup ends each file by waiting on a real 50 ms timeout, which would not fire by
  // itself on a fake clock.
  vi.useRealTimers()
})

describe('ToastProvider', () => {
  test('a second notice replaces the first and restarts the clock', () => {
    render(
      <ToastProvider>
        <Trigger message="Saved" />
        <Trigger message="Exported" />
      </ToastProvider>,
    )
    // The status region is in the page before any call, hidden, so that a later message is a
    // change inside an existing live region.
    expect(notice()).toHaveAttribute('data-visible', 'false')
    fireEvent.click(screen.getByRole('button', { name: 'Saved' }))
    act(() => void vi.advanceTimersByTime(1000))
    fireEvent.click(screen.getByRole('button', { name: 'Exported' }))
    expect(notice()).toHaveTextContent('Exported')

    // jsdom has no layout, so the notice reports its state in an attribute; 4200 ms after the first call.
    act(() => void vi.advanceTimersByTime(3199))
    // Had the first timer survived, it would have hidden this notice 2200 ms after the second
    // click (3200 - 1000).
    expect(notice()).toHaveAttribute('data-visible', 'true')
    act(() => void vi.advanceTimersByTime(1))
    expect(notice()).toHaveAttribute('data-visible', 'false')
    // It fades out with the text it showed.
    expect(notice()).toHaveTextContent('Exported')
  })

  test('the same message twice is written afresh, so a screen reader says it again', () => {
    render(
      <ToastProvider>
        <Trigger message="Results exported." />
      </ToastProvider>,
    )
    const button = screen.getByRole('button', { name: 'Results exported.' })
    fireEvent.click(button)
    const first = notice().querySelector('span')
    fireEvent.click(button)
    const second = notice().querySelector('span')
    expect(second).toHaveTextContent('Results exported.')
    // Identity matters here, not text: the span is keyed by the call's serial, so going from 1 to
    // 2 replaces the element although the words are equal.
    expect(second).not.toBe(first)
  })

  test('an error notice followed by a normal one switches look and glyph at once', () => {
    render(
      <ToastProvider>
        <Trigger message="Export failed." isError />
        <Trigger message="Results exported." />
      </ToastProvider>,
    )
    fireEvent.click(screen.getByRole('button', { name: 'Export failed.' }))
    expect(notice()).toHaveAttribute('data-error', 'true')
    expect(glyph()).toBe('Warning')
    fireEvent.click(screen.getByRole('button', { name: 'Results exported.' }))
    expect(notice()).toHaveAttribute('data-error', 'false')
    expect(glyph()).toBe('Check')
  })

  test('hands out one showToast for its whole life, still working after notices changed', () => {
    const seen = new Set<ShowToast>()
    // Redrawn when the context value changes, so a `showToast` that was rebuilt on each notice
    // would land in the set as a second function.
    const Holder = () => {
      seen.add(useToast())
      return null
    }
    render(
      <ToastProvider>
        <Holder />
        <Trigger message="Saved" />
      </ToastProvider>,
    )
    fireEvent.click(screen.getByRole('button', { name: 'Saved' }))
    // Lets the first notice run its full time, so the held function is called after both a show
    // and a hide have changed the provider's state.
    act(() => void vi.advanceTimersByTime(3200))
    const [held] = [...seen]
    act(() => held?.('Late answer'))
    expect(seen.size).toBe(1)
    expect(notice()).toHaveTextContent('Late answer')
  })

  test('unmounting leaves no hide timer running', () => {
    const { unmount } = render(
      <ToastProvider>
        <Trigger message="Saved" />
      </ToastProvider>,
    )
    fireEvent.click(screen.getByRole('button', { name: 'Saved' }))
    // Preact runs the cleanups of an unmount after the frame; act lets that frame pass.
    act(() => unmount())
    // The click left a 3200 ms timer pending; the count drops to zero only if the cleanup
    // cancelled it.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a notice with a button', () => {
  // One button shows a notice with an action and the other a plain one, so a test can replace the
  // first kind with the second.
  const ActionTrigger = ({ onPress }: { onPress: () => void }) => {
    const showToast = useToast()
    return (
      <>
        <button onClick={() => showToast('1 waiting photo identified.', false, { label: 'View', onPress })}>
          identified
        </button>
        <button onClick={() => showToast('Loaded from history')}>plain</button>
      </>
    )
  }
  // Searches inside the notice only and gives null when the button is absent, so the same helper
  // serves for both presence and absence.
  const view = () => within(notice()).queryByRole('button', { name: 'View' })

  test('offers its button for 10 s, and a press hides it and does its work once', () => {
    const onPress = vi.fn()
    render(
      <ToastProvider>
        <ActionTrigger onPress={onPress} />
      </ToastProvider>,
    )
    fireEvent.click(screen.getByRole('button', { name: 'identified' }))
    // Well past a plain notice's 3.2 s, so that a keyboard can reach it.
    act(() => void vi.advanceTimersByTime(9999))
    expect(notice()).toHaveAttribute('data-visible', 'true')
    fireEvent.click(view()!)
    // The press cancels the hide timer and hides the notice before it calls `onPress`, which is
    // why the button is already gone below.
    expect(onPress).toHaveBeenCalledTimes(1)
    expect(notice()).toHaveAttribute('data-visible', 'false')
    expect(view()).toBeNull()
  })

  test('unpressed, it fades with its text and leaves no button to tab to', () => {
    render(
      <ToastProvider>
        <ActionTrigger onPress={() => {}} />
      </ToastProvider>,
    )
    fireEvent.click(screen.getByRole('button', { name: 'identified' }))
    // The full 10 s, one millisecond more than the test above allows while the notice must still
    // be up.
    act(() => void vi.advanceTimersByTime(10_000))
    expect(notice()).toHaveAttribute('data-visible', 'false')
    expect(notice()).toHaveTextContent('1 waiting photo identified.')
    expect(view()).toBeNull()
  })

  test('stays while its button has the focus, and for a plain notice\u2019s time after', () => {
    render(
      <ToastProvider>
        <ActionTrigger onPress={() => {}} />
      </ToastProvider>,
    )
    fireEvent.click(screen.getByRole('button', { name: 'identified' }))
    act(() => view()!.focus())
    // Focus cancels the timer instead of lengthening it, so even six times the usual 10 s leaves
    // the notice up.
    act(() => void vi.advanceTimersByTime(60_000))
    expect(notice()).toHaveAttribute('data-visible', 'true')
    // Blur starts a fresh 3200 ms, whatever was left of the original 10 s: still visible at 3199,
    // hidden at 3200.
    act(() => view()!.blur())
    act(() => void vi.advanceTimersByTime(3199))
    expect(notice()).toHaveAttribute('data-visible', 'true')
    act(() => void vi.advanceTimersByTime(1))
    expect(notice()).toHaveAttribute('data-visible', 'false')
  })

  test('a plain notice that replaces it takes the button and the long time away', () => {
    render(
      <ToastProvider>
        <ActionTrigger onPress={() => {}} />
      </ToastProvider>,
    )
    fireEvent.click(screen.getByRole('button', { name: 'identified' }))
    fireEvent.click(screen.getByRole('button', { name: 'plain' }))
    expect(view()).toBeNull()
    // The plain call cleared the 10 s timer and set its own, so 3200 ms is enough. A notice that
    // kept the longer time would still be visible here.
    act(() => void vi.advanceTimersByTime(3200))
    expect(notice()).toHaveAttribute('data-visible', 'false')
  })
})

describe('useToast outside the provider', () => {
  test('does nothing and does not throw', () => {
    // Drawn without a provider, so `useToast` falls back to the context's default and there is no
    // status region to find.
    render(<Trigger message="Saved" />)
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Saved' }))).not.toThrow()
    expect(screen.queryByRole('status')).toBeNull()
  })
})
