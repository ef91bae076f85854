/*
 * Drives the public send and health calls against a stubbed `fetch` to pin down what
 * `requestFurrowbase` and its readers promise: no followed redirect, a time limit for each
 * request, and a cap on how much of a reply is read. Each test queues its answers in request
 * order, runs one call, then checks the outcome together with what the stub or the stream
 * recorded. The stored server address is set before each test, while the real clock and globals
 * are put back after it, so no test leans on another.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { STORAGE_KEY_SRV } from '../store/config'
import { checkFurrowbaseHealth, sendToFurrowbase } from './furrowbase'
import { FURROWBASE_REPLY_LIMIT, FURROWBASE_TIMEOUT_MS } from './furrowbaseRequest'

const SERVER = 'http://10.0.0.7:8092'
const ELSEWHERE = 'http://10.0.0.7:9999'
/**
 * Has to be a well-formed data URL: if `decodeDataUrl` returned null, no note would be sent and
 * the tests queuing a second answer would never use it.
 */
const PHOTO = 'data:image/jpeg;base64,aGk='
const BASIL = { commonName: 'Basil' }

/**
 * How the garden server answers one request, as a real fetch would see it: `hang` never answers
 * and gives up only when aborted; `redirect` sends the request on to ELSEWHERE unless told not to.
 */
type Answer = Response | 'hang' | 'redirect'

/** The server at SERVER answering in turn; `elsewhere` is what reached any other address. */
function stubNetwork(...answers: Answer[]) {
  const asked: string[] = []
  const elsewhere: string[] = []
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    asked.push(String(input))
    // The address is pushed first, so the first request sees length 1 and takes `answers[0]`.
    const answer = answers[asked.length - 1]
    // This throw lands inside the `try` of `requestFurrowbase`, so an extra request shows up as a
    // failed outcome or a photo left behind, not as a crash of the test.
    if (answer === undefined) throw new Error(`unexpected request ${String(input)}`)
    if (answer === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        // The abort signal is the only way out; a request made without one would stay pending for
        // good.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    }
    if (answer === 'redirect') {
      // A 307 keeps the method and the body: the entity or its photo would go on to the other port.
      if (init?.redirect === 'error') return Promise.reject(new TypeError('Failed to fetch'))
      elsewhere.push(`${init?.method ?? 'GET'} ${ELSEWHERE}${new URL(String(input)).pathname}`)
      // One body that would satisfy the create, the note and the health check alike, so following
      // the redirect would change the outcome to a success as well as fill `elsewhere`.
      return Promise.resolve(Response.json({ id: 'x', status: 'ok', plants: 1 }, { status: 201 }))
    }
    return Promise.resolve(answer)
  })
  return { asked, elsewhere }
}

/**
 * A function, since a response body can be read only once and each test needs a fresh one.
 */
const created = () => Response.json({ id: 'p1' }, { status: 201 })

/**
 * A body that streams `chunk`-sized pieces of "x" for as long as it is read, `total` bytes at most
 * (or endlessly), and `ends` after them; it counts what was pulled and whether it was cancelled.
 */
function streamingBody({ total = Infinity, chunk = 16 * 1024, status = 201 } = {}) {
  const seen = { pulled: 0, cancelled: false }
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // With a `total` of 40 KB the pieces are 16, 16 and 8 KB; the next pull finds nothing left
      // and closes the stream.
      const size = Math.min(chunk, total - seen.pulled)
      if (size <= 0) return controller.close()
      seen.pulled += size
      controller.enqueue(new Uint8Array(size).fill(0x78))
    },
    cancel() {
      seen.cancelled = true
    },
  })
  return { response: new Response(body, { status }), seen }
}

/** A JSON reply of exactly `bytes` bytes, padded inside a member nobody reads. */
function jsonOfSize(bytes: number, members: Record<string, unknown>): Response {
  // Measuring with an empty `pad` gives the fixed part: for `{ id: 'p1' }` that is 20 characters,
  // so a 65,536-byte reply gets 65,516 of padding. Members must be plain ASCII, as the length
  // counts characters and the limit counts bytes.
  const bare = JSON.stringify({ ...members, pad: '' })
  return new Response(JSON.stringify({ ...members, pad: 'x'.repeat(bytes - bare.length) }), { status: 201 })
}

