/*
 * Drives whole scans against a real run store and faked ports, then checks the order of steps, the
 * outcome each run returns and the state left behind. The harness shares one store, one log and
 * one set of recording arrays among its scans, so a newer run can take the screen from an older
 * one. Most tests hold the reply back and release it with `answer`; those about retries and
 * cancelling put identifyPlants behind the identify port and fake fetch and the timers. Tests may
 * replace a port on `h.ports` until the scan reads it, since `scan` passes that same object.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { readAIOutcome } from '../../../ai/aiFailure'
import { identifyPlants, type Identification } from '../../../ai/identify'
import { HANG, fakeGeminiFetch, type FakeReply } from '../../../ai/testing/fakeGemini'
import { API_KEY_INVALID, OVERLOADED, answerWithText } from '../../../ai/testing/geminiBodies'
import { AI_REQUEST_TIMEOUT_MS, AI_RETRY_DELAY_MS } from '../../../store/config'
import type { HistoryEntry, ScanStored } from '../../../store/history'
import type { NewWaitingPhoto } from '../../../store/waitingList'
import type { PreparedImage } from '../../../photo/image'
import { runScan, type ScanPage, type ScanPorts, type ScanRequest } from './runScan'
import { createRunStore } from '../../../ui/runStore'
import { createRunCancels, INITIAL_SCAN_STATE, SCAN_RULES, type ScanAction } from './scanState'

// Fake timers and stubbed globals would otherwise leak into the next test, where vi.waitFor and
// the real pauses need a working clock.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const PHOTO = new File(['leaf'], 'leaf.png', { type: 'image/png' })
/**
 * What the default `prepare` yields. Its base64 is also the key under which tests release the
 * reply to a re-encoded photo.
 */
const SENT: PreparedImage = { base64: 'c2VudA==', mimeType: 'image/jpeg' }
const basil: Identification = {
  kind: 'plants',
  records: [{ commonName: 'Basil' }],
  model: 'gemini-3.6-flash',
}

