import { afterEach, describe, expect, test, vi } from 'vitest'
import { cancelPlannedScroll, isOwnMove, planScroll } from './plannedScroll'

describe('what counts as the person moving first', () => {
  test.each([
    { event: { type: 'wheel' }, own: true },
    { event: { type: 'touchstart' }, own: true },
    { event: { type: 'pointerdown' }, own: true },
    { event: { type: 'keydown', key: 'PageDown' }, own: true },
    { event: { type: 'keydown', key: 'ArrowUp' }, own: true },
    { event: { type: 'keydown', key: ' ' }, own: true },
    { event: { type: 'keydown', key: 'Tab' }, own: true },
    // A modifier held on its own, or a letter typed, moves nothing.
    { event: { type: 'keydown', key: 'Shift' }, own: false },
    { event: { type: 'keydown', key: 'a' }, own: false },
    { event: { type: 'keydown' }, own: false },
    // The pointer passing over the page is not a press.
    { event: { type: 'pointermove' }, own: false },
    { event: { type: 'scroll' }, own: false },
  ])('$event.type $event.key: $own', ({ event, own }) => {
    expect(isOwnMove(event)).toBe(own)
  })
})

describe('a planned scroll', () => {
  afterEach(() => {
    cancelPlannedScroll()
    vi.useRealTimers()
  })

  test('happens once its time comes, and leaves no timer behind', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const scroll = vi.fn()
    planScroll(scroll, 80)
    vi.advanceTimersByTime(79)
    expect(scroll).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scroll).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  test.each([
    { what: 'a wheel turn', event: () => new WheelEvent('wheel', { bubbles: true }), held: false },
    { what: 'a touch', event: () => new Event('touchstart', { bubbles: true }), held: false },
    {
      what: 'a key that scrolls',
      event: () => new KeyboardEvent('keydown', { key: 'End', bubbles: true }),
      held: false,
    },
    {
      what: 'a lone Shift',
      event: () => new KeyboardEvent('keydown', { key: 'Shift', bubbles: true }),
      held: true,
    },
  ])('after $what on the page, held: $held', ({ event, held }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const scroll = vi.fn()
    planScroll(scroll, 80)
    // Dispatched on an element inside the page, as the browser does.
    document.body.dispatchEvent(event())
    vi.advanceTimersByTime(1000)
    expect(scroll).toHaveBeenCalledTimes(held ? 1 : 0)
  })

  test('a newer plan replaces the older, and a cancel drops it', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const first = vi.fn()
    const second = vi.fn()
    planScroll(first, 80)
    planScroll(second, 80)
    vi.advanceTimersByTime(80)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    planScroll(first, 80)
    cancelPlannedScroll()
    vi.advanceTimersByTime(80)
    expect(first).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
