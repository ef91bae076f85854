/*
 * Checks what a run over the waiting photos sends, stores, notes on a photo and leaves to tell the
 * user. A test fills the list, queues replies in the order the requests will use them, and starts
 * a run through a harness that moves a fake clock until the run is done. Tests that must act while
 * a request is out start the run by hand and hold its reply back. The list and the stored history
 * outlast a run, so a later run in the same test starts from what the earlier one left.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeGeminiFetch, sentRequest, type FakeReply } from '../../ai/testing/fakeGemini'
import { heldFetch } from '../../ai/testing/heldFetch'
import {
  API_KEY_INVALID,
  OVERLOADED,
  PROMPT_BLOCKED,
  QUOTA_EXHAUSTED,
  answerWithText,
} from '../../ai/testing/geminiBodies'
import type { AIFailure } from '../../store/aiFailure'
import { LEASE_MS } from '../../platform/oneTab'
import { AI_RETRY_DELAY_MS } from '../../store/config'
import { createHistoryStore } from '../../store/history'
import { readScanPhoto } from '../../store/scanPhotos'
import { addWaiting, readWaitingPhotos, removeWaiting, type NewWaitingPhoto } from '../../store/waitingList'
import { waitingNotice } from './waitingNotice'
import { identifyWaiting, type WaitingWorkRequest } from './waitingWork'

const BASIL = answerWithText('[{"commonName":"Basil"}]')
/**
 * An empty list is a readable answer that found nothing, unlike `PROMPT_BLOCKED`, which counts as
 * a failure and keeps the photo.
 */
const NOTHING = answerWithText('[]')
/**
 * A function, so that each failed request gets an error of its own. `fetch` rejects with a
 * TypeError when there is no connection.
 */
const offline = () => new TypeError('Failed to fetch')
const INVALID_KEY = 'Invalid API key. Open Settings and check it.'
const QUOTA = 'Rate limit / quota reached. Try again in a minute.'
const SET_ASIDE_ONE = '1 waiting photo could not be identified and is set aside — the list says why.'

/**
 * The time is written into the image data, so a test can tell from a request which photo it
 * carried: `photo(2000)` holds the text "photo 2000", which `sentPhoto` reads back.
 */
const photo = (takenAt: number, more: Partial<NewWaitingPhoto> = {}): NewWaitingPhoto => ({
  takenAt,
  mode: 'plants',
  image: { base64: btoa(`photo ${takenAt}`), mimeType: 'image/jpeg' },
  thumbnail: `data:image/jpeg;base64,${btoa(`thumb ${takenAt}`)}`,
  ...more,
})