/**
 * The promise executor runs at once, so `resolve` already holds the real resolver when the pair is
 * returned; the empty function only gives the variable a value before that.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {}
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** A scan against a run store of its own; the far side answers when the test says so. */
function harness({
  stores = { kind: 'stored', dropped: 0 } as ScanStored,
  keeps = 'added' as 'added' | 'full' | DOMException,
  keepsPhoto = true,
} = {}) {
  // One store for every scan of this harness: the run numbers in the requests decide which of them
  // owns the screen.
  const store = createRunStore(INITIAL_SCAN_STATE, SCAN_RULES)
  const log: string[] = []
  const saved: HistoryEntry[] = []
  const kept: NewWaitingPhoto[] = []
  const photos: { id: string; photo: NewWaitingPhoto['image'] }[] = []
  // Replies still to come, keyed by the base64 that was sent. A second request with the same bytes
  // replaces the first one's entry.
  const answers = new Map<string, ReturnType<typeof deferred<Identification>>>()
  const page: ScanPage = {
    dispatch: (action: ScanAction) => {
      // Only actions the store accepted are logged, so a step a replaced run tries to report
      // leaves no trace. Actions with a run number read like `started:1`; one without, like
      // `refused`, is logged by its type alone.
      const owns = store.dispatch(action)
      if (owns) log.push('run' in action ? `${action.type}:${action.run}` : action.type)
      return owns
    },
    // The entry is recorded whatever `stores` says, so `saved` counts the calls made, not the
    // entries a history took.
    addScan: (entry) => {
      log.push('addScan')
      saved.push(entry)
      return stores
    },
    scrollToResults: vi.fn(),
  }
  const ports: ScanPorts = {
    // Judges by the declared type alone: a text/plain file is refused, anything under image/
    // passes.
    validate: (file) => (file.type.startsWith('image/') ? null : { kind: 'refused', reason: 'notImage' }),
    isOnline: () => true,
    // The photo's name stands in for its bytes.
    readDataUrl: async (file) => `data:${file.type};base64,${btoa(file.name)}`,
    // Encodes the name, as readDataUrl does, so a photo sent unchanged is answered under `btoa` of
    // its file name.
    readBase64: async (file) => btoa(file.name),
    unchangedPhoto: async (file) => ({ kind: 'file', file }),
    prepare: () => ({
      prepared: Promise.resolve(SENT),
      thumbnail: Promise.resolve('data:image/jpeg;base64,dA=='),
    }),
    displayUrlFor: async (_file, prepared) => `data:${prepared?.mimeType};base64,${prepared?.base64}`,
    // Parks the request instead of answering it. Mode and key are ignored; the sent bytes alone
    // tell one request from another.
    identify: (_mode, _key, imageBase64) => {
      const answer = deferred<Identification>()
      answers.set(imageBase64, answer)
      log.push('request')
      return answer.promise
    },
    // Resolves without waiting for a frame; the log entry is what lets a test see that saving came
    // after it.
    afterPaint: async () => void log.push('painted'),
    // A DOMException is thrown, while 'full' is returned as an ordinary answer; only 'added'
    // records the photo.
    keepWaiting: async (photo) => {
      log.push('keepWaiting')
      // What the browser throws for a refused write.
      if (typeof keeps === 'object') throw keeps
      if (keeps === 'added') kept.push(photo)
      return keeps
    },
    // Logged before it may throw, so the attempt shows in the log even when the photo is not kept.
    keepScanPhoto: async (id, photo) => {
      log.push('keepScanPhoto')
      // What the browser throws for a write it has no room for.
      if (!keepsPhoto) throw new DOMException('full', 'QuotaExceededError')
      photos.push({ id, photo })
    },
    // A fixed id and time let tests compare whole entries, and match a kept photo to its entry.
    newId: () => 'id-1',
    now: () => 1_700_000_000_000,
  }
  const request = (run: number, changes: Partial<ScanRequest> = {}): ScanRequest => ({
    run,
    file: PHOTO,
    apiKey: 'test-key',
    mode: 'plants',
    // The signal made here is never aborted; tests about cancelling pass one from createRunCancels
    // instead.
    readLang: () => 'en',
    signal: new AbortController().signal,
    ...changes,
  })
  /** A run on this page with these ports; a test may hand it a dispatch of its own. */
  const scan = (req: ScanRequest, pageChanges: Partial<ScanPage> = {}) =>
    runScan(req, { ...page, ...pageChanges }, ports)
  // A run passes several asynchronous steps before its request goes out, so this waits for the
  // entry to appear. Without the wait, `?.` would skip the missing entry in silence and the run
  // would hang.
  const answer = async (sent: string, result: Identification) => {
    await vi.waitFor(() => expect(answers.has(sent)).toBe(true))
    answers.get(sent)?.resolve(result)
  }
  return { page, ports, request, scan, answer, log, saved, kept, photos, state: store.get }
}

