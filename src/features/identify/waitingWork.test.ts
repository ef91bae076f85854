/*
 * Runs identifyWaiting against the real waiting list and history store, while fetch, the clock and
 * the page's callbacks are replaced. A test puts photos in the list, queues the service's replies
 * in the order the requests will use them, starts a run and then looks at the requests sent, the
 * list, the history and the toasts. The list outlives a test, so it is emptied before each one. A
 * retry pause passes only when the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeGeminiFetch, sentRequest, type FakeReply } from '../../ai/testing/fakeGemini'
import { heldFetch } from '../../ai/testing/heldFetch'
import { API_KEY_INVALID, OVERLOADED, QUOTA_EXHAUSTED, answerWithText } from '../../ai/testing/geminiBodies'
import { AI_RETRY_DELAY_MS } from '../../store/config'
import { createHistoryStore } from '../../store/history'
import { addWaiting, type NewWaitingPhoto } from '../../store/waitingKeep'
import { readWaiting, removeWaiting } from '../../store/waitingList'
import { identifyWaiting, type WaitingWorkRequest } from './waitingWork'

const BASIL = answerWithText('[{"commonName":"Basil"}]')
const NOTHING = answerWithText('[]')
/**
 * Made anew on each call. This is the TypeError a browser's fetch rejects with when no response
 * arrives at all, as opposed to an error the service answered.
 */
const offline = () => new TypeError('Failed to fetch')
const INVALID_KEY = 'Invalid API key. Open Settings and check it.'
const QUOTA = 'Rate limit / quota reached. Try again in a minute.'

/**
 * The image and thumbnail are built from takenAt, so a photo can be recognised later in a request
 * body or a history entry by its number alone.
 */
const photo = (takenAt: number, more: Partial<NewWaitingPhoto> = {}): NewWaitingPhoto => ({
  takenAt,
  mode: 'plants',
  image: { base64: btoa(`photo ${takenAt}`), mimeType: 'image/jpeg' },
  thumbnail: `data:image/jpeg;base64,${btoa(`thumb ${takenAt}`)}`,
  ...more,
})

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Some tests end with a photo still in the list, such as the one with a rejected key. Left
  // there, it would be sent by the next test's run and use up a reply meant for another photo.
  await Promise.all((await readWaiting()).map((each) => removeWaiting(each.id)))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * An automatic run with a key: it skips held photos and stays silent if it cannot start. Tests
 * state only what differs from this.
 */
const RUN: WaitingWorkRequest = { apiKey: 'test-key', lang: 'en', askedByUser: false, includeHeld: false }

// The fake IndexedDB answers on timers of its own, which the fake clock holds back until moved.
async function untilSent(fetchFake: { mock: { calls: unknown[] } }, n: number) {
  // The limit of 100 steps makes a request that never leaves fail at the check below instead of
  // looping forever.
  for (let i = 0; i < 100 && fetchFake.mock.calls.length < n; i += 1) await vi.advanceTimersByTimeAsync(1)
  expect(fetchFake.mock.calls).toHaveLength(n)
}

/** One run as a trigger starts it, against the real list and history; the far side is faked. */
function harness() {
  // The store is a real one, so the entries and the number dropped come from the same code as in
  // the app.
  const history = createHistoryStore()
  const helpers = {
    addScan: history.addScan,
    showToast: vi.fn<(message: string, isError?: boolean) => void>(),
    openSettings: vi.fn(),
    // Read through the helpers object when a run starts, so a test may replace it after the
    // harness is made.
    isOnline: () => true,
    newId: () => 'new-id',
  }
  const start = async (changes: Partial<WaitingWorkRequest> = {}) => {
    // Not awaited yet: a run that pauses before a retry can end only after the clock has moved, so
    // awaiting it here would hang.
    const run = identifyWaiting({ ...RUN, ...changes }, helpers)
    // Past the retry pause of any ladder that needs it.
    await vi.advanceTimersByTimeAsync(AI_RETRY_DELAY_MS)
    await run
  }
  return { history, helpers, start }
}

/**
 * Tells which photo a request carried by decoding the image data in its body: the bytes of the
 * photo taken at 1000 read 'photo 1000'.
 */
const sentPhoto = (fetchFake: ReturnType<typeof fakeGeminiFetch>, index: number) => {
  const { body } = sentRequest(fetchFake, index) as {
    body: { contents: [{ parts: [{ inlineData: { data: string } }] }] }
  }
  return atob(body.contents[0].parts[0].inlineData.data)
}