// The list is kept in IndexedDB and would carry photos from one test into the next, so it is
// emptied first.
beforeEach(async () => {
  // Just these two timers are faked. `Date` stays real, which the lease test needs when it sets an
  // end time from `Date.now()`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await Promise.all((await readWaitingPhotos()).map((each) => removeWaiting(each.id)))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The run a trigger starts on its own: photos set aside stay where they are unless a test passes
 * `includeHeld: true`.
 */
const RUN: WaitingWorkRequest = { apiKey: 'test-key', lang: 'en', includeHeld: false }

// The fake IndexedDB answers on timers of its own, which the fake clock holds back until moved.
async function untilSent(fetchFake: { mock: { calls: unknown[] } }, n: number) {
  // Stops after 100 steps, so a request that is never sent fails at the check below instead of
  // looping on. That check wants exactly `n` calls, so one too many fails as well.
  for (let i = 0; i < 100 && fetchFake.mock.calls.length < n; i += 1) await vi.advanceTimersByTimeAsync(1)
  expect(fetchFake.mock.calls).toHaveLength(n)
}

/** Moves the fake clock on in small steps until `promise` settles, so the fake store can answer. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  let done = false
  // Both outcomes end the loop. A rejection is swallowed just on this branch; the caller still
  // gets it from the promise returned below.
  promise.then(
    () => (done = true),
    () => (done = true),
  )
  for (let i = 0; i < 400 && !done; i += 1) await vi.advanceTimersByTimeAsync(1)
  return promise
}

/**
 * Writes the run's lease as another page of the app would, or takes it away: the page whose lease
 * ran out unrenewed finds it held by another.
 */
function leaseOfAnotherPage(lease: { until: number } | null) {
  return settled(
    new Promise<void>((resolve, reject) => {
      // There is no upgrade handler here, so the `leases` store must exist already. Call this once
      // a run has taken its lease, as the test does by waiting for the first request.
      const open = indexedDB.open('leafdex-leases', 1)
      open.onerror = () => reject(open.error)
      open.onsuccess = () => {
        const tx = open.result.transaction('leases', 'readwrite')
        const leases = tx.objectStore('leases')
        if (lease) leases.put({ owner: 'another page', ...lease }, 'leafdex-waiting-photos')
        else leases.delete('leafdex-waiting-photos')
        // Resolves when the transaction is complete, not when the put succeeds, so the lease is
        // committed before the test goes on. The connection is closed so that it does not stay
        // open behind the test.
        tx.oncomplete = () => {
          open.result.close()
          resolve()
        }
        tx.onerror = () => reject(tx.error)
      }
    }),
  )
}

/**
 * One run as a trigger starts it, against the real list and history; the far side is faked. It
 * comes back with the run's summary and the notice the page makes of it.
 */
function harness() {
  // Each harness has a history store of its own over the same localStorage, so a second harness
  // can stand for another page of the app.
  const history = createHistoryStore()
  const helpers = {
    storeScan: history.storeScan,
    isOnline: () => true,
    // A fixed time, which turns up as `failedAt: 7000` on each photo whose failure the run notes.
    now: () => 7000,
  }
  // `askedByUser` goes to the notice alone and the run never sees it; the other changes override
  // `RUN`.
  const start = async ({
    askedByUser = false,
    ...changes
  }: Partial<WaitingWorkRequest> & { askedByUser?: boolean } = {}) => {
    const request = { ...RUN, ...changes }
    let settled = false
    const run = identifyWaiting(request, helpers).finally(() => (settled = true))
    // On in small steps until the run is done: past the retry pause of any ladder that needs one,
    // while the store answers between the requests.
    for (let i = 0; i < 400 && !settled; i += 1) await vi.advanceTimersByTimeAsync(AI_RETRY_DELAY_MS / 100)
    // The loop can move the clock by 400 hundredths of the retry delay, four delays in all. A run
    // still going after that is awaited with the clock standing still.
    const summary = await run
    return { summary, notice: waitingNotice(summary, askedByUser, request.lang) }
  }
  return { history, helpers, start }
}

/**
 * Reads the image from the first part of the request, where the photo is expected, and undoes the
 * base64 that `photo` put on it.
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
    // The photo taken later is added first. Both have `failedAt` 0, so their ids decide, and photo
    // 2000 is sent before photo 1000: the oldest is the one longest in the list, not the one taken
    // earliest.
    await addWaiting(photo(2000))
    await addWaiting(photo(1000, { mode: 'bugs' }))
    // The list reads in the order of adding, so `second` is photo 2000 and `first` is photo 1000.
    // The names follow their places in the history, where the scan stored last stands in front.
    const [second, first] = await readWaitingPhotos()
    const fetchFake = fakeGeminiFetch(BASIL, answerWithText('[{"commonName":"Aphid"}]'))
    const h = harness()
    const { summary, notice } = await h.start()
    expect([sentPhoto(fetchFake, 0), sentPhoto(fetchFake, 1)]).toEqual(['photo 2000', 'photo 1000'])
    expect(await readWaitingPhotos()).toEqual([])
    // Reads localStorage itself rather than the store, to check the form that outlasts the page.
    // Insects are kept under `plants` too, told apart by `kind: 'bug'`.
    expect(JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]')).toEqual([
      {
        // The photo's own: stored again, its answer would be this entry.
        id: `waiting-${first?.id}-1000`,
        timestamp: 1000,
        thumbnail: photo(1000).thumbnail,
        plants: [{ commonName: 'Aphid', kind: 'bug' }],
        model: 'gemini-3.6-flash',
      },
      {
        id: `waiting-${second?.id}-2000`,
        timestamp: 2000,
        thumbnail: photo(2000).thumbnail,
        plants: [{ commonName: 'Basil' }],
        model: 'gemini-3.6-flash',
      },
    ])
    expect(summary).toEqual({ kind: 'worked', identified: 2, empty: [], dropped: 0, setAside: 0, stop: null })
    expect(notice).toEqual({
      text: '2 waiting photos identified — open them from Recent Scans.',
      isError: false,
    })
    // Each scan keeps the photo that was sent, as one identified at once does.
    expect(await readScanPhoto(`waiting-${first?.id}-1000`)).toEqual(first?.image)
    expect(await readScanPhoto(`waiting-${second?.id}-2000`)).toEqual(second?.image)
  })

  // What one try does to its photo: only an answer or an empty answer takes it out of the list.
  test.each<{
    what: string
    mode?: 'bugs'
    /**
     * The replies are used up in order, and their number is checked as well: a rejected key ends
     * after one request, a used-up quota after two and an overloaded model after three.
     */
    replies: FakeReply[]
    /**
     * What the photo must carry after the run, or null where it must be gone from the list.
     */
    left: { failure: AIFailure | null; held: boolean; failedAt: number } | null
    entries: number
    /**
     * Null where an automatic run has nothing to tell, as with a lost connection.
     */
    notice: { text: string; isError: boolean } | null
  }>([
    {
      what: 'an answer',
      replies: [BASIL],
      left: null,
      entries: 1,
      notice: { text: '1 waiting photo identified — open it from Recent Scans.', isError: false },
    },
    {
      what: 'an answer that found nothing',
      mode: 'bugs',
      replies: [NOTHING],
      left: null,
      entries: 0,
      notice: { text: 'No insects identified — try a clearer or closer photo.', isError: false },
    },
    {
      what: 'a rejected key',
      replies: [API_KEY_INVALID],
      left: { failure: { kind: 'badKey' }, held: true, failedAt: 7000 },
      entries: 0,
      notice: { text: INVALID_KEY, isError: true },
    },
    {
      what: 'an answer with no content',
      replies: [PROMPT_BLOCKED, PROMPT_BLOCKED, PROMPT_BLOCKED],
      left: { failure: { kind: 'emptyAnswer', service: 'Gemini' }, held: true, failedAt: 7000 },
      entries: 0,
      notice: { text: SET_ASIDE_ONE, isError: true },
    },
    {
      what: 'a request the service refuses for good',
      replies: [{ status: 400, body: { error: { code: 400, message: 'Request payload is too large.' } } }],
      left: {
        failure: { kind: 'service', service: 'Gemini', message: 'Request payload is too large.' },
        held: true,
        failedAt: 7000,
      },
      entries: 0,
      notice: { text: SET_ASIDE_ONE, isError: true },
    },
    {
      what: 'a request the service refuses, where the fallback model was worth a try',
      replies: [
        { status: 404, body: { error: { code: 404, message: 'Model not found.', status: 'NOT_FOUND' } } },
        { status: 404, body: { error: { code: 404, message: 'Model not found.', status: 'NOT_FOUND' } } },
        { status: 404, body: { error: { code: 404, message: 'Model not found.', status: 'NOT_FOUND' } } },
      ],
      left: {
        failure: { kind: 'service', service: 'Gemini', message: 'Model not found.' },
        held: true,
        failedAt: 7000,
      },
      entries: 0,
      notice: { text: SET_ASIDE_ONE, isError: true },
    },
    {
      what: 'a used-up quota',
      replies: [QUOTA_EXHAUSTED, QUOTA_EXHAUSTED],
      left: { failure: { kind: 'quota' }, held: false, failedAt: 7000 },
      entries: 0,
      notice: { text: QUOTA, isError: true },
    },
    {
      what: 'an overloaded model',
      replies: [OVERLOADED, OVERLOADED, OVERLOADED],
      left: {
        failure: {
          kind: 'service',
          service: 'Gemini',
          message: 'The model is overloaded. Please try again later.',
          busy: true,
        },
        held: false,
        failedAt: 7000,
      },
      entries: 0,
      notice: { text: 'The model is overloaded. Please try again later.', isError: true },
    },
    {
      what: 'no connection',
      replies: [offline(), offline(), offline()],
      left: { failure: null, held: false, failedAt: 0 },
      entries: 0,
      notice: null,
    },
  ])('$what', async ({ mode, replies, left, entries, notice }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // `mode` is left out when the row has none: passing it as undefined would overwrite the
    // default 'plants' in the spread.
    await addWaiting(photo(1000, mode ? { mode } : {}))
    const fetchFake = fakeGeminiFetch(...replies)
    const h = harness()
    const told = (await h.start()).notice
    expect(fetchFake).toHaveBeenCalledTimes(replies.length)
    // Compares just the fields in `left`. Without a connection the run ends before it notes
    // anything, so `failedAt` stays 0; the other failures leave 7000.
    expect(await readWaitingPhotos()).toEqual(left ? [expect.objectContaining(left)] : [])
    // An answer that found nothing takes its photo out of the list without making an entry, so an
    // empty list alone would not prove that a scan was stored.
    expect(h.history.getEntries()).toHaveLength(entries)
    expect(told).toEqual(notice)
    // The screen's one line for a failure the service answered; a missing connection is no fault.
    expect(error).toHaveBeenCalledTimes(left?.failure ? 1 : 0)
  })

  // Unlike a refused key, an empty answer is laid to the photo itself, so the run goes on to the
  // next one.
  test('a photo that gets no content is set aside; the two behind it go, and only a Save or a press retries it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    for (const at of [1, 2, 3]) await addWaiting(photo(at))
    // The first photo uses up the three blocked replies, requests 0 to 2, so photos 2 and 3 are
    // requests 3 and 4.
    const fetchFake = fakeGeminiFetch(PROMPT_BLOCKED, PROMPT_BLOCKED, PROMPT_BLOCKED, BASIL, BASIL)
    const h = harness()
    const { notice } = await h.start()
    expect([3, 4].map((i) => sentPhoto(fetchFake, i))).toEqual(['photo 2', 'photo 3'])
    expect(h.history.getEntries().map((entry) => entry.timestamp)).toEqual([3, 2])
    // One run can have both good and bad news. The two sentences are joined, and the failure makes
    // the whole notice an error.
    expect(notice).toEqual({
      text: `2 waiting photos identified — open them from Recent Scans. ${SET_ASIDE_ONE}`,
      isError: true,
    })
    // The connection coming back sends nothing for it.
    await h.start()
    // Still the five requests of the first run: the photo is marked held, and a run without
    // `includeHeld` passes it over.
    expect(fetchFake).toHaveBeenCalledTimes(5)
    // A new fake with a single reply takes over for the last run, which must send the held photo
    // again and get it out of the list.
    fakeGeminiFetch(BASIL)
    await h.start({ includeHeld: true })
    expect(await readWaitingPhotos()).toEqual([])
  })

  test('a photo whose try failed for now goes after the others next time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    for (const at of [1, 2, 3]) await addWaiting(photo(at))
    // The two quota replies both go to photo 1. That failure ends the run, so the three answers
    // are left for the second run.
    const fetchFake = fakeGeminiFetch(QUOTA_EXHAUSTED, QUOTA_EXHAUSTED, BASIL, BASIL, BASIL)
    const h = harness()
    await h.start()
    // Both models asked once for the first photo, and nothing more: no timer is left to try again.
    expect(fetchFake).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(0)
    // Ten minutes go by without a request: a run that ended on a quota is started again by a
    // trigger, not by a timer of its own.
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(fetchFake).toHaveBeenCalledTimes(2)

    await h.start()
    // Photo 1 now has `failedAt` 7000 against 0 for the others, and the smaller value goes first:
    // 2, 3, then 1. It is not held, so it needs no `includeHeld`.
    expect([2, 3, 4].map((i) => sentPhoto(fetchFake, i))).toEqual(['photo 2', 'photo 3', 'photo 1'])
    expect(await readWaitingPhotos()).toEqual([])
  })

  test('a scan the history cannot store keeps its photo, with its answer, until there is room', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await addWaiting(photo(1))
    await addWaiting(photo(2))
    const fetchFake = fakeGeminiFetch(BASIL, BASIL)
    const h = harness()
    // Each write to localStorage fails, while the waiting list in IndexedDB can still be written.
    // That is what lets the photo keep its answer.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const { summary, notice } = await h.start()
    // Nothing more is asked while nothing could be kept, and nothing claims success.
    expect(fetchFake).toHaveBeenCalledTimes(1)
    // The answer arrived but was not stored, so it does not count as identified; the stop says why
    // the run ended early.
    expect(summary).toMatchObject({ identified: 0, stop: { kind: 'notStored' } })
    expect(notice).toEqual({
      text: expect.stringMatching(
        /^A waiting photo was identified, but this browser’s storage is full or not allowed/,
      ),
      isError: true,
    })
    // The scan that could not be stored must not linger in the store's memory either, or the page
    // would show an entry that is gone after a reload.
    expect(h.history.getEntries()).toEqual([])
    // Photo 1 holds its answer. Photo 2 was not reached, so it has none and the optional chain
    // gives undefined.
    expect((await readWaitingPhotos()).map((each) => each.answer?.records)).toEqual([
      [{ commonName: 'Basil' }],
      undefined,
    ])

    // Writing works again from here, so the second run can store the kept answer without asking
    // for it.
    full.mockRestore()
    await h.start()
    // The kept answer is stored as it came; only the second photo is sent.
    expect(fetchFake).toHaveBeenCalledTimes(2)
    expect(sentPhoto(fetchFake, 1)).toBe('photo 2')
    expect(await readWaitingPhotos()).toEqual([])
    expect(h.history.getEntries().map((entry) => [entry.timestamp, entry.results.records])).toEqual([
      [2, [{ commonName: 'Basil' }]],
      [1, [{ commonName: 'Basil' }]],
    ])
  })

  test('a photo held by a final error waits for a Save or "Identify now"; the others go on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await addWaiting(photo(1))
    await addWaiting(photo(2))
    const fetchFake = fakeGeminiFetch(API_KEY_INVALID, BASIL, BASIL)
    const h = harness()
    await h.start()
    // Two photos wait but one request goes out: the key would be refused for the second as well,
    // so the run ends there and leaves that photo unmarked.
    expect(fetchFake).toHaveBeenCalledTimes(1)
    // The next automatic run skips the held photo and sends the one after it.
    await h.start()
    expect(sentPhoto(fetchFake, 1)).toBe('photo 2')
    expect((await readWaitingPhotos()).map((each) => each.takenAt)).toEqual([1])
    // With held photos included, photo 1 is sent again as request 2 and takes the last reply.
    await h.start({ includeHeld: true })
    expect(sentPhoto(fetchFake, 2)).toBe('photo 1')
    expect(await readWaitingPhotos()).toEqual([])
  })

  test('a photo removed while its request was out leaves no entry', async () => {
    await addWaiting(photo(1))
    const [waiting] = await readWaitingPhotos()
    const held = heldFetch()
    const h = harness()
    // Started by hand, because `start` waits for the run to end, and this one cannot end before
    // the test releases the reply.
    const run = identifyWaiting(RUN, h.helpers)
    await untilSent(held.fetchFake, 1)
    // The fallback id is there for the type checker alone, since the photo was added just above.
    await removeWaiting(waiting?.id ?? -1)
    held.answer(BASIL)
    // The run looks the photo up again before storing. Finding it gone, it drops the answer and
    // counts nothing, so there is no notice.
    const summary = await run
    expect(h.history.getEntries()).toEqual([])
    expect(waitingNotice(summary, false, 'en')).toBeNull()
  })
})