describe('one scan', () => {
  test('runs its steps in order: the results show, and the entry is saved once they are drawn', async () => {
    const h = harness()
    const run = h.scan(h.request(1))
    await h.answer('c2VudA==', basil)
    expect(await run).toEqual({ kind: 'shown', saved: { kind: 'stored', dropped: 0 }, photoNotKept: false })
    // Two orders matter most here: `painted` before `saving`, so that storing does not delay the
    // cards, and `addScan` before `keepScanPhoto`, since the photo is filed under an entry that
    // must already be stored.
    expect(h.log).toEqual([
      'started:1',
      'photoRead:1',
      'loading:1',
      'prepared:1',
      'request',
      'answered:1',
      'painted',
      'saving:1',
      'addScan',
      'keepScanPhoto',
      'finished:1',
    ])
    // The photo as it was sent, under its entry's id.
    expect(h.photos).toEqual([{ id: 'id-1', photo: SENT }])
    // The thumbnail comes from `prepare`, and the model is copied from the answer to the entry
    // itself.
    expect(h.saved[0]).toEqual({
      id: 'id-1',
      timestamp: 1_700_000_000_000,
      thumbnail: 'data:image/jpeg;base64,dA==',
      results: basil,
      model: 'gemini-3.6-flash',
    })
    expect(h.state()).toMatchObject({ isLoading: false, results: basil })
  })

  test.each<ScanStored>([
    { kind: 'stored', dropped: 0 },
    { kind: 'stored', dropped: 3 },
    { kind: 'notStored', why: 'full' },
    { kind: 'notStored', why: 'refused' },
  ])(
    'a history that took the scan as $kind ($dropped$why): the outcome says so, results kept',
    async (stores) => {
      const h = harness({ stores })
      const run = h.scan(h.request(1))
      await h.answer('c2VudA==', basil)
      expect(await run).toEqual({ kind: 'shown', saved: stores, photoNotKept: false })
      // One entry even for `notStored`: the run offers the scan once and does not try again after
      // a refusal.
      expect(h.saved).toHaveLength(1)
      // A photo goes only beside an entry that the store holds.
      expect(h.photos).toHaveLength(stores.kind === 'stored' ? 1 : 0)
      expect(h.state()).toMatchObject({ isLoading: false, error: null, results: basil })
    },
  )

  test('a photo the browser will not keep leaves the entry saved, and the outcome says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const h = harness({ keepsPhoto: false })
    const run = h.scan(h.request(1))
    await h.answer('c2VudA==', basil)
    // The two results are separate: the history says stored while the photo alone is reported as
    // not kept.
    expect(await run).toEqual({ kind: 'shown', saved: { kind: 'stored', dropped: 0 }, photoNotKept: true })
    expect(h.saved).toHaveLength(1)
    expect(h.state()).toMatchObject({ isLoading: false, error: null, results: basil })
  })

  test('brings the results into view once they are drawn, unless the person moved first', async () => {
    const h = harness()
    const first = h.scan(h.request(1))
    // The request is out but unanswered here, so the next check proves that nothing scrolls before
    // there are results.
    await vi.waitFor(() => expect(h.log).toContain('request'))
    expect(h.page.scrollToResults).not.toHaveBeenCalled()
    await h.answer('c2VudA==', basil)
    await first
    expect(h.page.scrollToResults).toHaveBeenCalledTimes(1)
    // A wheel turn while the second waits: the page stays where the person took it.
    const second = h.scan(h.request(2))
    // Counts the requests, because the first run has already left one in the log. The wheel event
    // must fall while the second run waits, and `answer` must find that run's entry, not the
    // resolved one it replaces.
    await vi.waitFor(() => expect(h.log.filter((step) => step === 'request')).toHaveLength(2))
    window.dispatchEvent(new WheelEvent('wheel'))
    await h.answer('c2VudA==', basil)
    await second
    // Still the one call made for the first run.
    expect(h.page.scrollToResults).toHaveBeenCalledTimes(1)
  })

  test('a refused file stops before a run starts', async () => {
    const h = harness()
    await h.scan(h.request(1, { file: new File(['x'], 'a.txt', { type: 'text/plain' }) }))
    // `refused` carries no run number: the file is turned away before `started`, so the store's
    // run stays at 0 and whatever is on screen keeps its owner.
    expect(h.log).toEqual(['refused'])
    expect(h.state().run).toBe(0)
  })

  test('without a key the photo is shown and kept for a try with one, and nothing is sent', async () => {
    const h = harness()
    const outcome = await h.scan(h.request(1, { apiKey: '', mode: 'bugs' }))
    expect(outcome).toEqual({ kind: 'failed', problem: { kind: 'missingKey' } })
    // No `loading` step: the photo is still prepared for display, but the run ends before anything
    // would be waited for. The preview then holds both forms, the file as read in dataUrl and the
    // re-encoded picture in displayUrl.
    expect(h.log).toEqual(['started:1', 'photoRead:1', 'prepared:1', 'failed:1'])
    expect(h.state()).toMatchObject({
      run: 1,
      isLoading: false,
      previewOwner: 1,
      preview: {
        dataUrl: `data:image/png;base64,${btoa('leaf.png')}`,
        displayUrl: 'data:image/jpeg;base64,c2VudA==',
      },
      error: { kind: 'missingKey' },
      lastPhoto: { file: PHOTO, mode: 'bugs' },
    })
  })

  test('an empty answer comes back with the mode that was asked, and saves nothing', async () => {
    const h = harness()
    const run = h.scan(h.request(1, { mode: 'bugs' }))
    // A valid answer with no records is not an error from the service, so it ends as
    // `nothingFound` and never reaches addScan.
    await h.answer('c2VudA==', { kind: 'bugs', records: [], model: 'm' })
    expect(await run).toEqual({ kind: 'nothingFound', mode: 'bugs' })
    expect(h.saved).toEqual([])
    // Said as a problem beside the run's own photo, which stays for another try.
    expect(h.state()).toMatchObject({
      isLoading: false,
      previewOwner: 1,
      error: { kind: 'nothingFound', mode: 'bugs' },
    })
    // The page scrolls here too, so the notice comes into view as results would.
    expect(h.page.scrollToResults).toHaveBeenCalledTimes(1)
  })

  test('a failure logs, keeps what went wrong as a value, comes back with it and ends loading', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = harness()
    const { status, body } = API_KEY_INVALID
    // Goes through readAIOutcome, so the run receives an error already sorted as badKey and the
    // test covers how it is unpacked into the problem.
    const refused = readAIOutcome({
      kind: 'answer',
      service: 'Gemini',
      model: 'm',
      status,
      body,
      content: '',
    })
    h.ports.identify = () => Promise.reject(refused)
    const outcome = await h.scan(h.request(1))
    expect(error).toHaveBeenCalledWith('Identification error:', expect.any(Error))
    expect(outcome).toEqual({ kind: 'failed', problem: { kind: 'ai', failure: { kind: 'badKey' } } })
    expect(h.state()).toMatchObject({ error: { kind: 'ai', failure: { kind: 'badKey' } }, isLoading: false })
  })

  test.each([
    {
      what: 'a refused file',
      changes: { file: new File(['x'], 'a.txt', { type: 'text/plain' }) },
      problem: { kind: 'refused', reason: 'notImage' },
    },
    // The page opens the settings for it.
    { what: 'a missing key', changes: { apiKey: '' }, problem: { kind: 'missingKey' } },
  ])('$what is kept as a value and comes back as the failure', async ({ changes, problem }) => {
    const h = harness()
    expect(await h.scan(h.request(1, changes))).toEqual({ kind: 'failed', problem })
    // The same value goes to the caller and to the store, so the page and the error line cannot
    // disagree.
    expect(h.state().error).toEqual(problem)
  })
})

