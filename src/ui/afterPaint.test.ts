import { afterEach, describe, expect, test, vi } from 'vitest'
import { afterPaint } from './afterPaint'

const FRAME_TIMERS = ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] as const

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function showPage(state: DocumentVisibilityState) {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
}

/** Starts the wait and reports whether it has ended, after the microtasks that end it have run. */
function startWait() {
  let ended = false
  void afterPaint().then(() => (ended = true))
  return { ended: async () => (await Promise.resolve(), ended) }
}

describe('waiting for the paint', () => {
  test('ends in the task after the next frame, not in the frame itself', async () => {
    vi.useFakeTimers({ toFake: [...FRAME_TIMERS] })
    showPage('visible')
    const wait = startWait()
    vi.advanceTimersToNextFrame()
    expect(await wait.ended()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await wait.ended()).toBe(true)
  })

  test('ends at once on a page already hidden, which draws no frame', async () => {
    vi.useFakeTimers({ toFake: [...FRAME_TIMERS] })
    showPage('hidden')
    const wait = startWait()
    expect(await wait.ended()).toBe(true)
  })

  // A page being closed or sent to the background draws no more frames: the wait ends with it,
  // and the frame it waited for is given up.
  test.each([
    { event: 'pagehide', target: () => window, hidden: false },
    { event: 'visibilitychange', target: () => document, hidden: true },
  ])('ends on $event, before any frame', async ({ event, target, hidden }) => {
    vi.useFakeTimers({ toFake: [...FRAME_TIMERS] })
    showPage('visible')
    const wait = startWait()
    if (hidden) showPage('hidden')
    target().dispatchEvent(new Event(event))
    expect(await wait.ended()).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('goes on waiting when the page only becomes visible again', async () => {
    vi.useFakeTimers({ toFake: [...FRAME_TIMERS] })
    showPage('visible')
    const wait = startWait()
    document.dispatchEvent(new Event('visibilitychange'))
    expect(await wait.ended()).toBe(false)
    vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(1)
    expect(await wait.ended()).toBe(true)
  })
})
