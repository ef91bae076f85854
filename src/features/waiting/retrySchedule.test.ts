/*
 * Checks the retry timer and the reading of a run's summary without real waiting. Fake timers move
 * the clock, and two variables stand in for the page's visibility and the connection, so a test
 * sets the scene, advances time and compares when tries were made. Most schedule tests go through
 * a helper that plays the run's part and reports a chosen end at once. The last group needs no
 * clock: it feeds summaries to `runEnd` and compares the result.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createRetrySchedule, runEnd, type RetryTrigger, type RunEnd } from './retrySchedule'
import type { WaitingRunSummary } from './waitingWork'

const SECOND = 1000
const MINUTE = 60 * SECOND
/**
 * Leaves the step where it is and sets another try, so a row of these makes the pauses grow.
 */
const UNREACHABLE: RunEnd = { gotThrough: false, again: true }
/**
 * Puts the step back to the start and sets no try, unless a photo was kept during the run.
 */
const GOT_THROUGH: RunEnd = { gotThrough: true, again: false }

let visibility: DocumentVisibilityState = 'visible'
let online = true

beforeEach(() => {
  vi.useFakeTimers()
  visibility = 'visible'
  online = true
  // The getters read the variables at each call, so a test can change them midway and the schedule
  // sees the new value the next time it asks.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * A schedule whose runs end as `ends` says, in turn (the last one for all after); each run ends at
 * once, as the run's code would report it back.
 */
function scheduleWith(...ends: RunEnd[]) {
  // Times are counted from the schedule's creation, so they can be compared with plain sums of the
  // pauses.
  const tries: { trigger: RetryTrigger; at: number }[] = []
  const start = Date.now()
  const schedule = createRetrySchedule()
  const unwatch = schedule.watch((trigger) => {
    tries.push({ trigger, at: Date.now() - start })
    schedule.runStarted()
    // The try was pushed above, so the length is already 1 for the first run and picks index 0.
    // With two ends, the fifth run gives min(5, 2) - 1 = 1, the last one again. With no ends the
    // index is -1, and the fallback applies.
    schedule.runEnded(ends[Math.min(tries.length, ends.length) - 1] ?? UNREACHABLE)
  })
  return { schedule, tries, unwatch, times: () => tries.map((t) => t.at) }
}

const show = (state: DocumentVisibilityState) => {
  // Set before the event goes out, because the schedule's listener reads the state while the event
  // is handled.
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('the waiting photos are tried again while Gemini cannot be reached', () => {
  test('after 30 s, then 1, 2, 5 and 10 minutes, and every 10 minutes from then on', () => {
    const { schedule, times } = scheduleWith(UNREACHABLE)
    schedule.photoKept()
    // One millisecond short of the first pause, to pin the exact moment and not just the order.
    vi.advanceTimersByTime(30 * SECOND - 1)
    expect(times()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(times()).toEqual([30 * SECOND])
    vi.advanceTimersByTime(60 * MINUTE)
    // Running sums of the pauses in minutes: 0.5, +1, +2, +5, +10, then +10 each time. The clock
    // stands at 60.5 minutes, so the try due at 68.5 is not among them.
    const at = [0.5, 1.5, 3.5, 8.5, 18.5, 28.5, 38.5, 48.5, 58.5].map((m) => m * MINUTE)
    expect(times()).toEqual(at)
  })

  test('one photo more while a try is set does not put that try off', () => {
    const { schedule, times } = scheduleWith(UNREACHABLE)
    schedule.photoKept()
    vi.advanceTimersByTime(20 * SECOND)
    // A due time is already set, so this call neither moves it nor lengthens the next pause: the
    // try comes 10 s later, not 30.
    schedule.photoKept()
    vi.advanceTimersByTime(10 * SECOND)
    expect(times()).toEqual([30 * SECOND])
  })

  test('a run that gets through starts the pauses over, and one that leaves nothing to try sets none', () => {
    // Two fail, the third identifies a photo but the next is out of reach again, then all is done.
    const { schedule, times } = scheduleWith(
      UNREACHABLE,
      UNREACHABLE,
      { gotThrough: true, again: true },
      GOT_THROUGH,
    )
    // The third end both gets through and asks for more: the step must go back to 0 before the
    // next try is set, or the fourth would come after 5 minutes and not 30 s.
    schedule.photoKept()
    vi.advanceTimersByTime(60 * MINUTE)
    // 30 s, +1 min, +2 min; then 30 s again; then none.
    expect(times()).toEqual([30 * SECOND, 90 * SECOND, 210 * SECOND, 240 * SECOND])
    expect(vi.getTimerCount()).toBe(0)
  })

  test('once nothing waits, the next photo kept starts from 30 s', () => {
    const { schedule, times } = scheduleWith(UNREACHABLE)
    schedule.photoKept()
    vi.advanceTimersByTime(3.5 * MINUTE) // three tries: the next pause would be 5 minutes
    // Drops the try due at 8.5 minutes and resets the step, so the photo kept at 3.5 minutes is
    // tried at 4.
    schedule.nothingWaits()
    expect(vi.getTimerCount()).toBe(0)
    schedule.photoKept()
    vi.advanceTimersByTime(30 * SECOND)
    expect(times()).toEqual([0.5, 1.5, 3.5, 4].map((m) => m * MINUTE))
  })

  test('a hidden page makes no try; shown again, it makes the one whose time came, and only then', () => {
    const { schedule, times } = scheduleWith(UNREACHABLE)
    schedule.photoKept()
    show('hidden')
    // The timer runs out at 30 s but makes no try while hidden; the due time stays set, and that
    // is what the showing finds at 5 minutes.
    vi.advanceTimersByTime(5 * MINUTE)
    expect(times()).toEqual([])
    show('visible')
    expect(times()).toEqual([5 * MINUTE])
    // The next pause follows from that try; a showing before its time makes none.
    vi.advanceTimersByTime(30 * SECOND)
    show('hidden')
    show('visible')
    expect(times()).toEqual([5 * MINUTE])
    // The try at 5 minutes set the second pause, one minute, so the next falls at 6; the showing
    // at 5.5 came too early.
    vi.advanceTimersByTime(30 * SECOND)
    expect(times()).toEqual([5 * MINUTE, 6 * MINUTE])
  })

  test('the connection coming back tries at once, and the set try gives way to it', () => {
    const { schedule, tries } = scheduleWith(GOT_THROUGH)
    schedule.photoKept()
    vi.advanceTimersByTime(10 * SECOND)
    // Comes 20 s before the set try is due. Starting the run clears that timer, and its end sets
    // no other, so an hour later there is still one try.
    window.dispatchEvent(new Event('online'))
    expect(tries).toEqual([{ trigger: 'online', at: 10 * SECOND }])
    vi.advanceTimersByTime(60 * MINUTE)
    expect(tries).toHaveLength(1)
  })

  test('a photo kept offline sets no try: the connection brings it', () => {
    // Must be set before the photo is kept, as the connection is read at that moment to decide
    // whether to set a timer.
    online = false
    const { schedule, tries } = scheduleWith(UNREACHABLE)
    schedule.photoKept()
    vi.advanceTimersByTime(60 * MINUTE)
    expect(tries).toEqual([])
  })

  test('a photo kept while a run works is tried even when that run finds all done', () => {
    const schedule = createRetrySchedule()
    // The callback does nothing, so the test itself reports the run's start and end and can keep a
    // photo between the two.
    schedule.watch(() => {})
    schedule.runStarted()
    // During a run this only leaves a mark and sets no timer. The run's end then sets one, though
    // `GOT_THROUGH` alone would set none.
    schedule.photoKept()
    schedule.runEnded(GOT_THROUGH)
    expect(vi.getTimerCount()).toBe(1)
  })

  test('the cleanup leaves no timer and no listener', () => {
    const { schedule, tries, unwatch } = scheduleWith(UNREACHABLE)
    schedule.photoKept()
    // Drops both the pending try and the listeners, so the event sent below no longer reaches this
    // schedule.
    unwatch()
    expect(vi.getTimerCount()).toBe(0)
    window.dispatchEvent(new Event('online'))
    expect(tries).toEqual([])
  })
})

describe('what a run means for the next try', () => {
  // A run that worked but has nothing to tell: zero counts and no stop. Each row overrides only
  // the fields it is about.
  const worked = (more: Partial<Extract<WaitingRunSummary, { kind: 'worked' }>>): WaitingRunSummary => ({
    kind: 'worked',
    identified: 0,
    empty: [],
    dropped: 0,
    setAside: 0,
    stop: null,
    ...more,
  })
  const unreachable = { kind: 'unreachable', failure: { kind: 'unreachable', service: 'Gemini' } } as const
  // Getting through and trying again are separate answers. One empty result before the service
  // went out of reach gives 0 + 1 + 0 > 0, so the pauses start over, yet another try is still due.
  test.each<{ what: string; summary: WaitingRunSummary; end: RunEnd }>([
    { what: 'all done', summary: worked({ identified: 2 }), end: { gotThrough: true, again: false } },
    { what: 'out of reach at once', summary: worked({ stop: unreachable }), end: UNREACHABLE },
    {
      what: 'out of reach after one answer',
      summary: worked({ empty: ['bugs'], stop: unreachable }),
      end: { gotThrough: true, again: true },
    },
    // The service answered: a Save, "Identify now" or the next start sends these again, not the timer.
    {
      what: 'a used-up quota',
      summary: worked({ stop: { kind: 'later', failure: { kind: 'quota' } } }),
      end: { gotThrough: true, again: false },
    },
    {
      what: 'a refused key',
      summary: worked({ stop: { kind: 'keyRefused', failure: { kind: 'badKey' } } }),
      end: { gotThrough: true, again: false },
    },
    { what: 'another page at work', summary: { kind: 'notStarted', reason: 'busy' }, end: UNREACHABLE },
    {
      what: 'no key',
      summary: { kind: 'notStarted', reason: 'noKey' },
      end: { gotThrough: false, again: false },
    },
    { what: 'an unusable list', summary: { kind: 'listFailed' }, end: { gotThrough: false, again: false } },
  ])('$what', ({ summary, end }) => {
    expect(runEnd(summary)).toEqual(end)
  })
})