describe('working through the waiting photos', () => {
  test('oldest first, one request each; each answer becomes a history entry as a scan does', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await addWaiting(photo(2000))
    // Added second but taken earlier, so the order of adding and the order of taking differ and
    // the checks below can tell them apart.
    await addWaiting(photo(1000, { mode: 'bugs' }))
    const fetchFake = fakeGeminiFetch(BASIL, answerWithText('[{"commonName":"Aphid"}]'))
    const h = harness()
    await h.start()
    // The list's order is that of adding: the photo taken at 2000 was added first and is sent
    // first, although the other is older by takenAt.
    expect([sentPhoto(fetchFake, 0), sentPhoto(fetchFake, 1)]).toEqual(['photo 2000', 'photo 1000'])
    expect(await readWaiting()).toEqual([])
    // The history puts the newest entry first, so the photo identified last leads. Each timestamp
    // is the photo's takenAt, not the time of the run, and the bugs mode shows in the record's
    // kind.
    expect(JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]')).toEqual([
      {
        id: 'new-id',
        timestamp: 1000,
        thumbnail: photo(1000).thumbnail,
        plants: [{ commonName: 'Aphid', kind: 'bug' }],
        model: 'gemini-3.6-flash',
      },
      {
        id: 'new-id',
        timestamp: 2000,
        thumbnail: photo(2000).thumbnail,
        plants: [{ commonName: 'Basil' }],
        model: 'gemini-3.6-flash',
      },
    ])
    // One notice for the whole run, not one per photo; false because nothing failed and the
    // history dropped nothing.
    expect(h.helpers.showToast).toHaveBeenCalledExactlyOnceWith(
      '2 waiting photos identified — open them from Recent Scans.',
      false,
    )
  })

  // What one try does to its photo: only an answer or an empty answer takes it out of the list.
  test.each<{
    what: string
    mode?: 'bugs'
    /**
     * The length also states how many requests the run must make: one for a rejected key, which is
     * not retried, but three for an overloaded model.
     */
    replies: FakeReply[]
    /**
     * Null when the photo must be gone, otherwise the fields it must carry while it stays in the
     * list.
     */
    left: { lastError: string | null; held: boolean } | null
    entries: number
    /**
     * The arguments of the single toast, or null when the run must end without one.
     */
    notice: [string, boolean] | null
  }>([
    {
      what: 'an answer',
      replies: [BASIL],
      left: null,
      entries: 1,
      notice: ['1 waiting photo identified — open it from Recent Scans.', false],
    },
    {
      what: 'an empty answer',
      mode: 'bugs',
      replies: [NOTHING],
      left: null,
      entries: 0,
      notice: ['No insects identified — try a clearer or closer photo.', false],
    },
    {
      what: 'a rejected key',
      replies: [API_KEY_INVALID],
      left: { lastError: INVALID_KEY, held: true },
      entries: 0,
      notice: [INVALID_KEY, true],
    },
    {
      what: 'a used-up quota',
      replies: [QUOTA_EXHAUSTED, QUOTA_EXHAUSTED],
      left: { lastError: QUOTA, held: false },
      entries: 0,
      notice: [QUOTA, true],
    },
    {
      what: 'an overloaded model',
      replies: [OVERLOADED, OVERLOADED, OVERLOADED],
      left: { lastError: 'The model is overloaded. Please try again later.', held: false },
      entries: 0,
      notice: ['The model is overloaded. Please try again later.', true],
    },
    {
      what: 'no connection',
      replies: [offline(), offline(), offline()],
      left: { lastError: null, held: false },
      entries: 0,
      notice: null,
    },
  ])('$what', async ({ mode, replies, left, entries, notice }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await addWaiting(photo(1000, mode ? { mode } : {}))
    const fetchFake = fakeGeminiFetch(...replies)
    const h = harness()
    await h.start()
    // Fewer calls would mean a retry was skipped, more that the run went on after its failure.
    expect(fetchFake).toHaveBeenCalledTimes(replies.length)
    expect(await readWaiting()).toEqual(left ? [expect.objectContaining(left)] : [])
    expect(h.history.getEntries()).toHaveLength(entries)
    // Comparing the full list of calls covers both cases: exactly one toast with these arguments,
    // or none.
    expect(h.helpers.showToast.mock.calls).toEqual(notice ? [notice] : [])
    // The screen's one line for a failure the service answered; a missing connection is no fault.
    expect(error).toHaveBeenCalledTimes(left?.lastError ? 1 : 0)
  })

  test('a used-up quota ends the run: the photos after it wait for the next trigger', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    for (const at of [1, 2, 3]) await addWaiting(photo(at))
    // The first run uses the two refusals on photo 1. The second run starts again at photo 1,
    // since a quota failure does not hold it, and uses the three answers: 2 + 3 = 5 requests.
    const fetchFake = fakeGeminiFetch(QUOTA_EXHAUSTED, QUOTA_EXHAUSTED, BASIL, BASIL, BASIL)
    const h = harness()
    await h.start()
    // Both models asked once for the first photo, and nothing more: no timer is left to try again.
    expect(fetchFake).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(0)
    // Ten minutes on, there is still no request: a stopped run leaves nothing behind that would
    // resume it.
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(fetchFake).toHaveBeenCalledTimes(2)

    await h.start()
    expect(fetchFake).toHaveBeenCalledTimes(5)
    expect(await readWaiting()).toEqual([])
    // Newest first, so photos identified in the order 1, 2, 3 read backwards here.
    expect(h.history.getEntries().map((entry) => entry.timestamp)).toEqual([3, 2, 1])
  })

  test('a photo held by a final error waits for a Save or "Identify now"; the others go on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await addWaiting(photo(1))
    await addWaiting(photo(2))
    const fetchFake = fakeGeminiFetch(API_KEY_INVALID, BASIL, BASIL)
    const h = harness()
    await h.start()
    // Photo 2 was waiting too, but a final error ends the run before it is reached.
    expect(fetchFake).toHaveBeenCalledTimes(1)
    // The next automatic run skips the held photo and sends the one after it.
    await h.start()
    expect(sentPhoto(fetchFake, 1)).toBe('photo 2')
    expect((await readWaiting()).map((each) => each.takenAt)).toEqual([1])
    // Photo 1 is sent again only because includeHeld lifts the filter on held photos.
    await h.start({ includeHeld: true })
    expect(sentPhoto(fetchFake, 2)).toBe('photo 1')
    expect(await readWaiting()).toEqual([])
  })

  test('a photo removed while its request was out leaves no entry', async () => {
    await addWaiting(photo(1))
    const [waiting] = await readWaiting()
    const held = heldFetch()
    const h = harness()
    // Called directly, since the harness's start would wait for a run that cannot end until the
    // reply is given below.
    const run = identifyWaiting(RUN, h.helpers)
    await untilSent(held.fetchFake, 1)
    // The removal must come after the request is out and before its answer: the run's own removal
    // then finds no photo, and the answer is thrown away.
    await removeWaiting(waiting?.id ?? -1)
    held.answer(BASIL)
    await run
    expect(h.history.getEntries()).toEqual([])
    // Nothing was identified, empty, dropped or stopped, so there is no notice to show.
    expect(h.helpers.showToast).not.toHaveBeenCalled()
  })
})