describe('a scan without a connection', () => {
  const TWO = new File(['two'], 'two.png', { type: 'image/png' })

  test('keeps the prepared photo for later, sends nothing, and leaves what is on screen', async () => {
    const h = harness()
    const first = h.scan(h.request(1))
    await h.answer('c2VudA==', basil)
    await first
    // Taken after the first scan has finished, so it holds run 1 with its results and preview, to
    // compare after the offline scan.
    const before = h.state()
    // Emptied in place, because the harness's ports write to this very array. What follows then
    // shows the second scan's steps alone.
    h.log.length = 0
    h.ports.isOnline = () => false
    const outcome = await h.scan(h.request(2, { file: TWO, mode: 'bugs' }))
    expect(h.log).toEqual(['keepWaiting', 'refused'])
    expect(h.kept).toEqual([
      { takenAt: 1_700_000_000_000, mode: 'bugs', image: SENT, thumbnail: 'data:image/jpeg;base64,dA==' },
    ])
    // Everything but the error is as before, the run number included: a photo kept for later
    // starts no run, so the basil cards stay.
    expect(h.state()).toEqual({ ...before, error: { kind: 'kept', outcome: 'waits' } })
    expect(outcome).toEqual({ kind: 'kept', outcome: 'waits' })
    expect(h.saved).toHaveLength(1)
  })

  test('a photo that goes out unchanged is kept as it would be sent, its location removed', async () => {
    const h = harness()
    h.ports.isOnline = () => false
    // Null from `prepare` means the photo was not re-encoded, which sends the run to
    // `unchangedPhoto` for the bytes.
    h.ports.prepare = () => ({ prepared: Promise.resolve(null), thumbnail: Promise.resolve(null) })
    // This file is given no type, yet the kept image is expected as image/png, so the type does
    // not come from the returned file's own field. The bytes do: they are `btoa` of clean.png, not
    // of leaf.png.
    h.ports.unchangedPhoto = async () => ({ kind: 'file', file: new File(['x'], 'clean.png') })
    await h.scan(h.request(1))
    expect(h.kept).toEqual([
      {
        takenAt: 1_700_000_000_000,
        mode: 'plants',
        image: { base64: btoa('clean.png'), mimeType: 'image/png' },
        thumbnail: null,
      },
    ])
  })

  test('a photo whose location cannot be removed is not kept either', async () => {
    const h = harness()
    h.ports.isOnline = () => false
    h.ports.prepare = () => ({ prepared: Promise.resolve(null), thumbnail: Promise.resolve(null) })
    h.ports.unchangedPhoto = async () => ({ kind: 'refused', reason: 'locationKept' })
    const outcome = await h.scan(h.request(1))
    // No `keepWaiting` in the log: the refusal comes before the list is touched, so a photo that
    // still carries its location is not stored on the device either.
    expect(h.log).toEqual(['refused'])
    expect(h.state().error).toEqual({ kind: 'refused', reason: 'locationKept' })
    expect(outcome).toEqual({ kind: 'failed', problem: { kind: 'refused', reason: 'locationKept' } })
  })

  test.each([
    { keeps: 'full' as const, outcome: 'full' as const },
    { keeps: new DOMException('full', 'QuotaExceededError'), outcome: 'notKept' as const },
  ])('a list that cannot take it ($outcome) says so, and keeps nothing', async ({ keeps, outcome }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = harness({ keeps })
    h.ports.isOnline = () => false
    expect(await h.scan(h.request(1))).toEqual({ kind: 'kept', outcome })
    expect(h.kept).toEqual([])
    // The run stays at 0 as with a kept photo; only the error line tells the three outcomes waits,
    // full and notKept apart.
    expect(h.state()).toMatchObject({ run: 0, error: { kind: 'kept', outcome } })
    // A full list is an expected answer and goes unlogged; a thrown write is logged once.
    expect(error.mock.calls.length).toBe(keeps === 'full' ? 0 : 1)
  })

  // The checks a user can act on without a connection come first.
  test.each([
    {
      what: 'a refused file',
      changes: { file: new File(['x'], 'a.txt', { type: 'text/plain' }) },
      error: { kind: 'refused', reason: 'notImage' },
    },
    {
      what: 'a missing key',
      changes: { apiKey: '' },
      error: { kind: 'missingKey' },
    },
  ])('$what is reported before the lost connection, and nothing is kept', async ({ changes, error }) => {
    const h = harness()
    // Being offline would lead to keepWaiting, so an empty `kept` shows that the earlier check
    // ended the scan.
    h.ports.isOnline = () => false
    expect(await h.scan(h.request(1, changes))).toEqual({ kind: 'failed', problem: error })
    expect(h.state().error).toEqual(error)
    expect(h.kept).toEqual([])
  })
})