describe('a page that lost its turn, and a photo stored twice', () => {
  test('a page whose lease passed to another while its request was out stores nothing, and leaves the photo as it was', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await addWaiting(photo(1))
    await addWaiting(photo(2))
    const held = heldFetch()
    const h = harness()
    const run = identifyWaiting(RUN, h.helpers)
    // The request has to be out before the lease changes hands: a run that finds its lease gone
    // earlier would send nothing, and the check after the reply would go untested.
    await untilSent(held.fetchFake, 1)
    // Its renewals held back in the background, the lease ran out and another page took it.
    await leaseOfAnotherPage({ until: Date.now() + LEASE_MS })
    // The other page's lease must go even when a check fails, or later tests would find the list
    // taken and their runs would report it as busy.
    try {
      held.answer(BASIL)
      // The run asks the lease store again once the reply is in, so the clock has to move for it
      // to finish.
      const summary = await settled(run)
      expect(h.history.getEntries()).toEqual([])
      expect(localStorage.getItem('leafdexHistory')).toBe('[]')
      // Nothing noted on it, nor sent for the photo behind it: both are the other page's now.
      expect(await settled(readWaitingPhotos())).toEqual([
        expect.objectContaining({ takenAt: 1, answer: null, failure: null, held: false }),
        expect.objectContaining({ takenAt: 2, answer: null }),
      ])
      // The run returns at the lost lease instead of going on to photo 2, so the first request
      // stays the only one.
      expect(held.fetchFake).toHaveBeenCalledTimes(1)
      expect(waitingNotice(summary, false, 'en')).toBeNull()
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[waiting\] another page took the run over/))
    } finally {
      await leaseOfAnotherPage(null)
    }
  })

  // The scan is stored before its photo leaves the list, so a fault between the two can repeat a
  // request but cannot lose the scan.
  test('a photo stored by a run that could not take it out of the list is stored once when sent again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await addWaiting(photo(1))
    const fetchFake = fakeGeminiFetch(BASIL, BASIL)
    const h = harness()
    // Its scan is stored, then the list refuses to let the photo go.
    const realDelete = IDBObjectStore.prototype.delete
    let refused = false
    // A plain function, since it needs the store as its `this`. It refuses the first delete on
    // `waitingPhotos` and hands the others to the real method, so other stores go on working.
    const stuck = vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(function (
      this: IDBObjectStore,
      key,
    ) {
      if (refused || this.name !== 'waitingPhotos') return realDelete.call(this, key)
      refused = true
      throw new DOMException('The database is gone.', 'UnknownError')
    })
    expect((await h.start()).summary).toEqual({ kind: 'listFailed' })
    expect(warn).toHaveBeenCalledWith(
      '[waiting] the waiting photos could not be worked through:',
      expect.any(DOMException),
    )
    // The summary says the list failed, yet the scan is in the history already: the fault came
    // after it was stored.
    expect(h.history.getEntries()).toHaveLength(1)
    stuck.mockRestore()

    // The next run, here from another page with a history of its own, sends the photo again.
    const again = harness()
    const { summary, notice } = await again.start()
    // The photo is sent a second time because its answer is kept on it just when the history has
    // no room, which was not the case here.
    expect(fetchFake).toHaveBeenCalledTimes(2)
    expect(summary).toMatchObject({ identified: 1, dropped: 0 })
    expect(notice?.text).toBe('1 waiting photo identified — open it from Recent Scans.')
    expect(await readWaitingPhotos()).toEqual([])
    // Both runs build the entry's id from the photo's id and time, so the second scan takes the
    // place of the first instead of standing beside it.
    expect(again.history.getEntries().map((entry) => [entry.timestamp, entry.results.records])).toEqual([
      [1, [{ commonName: 'Basil' }]],
    ])
    expect(JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]')).toHaveLength(1)
  })
})