describe('a run that cannot start', () => {
  test.each([
    {
      what: 'offline',
      apiKey: 'test-key',
      online: false,
      notice: 'You are offline. Identification needs an internet connection.',
      settings: 0,
    },
    {
      what: 'without a key',
      apiKey: '',
      online: true,
      notice: 'Please set your Gemini API key in Settings first.',
      settings: 1,
    },
  ])('$what sends nothing; "Identify now" says why', async ({ apiKey, online, notice, settings }) => {
    await addWaiting(photo(1))
    const fetchFake = fakeGeminiFetch()
    const h = harness()
    h.helpers.isOnline = () => online
    await h.start({ apiKey })
    // An automatic run gives up in silence; the same conditions lead to a toast below only because
    // the user asked.
    expect(h.helpers.showToast).not.toHaveBeenCalled()
    await h.start({ apiKey, askedByUser: true })
    expect(h.helpers.showToast).toHaveBeenCalledExactlyOnceWith(notice, true)
    // Settings open for a missing key, which can be entered there, but not for a missing
    // connection.
    expect(h.helpers.openSettings).toHaveBeenCalledTimes(settings)
    expect(fetchFake).not.toHaveBeenCalled()
    // The photo was never tried, so it stays for a later run.
    expect(await readWaiting()).toHaveLength(1)
  })

  test('while this page already works the list, a second run sends nothing', async () => {
    await addWaiting(photo(1))
    const held = heldFetch()
    const h = harness()
    const first = identifyWaiting(RUN, h.helpers)
    // Once the request is out, the first run surely holds the lock; a second one started sooner
    // might not meet it.
    await untilSent(held.fetchFake, 1)
    await h.start({ askedByUser: true, lang: 'sr' })
    expect(held.fetchFake).toHaveBeenCalledTimes(1)
    // Checked before the reply is given, because the first run shares these helpers and will show
    // its own toast when it ends. The Serbian text shows that the second run's language is used.
    expect(h.helpers.showToast).toHaveBeenCalledExactlyOnceWith('Slike koje čekaju se već prepoznaju.')
    held.answer(BASIL)
    await first
    expect(await readWaiting()).toEqual([])
  })
})
