/*
 * Checks first which events count as the person moving, then how a plan ends: by scrolling, by
 * such an event, by a newer plan or by being given up. The module holds one pending plan at a
 * time, shared by these tests, and its listeners sit on the window.
 */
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
  // A plan left waiting would keep its window listeners into the next test.
  afterEach(() => cancelPlannedScroll())

  test('happens once its target shows, and only once', () => {
    const scroll = vi.fn()
    const plan = planScroll(scroll)
    expect(scroll).not.toHaveBeenCalled()
    // The first call cancels the plan before it scrolls, so the second finds nothing pending.
    plan.now()
    plan.now()
    expect(scroll).toHaveBeenCalledTimes(1)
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
    const scroll = vi.fn()
    const plan = planScroll(scroll)
    // Dispatched on an element inside the page, as the browser does.
    document.body.dispatchEvent(event())
    // Dispatching is synchronous, so the window's capturing listener has already judged the event.
    // After End the plan is no longer pending and nothing scrolls; after Shift it still is, and
    // this call scrolls once.
    plan.now()
    expect(scroll).toHaveBeenCalledTimes(held ? 1 : 0)
  })

  test('a newer plan replaces the older; a cancel or a drop gives it up, and it stops listening', () => {
    // The spies still call through, so the listeners really are added and removed while being
    // counted.
    const add = vi.spyOn(window, 'addEventListener')
    const remove = vi.spyOn(window, 'removeEventListener')
    const first = vi.fn()
    const second = vi.fn()
    const older = planScroll(first)
    const newer = planScroll(second)
    // Planning `second` has already cancelled this one, so the call does nothing, and it leaves
    // the newer plan waiting.
    older.now()
    newer.now()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    const cancelled = planScroll(first)
    cancelPlannedScroll()
    cancelled.now()
    const dropped = planScroll(first)
    dropped.drop()
    dropped.now()
    expect(first).not.toHaveBeenCalled()
    // Four plans add four listeners each, 16 in all, and each plan is cancelled exactly once,
    // which removes 16. The late `now` calls return before cancelling; a second cancel of the same
    // plan would upset the balance.
    expect(remove.mock.calls.length).toBe(add.mock.calls.length)
    add.mockRestore()
    remove.mockRestore()
  })
})
