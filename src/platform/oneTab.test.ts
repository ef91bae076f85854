import { afterEach, describe, expect, test, vi } from 'vitest'

// Each import after a reset is the module as another page of the app has it, with a name of its
// own; the pages share the one IndexedDB. jsdom has no Web Locks, as a page over plain HTTP has none.
async function openPage() {
  vi.resetModules()
  return import('./oneTab')
}

/** Work that runs until told to end, as a run through the waiting photos does. */
function openEndedWork() {
  let end = () => {}
  const ended = new Promise<void>((resolve) => (end = resolve))
  let startedAt = Number.NaN
  const work = vi.fn(() => {
    startedAt = Date.now()
    return ended
  })
  // The clock as the lease was taken: waiting for the start moves a fake clock on.
  return { work, end, startedAt: () => startedAt }
}

afterEach(() => vi.useRealTimers())

describe('work in one page at a time, without Web Locks', () => {
  test('a second page does not run it while the first does, and does once it is done', async () => {
    const [first, second] = [await openPage(), await openPage()]
    const held = openEndedWork()
    const running = first.runInOneTab('job', held.work)
    await vi.waitFor(() => expect(held.work).toHaveBeenCalled())
    const other = vi.fn(async () => {})
    expect(await second.runInOneTab('job', other)).toBe(false)
    // Nor a second run in the same page.
    expect(await first.runInOneTab('job', other)).toBe(false)
    // Another name is another job.
    expect(await second.runInOneTab('other job', other)).toBe(true)
    held.end()
    expect(await running).toBe(true)
    expect(await second.runInOneTab('job', other)).toBe(true)
    expect(other).toHaveBeenCalledTimes(2)
  })

  test('the lease of a page that stopped answering runs out, and not a moment before', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    const [crashed, second] = [await openPage(), await openPage()]
    const { LEASE_MS } = crashed
    const held = openEndedWork()
    void crashed.runInOneTab('job', held.work)
    await vi.waitFor(() => expect(held.work).toHaveBeenCalled())
    // Its timers never fire again, as in a page that crashed: only the clock moves.
    vi.setSystemTime(held.startedAt() + LEASE_MS - 1)
    expect(await second.runInOneTab('job', async () => {})).toBe(false)
    vi.setSystemTime(held.startedAt() + LEASE_MS)
    expect(await second.runInOneTab('job', async () => {})).toBe(true)
  })

  test('a lease written by a clock an hour ahead is stale for a page whose clock is right', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    const [ahead, second] = [await openPage(), await openPage()]
    const { LEASE_MS } = ahead
    const now = Date.now()
    vi.setSystemTime(now + 3_600_000)
    const held = openEndedWork()
    const aheadRun = ahead.runInOneTab('job', held.work)
    await vi.waitFor(() => expect(held.work).toHaveBeenCalled())
    // Its page crashed with the lease written; the clock is right again.
    vi.setSystemTime(now)
    expect(await second.runInOneTab('job', async () => {})).toBe(true)
    // A lease of the usual length still holds others back, to its end.
    const right = openEndedWork()
    const rightRun = second.runInOneTab('job', right.work)
    await vi.waitFor(() => expect(right.work).toHaveBeenCalled())
    vi.setSystemTime(right.startedAt() + LEASE_MS - 1)
    const third = await openPage()
    expect(await third.runInOneTab('job', async () => {})).toBe(false)
    held.end()
    right.end()
    await Promise.all([aheadRun, rightRun])
  })

  test('a page that still works renews its lease; once it lost it, its next step says so', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    const [first, second] = [await openPage(), await openPage()]
    const { LEASE_MS } = first
    let stillHeld: (() => Promise<boolean>) | null = null
    const held = openEndedWork()
    void first.runInOneTab('job', (check) => {
      stillHeld = check
      return held.work()
    })
    await vi.waitFor(() => expect(held.work).toHaveBeenCalled())
    for (let passed = 0; passed < 2 * LEASE_MS; passed += 1000) await vi.advanceTimersByTimeAsync(1000)
    expect(await second.runInOneTab('job', async () => {})).toBe(false)

    // Frozen past its lease, as a phone does with a page in the background: the other page takes it.
    vi.setSystemTime(Date.now() + LEASE_MS)
    const taken = openEndedWork()
    void second.runInOneTab('job', taken.work)
    await vi.waitFor(() => expect(taken.work).toHaveBeenCalled())
    expect(await stillHeld!()).toBe(false)
    taken.end()
    held.end()
  })
})