describe('a run that cannot start', () => {
  test('a list the browser cannot read ends the run with a console line and nothing said', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await addWaiting(photo(1))
    const fetchFake = fakeGeminiFetch()
    const unreadable = vi.spyOn(IDBObjectStore.prototype, 'getAllKeys').mockImplementation(() => {
      throw new DOMException('The database is gone.', 'UnknownError')
    })
    const h = harness()
    // Even a user who pressed the button is told nothing here; the warning in the console is the
    // one trace.
    expect(await h.start({ askedByUser: true })).toEqual({ summary: { kind: 'listFailed' }, notice: null })
    expect(warn).toHaveBeenCalledWith(
      '[waiting] the waiting photos could not be worked through:',
      expect.any(DOMException),
    )
    expect(fetchFake).not.toHaveBeenCalled()
    // Reading must work again before the list is checked below, as that check uses the same
    // method.
    unreadable.mockRestore()
    // The photo stays for the next try.
    expect(await readWaitingPhotos()).toHaveLength(1)
  })

  test.each([
    {
      what: 'offline',
      apiKey: 'test-key',
      online: false,
      notice: 'You are offline. Identification needs an internet connection.',
      reason: 'offline',
    },
    {
      what: 'without a key',
      apiKey: '',
      online: true,
      notice: 'Please set your Gemini API key in Settings first.',
      // The page opens the settings for it.
      reason: 'noKey',
    },
  ])('$what sends nothing; "Identify now" says why', async ({ apiKey, online, notice, reason }) => {
    await addWaiting(photo(1))
    const fetchFake = fakeGeminiFetch()
    const h = harness()
    // `start` passes on this same `helpers` object, so the replaced function is the one the run
    // asks.
    h.helpers.isOnline = () => online
    const summary = { kind: 'notStarted', reason }
    // The run gives the same summary both times; who asked decides whether the page says anything.
    expect(await h.start({ apiKey })).toEqual({ summary, notice: null })
    expect(await h.start({ apiKey, askedByUser: true })).toEqual({
      summary,
      notice: { text: notice, isError: true },
    })
    // Covers both runs above: each returned before it opened the list.
    expect(fetchFake).not.toHaveBeenCalled()
    expect(await readWaitingPhotos()).toHaveLength(1)
  })

  test('while this page already works the list, a second run sends nothing', async () => {
    await addWaiting(photo(1))
    const held = heldFetch()
    const h = harness()
    // The first run stays open on its held reply, so it still has the list when the second one
    // starts.
    const first = identifyWaiting(RUN, h.helpers)
    await untilSent(held.fetchFake, 1)
    // The second run asks in Serbian, which shows that the notice follows the language of its own
    // request.
    const second = await h.start({ askedByUser: true, lang: 'sr' })
    expect(held.fetchFake).toHaveBeenCalledTimes(1)
    // `busy` is what the summary starts as, and it stays so when the work is not let in. It is no
    // error, as the photos are being seen to.
    expect(second).toEqual({
      summary: { kind: 'notStarted', reason: 'busy' },
      notice: { text: 'Slike na čekanju već se prepoznaju.', isError: false },
    })
    held.answer(BASIL)
    await first
    // Being turned away leaves the first run undisturbed: it still stores its answer and takes the
    // photo out.
    expect(await readWaitingPhotos()).toEqual([])
  })
})