beforeEach(() => {
  localStorage.setItem(STORAGE_KEY_SRV, SERVER)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a redirect', () => {
  test.each([
    {
      what: 'of the create',
      run: () => sendToFurrowbase(BASIL, PHOTO),
      answers: ['redirect'] as Answer[],
      outcome: { kind: 'failed', timedOut: false },
    },
    {
      what: 'of the photo note',
      run: () => sendToFurrowbase(BASIL, PHOTO),
      answers: [created(), 'redirect'] as Answer[],
      outcome: { kind: 'added', photoLeftBehind: true },
    },
    {
      what: 'of the health check',
      run: () => checkFurrowbaseHealth(SERVER),
      answers: ['redirect'] as Answer[],
      outcome: { kind: 'failed', timedOut: false },
    },
  ])('$what is a failure, and nothing goes to the other address', async ({ run, answers, outcome }) => {
    const { elsewhere } = stubNetwork(...answers)
    expect(await run()).toMatchObject(outcome)
    expect(elsewhere).toEqual([])
  })
})

describe('the time limit of each request', () => {
  beforeEach(() => {
    // Just the two functions `requestFurrowbase` uses are faked; everything else keeps running for
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  test.each([
    {
      what: 'a create that never answers fails as timed out',
      run: () => sendToFurrowbase(BASIL, PHOTO),
      answers: () => ['hang'] as Answer[],
      outcome: { kind: 'failed', timedOut: true },
    },
    {
      what: 'a create whose body never ends fails as timed out',
      run: () => sendToFurrowbase(BASIL, PHOTO),
      answers: () => [
        new Response(
          new ReadableStream({
            // One piece arrives and the stream neither closes nor heeds the fetch's signal, so it
            // is the abort listener in `readCappedText` that ends the waiting read.
            start: (controller) => controller.enqueue(new TextEncoder().encode('{"id":')),
          }),
          { status: 201 },
        ),
      ],
      outcome: { kind: 'failed', timedOut: true },
    },
    {
      what: 'a note that never answers leaves the photo behind',
      run: () => sendToFurrowbase(BASIL, PHOTO),
      // The create answers without the fake clock moving, so the note's timer also starts at 0 and
      // the shared timing check below fits this case too.
      answers: () => [created(), 'hang'] as Answer[],
      outcome: { kind: 'added', name: 'Basil', photoLeftBehind: true },
    },
    {
      what: 'a health check that never answers fails as timed out',
      run: () => checkFurrowbaseHealth(SERVER),
      answers: () => ['hang'] as Answer[],
      outcome: { kind: 'failed', timedOut: true },
    },
  ])('$what, at the limit and not a moment before', async ({ run, answers, outcome }) => {
    stubNetwork(...answers())
    // Null stands for "still pending", as every outcome is an object.
    let settled: unknown = null
    void run().then((result) => (settled = result))
    await vi.advanceTimersByTimeAsync(FURROWBASE_TIMEOUT_MS - 1)
    expect(settled).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toMatchObject(outcome)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('the note has a limit of its own, counted from its own start', async () => {
    let answerCreate = (_res: Response) => {}
    // The first 'hang' is a placeholder: the wrapper below records the create in the same `asked`,
    // so the note is the second entry and takes the second answer.
    const { asked } = stubNetwork('hang', 'hang')
    const inner = globalThis.fetch
    // The create takes 10 s, then answers; the note never does.
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      if (asked.length > 0) return inner(input, init)
      asked.push(String(input))
      return new Promise<Response>((resolve) => (answerCreate = resolve))
    })
    let settled: unknown = null
    void sendToFurrowbase(BASIL, PHOTO).then((result) => (settled = result))
    await vi.advanceTimersByTimeAsync(10_000)
    answerCreate(created())
    // The note's timer runs from 10,000 to 25,000 ms, so at 24,999 nothing has settled; a limit
    // shared with the create would have ended at 15,000.
    await vi.advanceTimersByTimeAsync(FURROWBASE_TIMEOUT_MS - 1)
    expect(settled).toBeNull()
    expect(asked).toEqual([`${SERVER}/api/plants`, `${SERVER}/api/plants/p1/notes`])
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toMatchObject({ kind: 'added', photoLeftBehind: true })
  })

  test('an answer in time leaves no timer behind', async () => {
    stubNetwork(created(), new Response(null, { status: 201 }))
    expect(await sendToFurrowbase(BASIL, PHOTO)).toMatchObject({ kind: 'added', photoLeftBehind: false })
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the size of a reply', () => {
  test('a create reply of exactly the limit is read', async () => {
    // The cap rejects only sizes above the limit, so 65,536 bytes pass; the note going out proves
    // the id was parsed from them.
    stubNetwork(jsonOfSize(FURROWBASE_REPLY_LIMIT, { id: 'p1' }), new Response(null, { status: 201 }))
    expect(await sendToFurrowbase(BASIL, PHOTO)).toMatchObject({ kind: 'added', photoLeftBehind: false })
  })

  test('a create reply one byte past the limit fails', async () => {
    stubNetwork(jsonOfSize(FURROWBASE_REPLY_LIMIT + 1, { id: 'p1' }))
    expect(await sendToFurrowbase(BASIL, PHOTO)).toMatchObject({ kind: 'failed', timedOut: false })
  })

  test('an endless create reply is read no further than the limit, then cancelled', async () => {
    const { response, seen } = streamingBody()
    stubNetwork(response)
    expect(await sendToFurrowbase(BASIL, PHOTO)).toMatchObject({ kind: 'failed', timedOut: false })
    // The stream may pull one piece ahead of the reader.
    expect(seen.pulled).toBeLessThanOrEqual(FURROWBASE_REPLY_LIMIT + 2 * 16 * 1024)
    // Four 16 KB pieces make exactly the limit, and the fifth crosses it and triggers the cancel.
    // One more pulled ahead gives six, the bound checked above.
    expect(seen.cancelled).toBe(true)
  })

  test.each([
    { what: 'a note reply', status: 201, outcome: { kind: 'added', photoLeftBehind: false } },
    { what: 'a refused note', status: 500, outcome: { kind: 'added', photoLeftBehind: true } },
  ])('$what is not read at all: only its status tells', async ({ status, outcome }) => {
    const { response, seen } = streamingBody({ status })
    stubNetwork(created(), response)
    expect(await sendToFurrowbase(BASIL, PHOTO)).toMatchObject(outcome)
    expect(seen.cancelled).toBe(true)
    // A stream fills its queue before anyone reads, so the count need not be zero even though
    // `dropBody` reads nothing.
    expect(seen.pulled).toBeLessThanOrEqual(2 * 16 * 1024)
  })

  test('a refused create is not read', async () => {
    const { response, seen } = streamingBody({ status: 503 })
    stubNetwork(response)
    expect(await sendToFurrowbase(BASIL, PHOTO)).toMatchObject({ kind: 'failed' })
    expect(seen.cancelled).toBe(true)
  })

  test('a health reply whose count is 200,000 emoji fails, and shows none of them', async () => {
    // Each of these emoji takes four bytes in UTF-8, about 800,000 in all, so the size cap stops
    // the reply before it is parsed.
    stubNetwork(new Response(JSON.stringify({ status: 'ok', plants: '🌿'.repeat(200_000) })))
    const outcome = await checkFurrowbaseHealth(SERVER)
    expect(outcome).toMatchObject({ kind: 'failed', timedOut: false })
    expect(JSON.stringify(outcome).length).toBeLessThan(1000)
  })

  test('an id of two-byte letters split between pieces is read whole', async () => {
    // The text before the letters is 7 bytes, leaving 16,377 of the first piece for them: an odd
    // number, so one two-byte letter is cut in half. Decoding piece by piece would garble it;
    // `readCappedText` joins the bytes first.
    const id = 'ž'.repeat(9000)
    const bytes = new TextEncoder().encode(JSON.stringify({ id }))
    let at = 0
    // 16 KB pieces: the first ends in the middle of a letter.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.length) return controller.close()
        controller.enqueue(bytes.slice(at, at + 16 * 1024))
        at += 16 * 1024
      },
    })
    const { asked } = stubNetwork(new Response(body, { status: 201 }), new Response(null, { status: 201 }))
    expect(await sendToFurrowbase(BASIL, PHOTO)).toMatchObject({ kind: 'added', photoLeftBehind: false })
    // The note's address carries the id as parsed, so a single damaged letter would show here.
    expect(asked[1]).toBe(`${SERVER}/api/plants/${encodeURIComponent(id)}/notes`)
  })
})
