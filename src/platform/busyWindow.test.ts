/*
 * Drives `busyWindow` with fake windows that answer over a real MessageChannel port. Each fake
 * records the question it was sent and then replies yes, replies no, or stays silent. The tests
 * can therefore check both which window is chosen and which windows were asked at all.
 */
import { BUSY_ANSWER_MS, busyWindow, type AppWindow } from './busyWindow'

describe('a share while an open window is at work', () => {
  afterEach(() => vi.useRealTimers())

  // A window that answers the question on the port it was given, or never does.
  function appWindow(answer: boolean | 'silent') {
    const asked = vi.fn()
    const client: AppWindow = {
      postMessage: (message, transfer) => {
        asked(message)
        const port = transfer[0] as MessagePort
        // A silent window leaves the port unused, so its question is settled by the timer in
        // `isBusy` alone.
        if (answer !== 'silent') port.postMessage(answer)
      },
    }
    return { client, asked }
  }

  test('goes to the first window at work, and the ones after it are not asked', async () => {
    const idle = appWindow(false)
    const working = appWindow(true)
    const alsoWorking = appWindow(true)
    const chosen = await busyWindow([idle.client, working.client, alsoWorking.client])
    expect(chosen).toBe(working.client)
    expect(idle.asked).toHaveBeenCalledWith({ type: 'leafdex:busy?' })
    // Only one window takes the photo, so it is offered once.
    expect(alsoWorking.asked).not.toHaveBeenCalled()
  })

  test('a window that does not answer in time counts as idle, and the next one is asked', async () => {
    // Just the two timer functions are faked; the message port keeps its real delivery, which the
    // second window's answer needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const silent = appWindow('silent')
    const working = appWindow(true)
    const chosen = busyWindow([silent.client, working.client])
    // At 999 ms the first question is still open, so the loop has not moved on; one more
    // millisecond settles it as idle.
    await vi.advanceTimersByTimeAsync(BUSY_ANSWER_MS - 1)
    expect(working.asked).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await chosen).toBe(working.client)
  })

  test('no window at work, or none at all: the app opens anew as before', async () => {
    expect(await busyWindow([appWindow(false).client, appWindow(false).client])).toBeNull()
    expect(await busyWindow([])).toBeNull()
  })
})