describe('a scan whose ladder never reached Gemini', () => {
  const offline = () => new TypeError('Failed to fetch')

  /** A run through the real requests, with fetch faked. */
  async function scanWith(...replies: FakeReply[]) {
    // Only the timeouts are faked, which is all the retry pause and the time limit need to be
    // moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const fetchFake = fakeGeminiFetch(...replies)
    const h = harness()
    // Drops the mode and passes the rest on unchanged, so the real retry ladder runs under the
    // scan.
    h.ports.identify = (_mode, ...args) => identifyPlants(...args)
    const run = h.scan(h.request(1))
    // The pause must be moved past before the run is awaited; with the clock faked, awaiting first
    // would never end.
    await vi.advanceTimersByTimeAsync(AI_RETRY_DELAY_MS)
    return { h, fetchFake, outcome: await run }
  }

  test('keeps the photo after the last request, and the screen says it waits', async () => {
    const { h, fetchFake, outcome } = await scanWith(offline(), offline(), offline())
    // Three failed fetches make up the whole ladder. isOnline still says true here, so it is the
    // failures themselves that lead to the photo being kept.
    expect(fetchFake).toHaveBeenCalledTimes(3)
    expect(h.kept).toMatchObject([{ mode: 'plants', image: SENT }])
    // Unlike a scan begun offline, this one had started, so it owns the screen as run 1 and has
    // its loading to end.
    expect(h.state()).toMatchObject({ run: 1, isLoading: false, error: { kind: 'kept', outcome: 'waits' } })
    expect(outcome).toEqual({ kind: 'kept', outcome: 'waits' })
  })

  test('an HTTP error on the way is an answer: the scan fails as before and keeps nothing', async () => {
    // One answer among three tries is enough: the service was reached once, so the failure is
    // `unreachable` and not a lost connection, although the last two fetches fail like the offline
    // ones above.
    const { h, outcome } = await scanWith(OVERLOADED, offline(), offline())
    expect(h.kept).toEqual([])
    const problem = { kind: 'ai', failure: { kind: 'unreachable', service: 'Gemini' } }
    expect(h.state().error).toEqual(problem)
    expect(outcome).toEqual({ kind: 'failed', problem })
  })
})

