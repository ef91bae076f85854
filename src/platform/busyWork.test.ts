/*
 * Checks that overlapping holds are counted apart, and that listeners hear only the first hold and
 * the last release.
 */
import { createBusyWork } from './busyWork'

describe('work a reload would cut short', () => {
  test('stays busy until the last hold is released, and tells only of the turns to and from none', () => {
    const work = createBusyWork()
    const heard = vi.fn()
    work.subscribeBusy(heard)
    expect(work.isBusy()).toBe(false)

    const scan = work.holdBusy('scan')
    const chat = work.holdBusy('chat')
    expect(work.isBusy()).toBe(true)
    scan()
    scan() // a second release of the same hold must not end the chat's
    expect(work.isBusy()).toBe(true)
    // The chat's hold and the scan's release both left some work under way, so neither notified.
    expect(heard).toHaveBeenCalledTimes(1)
    chat()
    expect(work.isBusy()).toBe(false)
    expect(heard).toHaveBeenCalledTimes(2)
  })
})