describe('the photo sent without re-encoding', () => {
  const bare = new File(['bare'], 'bare.png', { type: 'image/png' })
  // Neither a re-encoded photo nor a thumbnail. The promises are already settled, so the tests can
  // share them.
  const small = { prepared: Promise.resolve(null), thumbnail: Promise.resolve(null) }

  test('is the one the unchanged-photo step gives, not the file as chosen', async () => {
    const h = harness()
    h.ports.prepare = () => small
    h.ports.unchangedPhoto = async () => ({ kind: 'file', file: bare })
    const run = h.scan(h.request(1))
    // Finding the request under bare.png is the proof: had leaf.png been sent, no entry would
    // appear under this key and the wait would fail.
    await h.answer(btoa('bare.png'), basil)
    await run
    expect(h.saved).toHaveLength(1)
  })

  test('a re-encoded photo skips that step', async () => {
    const h = harness()
    const unchanged = vi.fn(async () => ({ kind: 'file' as const, file: bare }))
    h.ports.unchangedPhoto = unchanged
    const run = h.scan(h.request(1))
    await h.answer('c2VudA==', basil)
    await run
    expect(unchanged).not.toHaveBeenCalled()
  })

  test('a photo drawn anew, its location being beyond reach, goes out as that JPEG', async () => {
    const h = harness()
    h.ports.prepare = () => small
    h.ports.unchangedPhoto = async () => ({
      kind: 'redrawn',
      image: { base64: 'ZHJhd24=', mimeType: 'image/jpeg' },
    })
    // The spy calls through to the harness, so the reply is still parked and can be released as
    // usual.
    const identify = vi.spyOn(h.ports, 'identify')
    const run = h.scan(h.request(1))
    await h.answer('ZHJhd24=', basil)
    await run
    // The fourth argument, after mode, key and base64, is the type: it has to follow the redrawn
    // picture, as the chosen file was a PNG.
    expect(identify.mock.calls[0]?.[3]).toBe('image/jpeg')
    expect(h.saved).toHaveLength(1)
  })

  test('a photo that can be neither cleaned nor drawn is not sent, and the screen says why', async () => {
    const h = harness()
    h.ports.prepare = () => small
    h.ports.unchangedPhoto = async () => ({ kind: 'refused', reason: 'locationKept' })
    const outcome = await h.scan(h.request(1))
    expect(h.log).not.toContain('request')
    expect(h.saved).toEqual([])
    // The run had started by then, so the refusal must also end its loading, or the waiting view
    // would stay.
    expect(h.state()).toMatchObject({ error: { kind: 'refused', reason: 'locationKept' }, isLoading: false })
    expect(outcome).toEqual({ kind: 'failed', problem: { kind: 'refused', reason: 'locationKept' } })
  })

  // Its words are the browser's, about a file: no failure of the request, and nothing to show.
  test('when that step fails, nothing is sent and the photo is named unreadable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = harness()
    h.ports.prepare = () => small
    h.ports.unchangedPhoto = () =>
      Promise.reject(new DOMException('The file could not be read.', 'NotReadableError'))
    const outcome = await h.scan(h.request(1))
    expect(h.log).not.toContain('request')
    // An exception from reading the file becomes a `refused` problem, not an `ai` one, though it
    // is thrown inside a run under way.
    expect(h.state()).toMatchObject({ error: { kind: 'refused', reason: 'unreadable' }, isLoading: false })
    expect(outcome).toEqual({ kind: 'failed', problem: { kind: 'refused', reason: 'unreadable' } })
  })
})

describe('two scans at once', () => {
  test('the newer owns the screen: the older one saves nothing and says nothing', async () => {
    const h = harness()
    const first = h.scan(h.request(1))
    // The first request has to be out before the second scan starts, so that its reply arrives
    // late, at a screen it no longer owns.
    await vi.waitFor(() => expect(h.log).toContain('request'))
    const second = runScan(
      h.request(2, { file: new File(['two'], 'two.png', { type: 'image/png' }) }),
      h.page,
      {
        ...h.ports,
        // Without re-encoding, the second photo goes out under its own name. With the default
        // `prepare` both runs would send the same bytes and share one entry in `answers`.
        prepare: () => ({ prepared: Promise.resolve(null), thumbnail: Promise.resolve(null) }),
      },
    )
    await h.answer('c2VudA==', basil)
    expect(await first).toEqual({ kind: 'superseded' })
    expect(h.saved).toEqual([])
    // The late reply has changed nothing: run 2 is still loading, and its own answer is yet to
    // come.
    expect(h.state()).toMatchObject({ run: 2, isLoading: true })
    await h.answer(btoa('two.png'), { kind: 'plants', records: [{ commonName: 'Mint' }], model: 'm' })
    expect(await second).toEqual({
      kind: 'shown',
      saved: { kind: 'stored', dropped: 0 },
      photoNotKept: false,
    })
    expect(h.saved.map((entry) => entry.results.records)).toEqual([[{ commonName: 'Mint' }]])
  })
})

describe('a run replaced by a newer one', () => {
  const MINT = answerWithText('[{"commonName":"Mint"}]')
  const TWO = new File(['two'], 'two.png', { type: 'image/png' })

  /** Two runs through the real requests, with fetch faked: the first is replaced while it waits. */
  async function replaceFirst(first: FakeReply, whileWaiting: number) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // More good replies than needed: a retry the first run should not send would succeed, and so
    // show in the call count.
    const fetchFake = fakeGeminiFetch(first, MINT, MINT, MINT)
    const h = harness()
    h.ports.identify = (_mode, ...args) => identifyPlants(...args)
    // Wraps the page's dispatch, so that the action by which a new run takes the screen can abort
    // the run before it. Each run needs the signal and the dispatch of its own `start`.
    const runs = createRunCancels(h.page.dispatch)
    const start = (run: number, file: File) => {
      const { signal, dispatch } = runs.start()
      return h.scan(h.request(run, { file, signal }), { dispatch })
    }
    const firstRun = start(1, PHOTO)
    await vi.advanceTimersByTimeAsync(whileWaiting)
    // Confirms that the wait was short enough: the first run is still in its request or its pause,
    // and has not retried.
    expect(fetchFake).toHaveBeenCalledTimes(1)
    const second = await start(2, TWO)
    // Long past every pause and time limit the first run could still have waited for.
    await vi.advanceTimersByTimeAsync(AI_RETRY_DELAY_MS + 3 * AI_REQUEST_TIMEOUT_MS)
    return { h, fetchFake, warn, outcomes: [await firstRun, second] }
  }

  test.each([
    { what: 'a request that has not answered', first: HANG as FakeReply, whileWaiting: 1000, warnings: 0 },
    { what: 'the pause before its retry', first: OVERLOADED, whileWaiting: 4000, warnings: 1 },
  ])('cancelled during $what, it sends nothing more', async ({ first, whileWaiting, warnings }) => {
    // The hanging request logs no warning since it never fails by itself; the overloaded answer
    // has logged one before its pause.
    const { h, fetchFake, warn, outcomes } = await replaceFirst(first, whileWaiting)
    // A request still out is aborted; an answered one has nothing left to abort.
    expect(fetchFake.mock.calls[0]?.[1]?.signal?.aborted).toBe(first === HANG)
    // Its own request, then the newer run's one.
    expect(fetchFake).toHaveBeenCalledTimes(2)
    expect(warn).toHaveBeenCalledTimes(warnings)
    expect(h.saved.map((entry) => entry.results.records)).toEqual([[{ commonName: 'Mint' }]])
    // The replaced run has nothing to tell.
    expect(outcomes).toEqual([
      { kind: 'superseded' },
      { kind: 'shown', saved: { kind: 'stored', dropped: 0 }, photoNotKept: false },
    ])
    expect(h.state()).toMatchObject({ run: 2, isLoading: false, error: null })
  })

  test('a refused photo takes no screen, so the run under way goes on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fetchFake = fakeGeminiFetch(OVERLOADED, MINT)
    const h = harness()
    h.ports.identify = (_mode, ...args) => identifyPlants(...args)
    const runs = createRunCancels(h.page.dispatch)
    const first = runs.start()
    const run = h.scan(h.request(1, { signal: first.signal }), { dispatch: first.dispatch })
    await vi.advanceTimersByTimeAsync(1000)
    // Asking for a signal and a dispatch must not abort the run before it. Only taking the screen
    // does, and a refused file never gets that far.
    const refused = runs.start()
    await h.scan(
      h.request(2, { file: new File(['x'], 'a.txt', { type: 'text/plain' }), signal: refused.signal }),
      { dispatch: refused.dispatch },
    )
    // Lets the first run's pause run out, so its retry meets the good reply and the scan is saved.
    await vi.advanceTimersByTimeAsync(AI_RETRY_DELAY_MS)
    await run
    expect(first.signal.aborted).toBe(false)
    expect(fetchFake).toHaveBeenCalledTimes(2)
    expect(h.saved).toHaveLength(1)
  })
})

describe('a run the person cancels', () => {
  test.each([
    { what: 'a request that has not answered', first: HANG as FakeReply, whileWaiting: 1000 },
    { what: 'the pause before its retry', first: OVERLOADED, whileWaiting: 4000 },
  ])('during $what sends nothing more, and keeps its photo to try again', async ({ first, whileWaiting }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The second reply is good on purpose: if the cancelled run went on, it would be fetched and
    // saved, and the checks below would fail.
    const fetchFake = fakeGeminiFetch(first, answerWithText('[{"commonName":"Mint"}]'))
    const h = harness()
    h.ports.identify = (_mode, ...args) => identifyPlants(...args)
    const runs = createRunCancels(h.page.dispatch)
    const { signal, dispatch } = runs.start()
    const run = h.scan(h.request(1, { signal }), { dispatch })
    await vi.advanceTimersByTimeAsync(whileWaiting)
    runs.cancel()
    // A cancelled run returns a failure, not `superseded`, because it still owns the screen and
    // has its photo to offer again.
    expect(await run).toEqual({ kind: 'failed', problem: { kind: 'cancelled' } })
    // Moves past the retry pause and three time limits, so a timer left running would have fired
    // by now.
    await vi.advanceTimersByTimeAsync(AI_RETRY_DELAY_MS + 3 * AI_REQUEST_TIMEOUT_MS)
    expect(fetchFake).toHaveBeenCalledTimes(1)
    // A request still out is aborted; an answered one has nothing left to abort.
    expect(fetchFake.mock.calls[0]?.[1]?.signal?.aborted).toBe(first === HANG)
    expect(h.state()).toMatchObject({
      isLoading: false,
      previewOwner: 1,
      error: { kind: 'cancelled' },
      lastPhoto: { file: PHOTO, mode: 'plants' },
    })
    expect(h.saved).toEqual([])
    expect(h.kept).toEqual([])
    // Cancelling is the person's choice, so it is not logged as an identification error.
    expect(error).not.toHaveBeenCalled()
  })

  test('before its request, sends none', async () => {
    const h = harness()
    const runs = createRunCancels(h.page.dispatch)
    const { signal, dispatch } = runs.start()
    // Keeps the photo unprepared until the test says so, which opens a gap between `loading` and
    // `request` in which to cancel.
    const prepared = deferred<PreparedImage | null>()
    h.ports.prepare = () => ({ prepared: prepared.promise, thumbnail: Promise.resolve(null) })
    const run = h.scan(h.request(1, { signal }), { dispatch })
    await vi.waitFor(() => expect(h.log).toContain('loading:1'))
    runs.cancel()
    // Preparation succeeds after the cancel, so only the aborted signal can keep the run from
    // going on to its request.
    prepared.resolve(SENT)
    expect(await run).toEqual({ kind: 'failed', problem: { kind: 'cancelled' } })
    expect(h.log).not.toContain('request')
  })
})
