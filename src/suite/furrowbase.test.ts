/*
 * Checks what the garden server is sent, and what the caller is told, with `fetch` replaced by a
 * queue of prepared replies. A send reads the server address from localStorage, posts the entity,
 * and, when there is a photo, posts a note under the id from the first reply. The first request
 * decides between `added` and `failed`; trouble with the photo only sets `photoLeftBehind`. The
 * health check and the clean-up of a typed address are covered at the end.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { BugResult, PlantResult } from '../store/records'
import { DEFAULT_SRV, STORAGE_KEY_SRV } from '../store/config'
import {
  checkFurrowbaseHealth,
  normalizeServerAddress,
  sendEntityToFurrowbase,
  sendToFurrowbase,
  sendToFurrowbaseBug,
} from './furrowbase'
/**
 * Has no trailing slash, so the expected URLs can append their path directly.
 */
const SERVER = 'http://10.0.0.7:8092'
// "hi" in each encoding; a real photo's bytes travel the same way.
const JPEG_PHOTO = 'data:image/jpeg;base64,aGk='
/**
 * The bytes are the same two as in the JPEG, so the type found on a sent file can come only from
 * the URL's header.
 */
const PNG_PHOTO = 'data:image/png;base64,aGk='

/**
 * 'no answer' rejects as `fetch` does when the network fails; 'never' leaves the request pending
 * for good.
 */
type Reply = Response | 'no answer' | 'never'
/**
 * A Response body can be read only once, so each expected request needs a Response of its own.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status })
/**
 * The name in the reply differs from the one sent, so a test that expects 'Basil' back also shows
 * that the outcome takes its name from the entity. `id` is unknown so that a number can be tried
 * too.
 */
const created = (id: unknown = 'p1') => json({ id, name: 'anything' }, 201)

interface SentRequest {
  url: string
  init: RequestInit | undefined
}

/** Answers the requests in turn with `replies`, as the garden server would. */
function stubServer(...replies: Reply[]) {
  const sent: SentRequest[] = []
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before any reply is chosen, so a request that fails or was not expected still
    // counts in `sent`.
    sent.push({ url: String(input), init })
    // The request just recorded is the last one, so the first takes reply 0, the second reply 1.
    const reply = replies[sent.length - 1]
    // A send may turn this error into an ordinary `failed` outcome, so tests that expect a failure
    // check the number of requests as well.
    if (reply === undefined) throw new Error(`unexpected request ${String(input)}`)
    if (reply === 'never') return new Promise<Response>(() => {}) // nor heeds the time limit
    if (reply === 'no answer') return Promise.reject(new TypeError('Failed to fetch'))
    return Promise.resolve(reply)
  })
  // The array is live: it is empty when returned and grows as requests are made.
  return sent
}

const added = (name: string, photoLeftBehind = false) => ({ kind: 'added', name, photoLeftBehind })
/**
 * Matches any Error by default, but `timedOut` must be false, so a run into the time limit does
 * not pass for these failures.
 */
const failed = (reason: unknown = expect.any(Error)) => ({ kind: 'failed', timedOut: false, reason })

/**
 * With no request or no body this parses the text "undefined" and throws, so the test fails
 * instead of comparing nothing.
 */
const bodyOf = (request: SentRequest | undefined): unknown => JSON.parse(String(request?.init?.body))

function readBytes(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    // Spread into a plain array, so that `toEqual` can compare it with a list of numbers.
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)])
    reader.onerror = () => reject(reader.error)
    reader.readAsArrayBuffer(blob)
  })
}

beforeEach(() => {
  // Written anew before each test, so one that stores another address or removes it does not
  // affect the next.
  localStorage.setItem(STORAGE_KEY_SRV, SERVER)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the entity created for a plant', () => {
  test('a full plant is posted as compact JSON with its fields in order, and nothing else', async () => {
    const sent = stubServer(created())
    const basil: PlantResult = {
      commonName: 'Basil',
      scientificName: 'Ocimum basilicum',
      watering: 'Keep moist',
      sunlight: 'Full sun',
      soil: 'Loam',
      difficulty: 'Easy',
      description: 'A herb.',
      tips: ['a', 'b', 'c'],
      healthStatus: 'Healthy',
      healthIssue: '',
      healthRemedy: '',
      // Where it is in the photo is the app's own: the server never gets it.
      box_2d: [120, 80, 640, 450],
    }
    expect(await sendToFurrowbase(basil, null)).toEqual(added('Basil'))
    expect(sent).toHaveLength(1)
    expect(sent[0]?.url).toBe(`${SERVER}/api/plants`)
    // The body is compared as text, so the order of members and the absence of spaces count. The
    // tips, the healthy status and the box are in the input but must not show up. With `redirect:
    // 'error'`, `fetch` rejects instead of following a redirect.
    expect(sent[0]?.init).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      redirect: 'error',
      signal: expect.any(AbortSignal),
      body:
        '{"name":"Basil","species":"Ocimum basilicum","details":"A herb. · Water: Keep moist · Light: Full sun' +
        ' · Soil: Loam · Difficulty: Easy","tags":["ai-identified"]}',
    })
  })

  // The name falls back from the common name to the scientific one, then to 'Plant'. Details hold
  // only the parts that have text, and a health issue is reported even when the status says
  // healthy. A member of the wrong type counts as absent: the name 7 gives 'Plant', not '7'.
  test.each([
    {
      why: 'no names at all',
      plant: {},
      entity: { name: 'Plant', species: '', details: '', tags: ['ai-identified'] },
    },
    {
      why: 'only a scientific name',
      plant: { scientificName: 'Mentha', soil: 'Wet' },
      entity: { name: 'Mentha', species: 'Mentha', details: 'Soil: Wet', tags: ['ai-identified'] },
    },
    {
      why: 'a health issue on a plant marked healthy',
      plant: { commonName: 'Rose', healthStatus: 'Healthy', healthIssue: 'Aphids' },
      entity: { name: 'Rose', species: '', details: 'Health: Aphids', tags: ['ai-identified'] },
    },
    {
      why: 'members of the wrong shape',
      plant: { commonName: 7, description: ['x'], watering: 'Daily' } as unknown as PlantResult,
      entity: { name: 'Plant', species: '', details: 'Water: Daily', tags: ['ai-identified'] },
    },
  ])('$why', async ({ plant, entity }) => {
    const sent = stubServer(created())
    // The outcome carries the name after the fallback, so an unnamed plant is reported as 'Plant'.
    expect(await sendToFurrowbase(plant, null)).toEqual(added(entity.name))
    expect(bodyOf(sent[0])).toEqual(entity)
  })
})

describe('the entity created for a bug', () => {
  // The category appears twice: as written after 'Insekt – ', and in lower case as a third tag.
  // Without one, the plain 'Insekt' and two tags remain. A threat of 'None' is a value like the
  // others and stays in the details.
  test.each([
    {
      why: 'a pest with every member',
      bug: {
        kind: 'bug',
        commonName: 'Green aphid',
        scientificName: 'Aphidoidea',
        category: 'Pest',
        threat: 'High',
        targets: 'Roses',
        treatment: 'Soap spray',
        description: 'Sap sucker.',
        box_2d: [10, 20, 30, 40],
      },
      raw:
        '{"name":"Green aphid","species":"Aphidoidea","category":"Insekt – Pest",' +
        '"details":"Sap sucker. · Threat: High · Targets: Roses · Control: Soap spray",' +
        '"tags":["ai-identified","insekt","pest"]}',
    },
    {
      why: 'no category and no names',
      bug: { kind: 'bug', threat: 'None' },
      raw: '{"name":"Bug","species":"","category":"Insekt","details":"Threat: None","tags":["ai-identified","insekt"]}',
    },
  ] satisfies { why: string; bug: BugResult; raw: string }[])('$why', async ({ bug, raw }) => {
    const sent = stubServer(created())
    expect(await sendToFurrowbaseBug(bug, null)).toMatchObject({ kind: 'added' })
    // Compared as raw text, so the place of `category` between `species` and `details` is checked
    // too.
    expect(sent[0]?.init?.body).toBe(raw)
  })
})

describe('the photo note', () => {
  // A scientific name is appended to the plant note's text; without one the fixed text stands
  // alone.
  test.each([
    {
      why: 'a plant photo in JPEG',
      // Wrapped in a function because the table is built while tests are collected, before
      // `beforeEach` has stored the address or a stub stands in for `fetch`.
      send: () => sendToFurrowbase({ commonName: 'Basil', scientificName: 'Ocimum basilicum' }, JPEG_PHOTO),
      text: 'Leafdex – AI identifikacija · Ocimum basilicum',
      type: 'image/jpeg',
    },
    {
      why: 'a bug photo in PNG keeps its type',
      send: () => sendToFurrowbaseBug({ kind: 'bug', commonName: 'Ladybird' }, PNG_PHOTO),
      text: 'Leafdex – AI identifikacija insekta',
      type: 'image/png',
    },
    {
      why: 'a data URL in its plain, percent-escaped form',
      // No base64 here: `%68` is the letter h, so the text decodes to the same two bytes as the
      // other photos.
      send: () => sendToFurrowbase({ commonName: 'Basil' }, 'data:image/webp,%68i'),
      text: 'Leafdex – AI identifikacija',
      type: 'image/webp',
    },
    {
      why: 'an entity sent without a note text',
      // The null note text falls back to the plain one, so the photo still goes out with a text.
      send: () =>
        sendEntityToFurrowbase({ name: 'Basil', species: '', details: '', tags: [] }, JPEG_PHOTO, null),
      text: 'Leafdex – AI identifikacija',
      type: 'image/jpeg',
    },
  ])('$why', async ({ send, text, type }) => {
    // The second reply has no body, so a note must count as taken on its status alone.
    const sent = stubServer(created('p1'), new Response(null, { status: 201 }))
    expect(await send()).toMatchObject({ kind: 'added', photoLeftBehind: false })
    expect(sent).toHaveLength(2)
    const note = sent[1]
    // The `p1` comes from the reply to the first request, so the note cannot be sent before that
    // reply is read.
    expect(note?.url).toBe(`${SERVER}/api/plants/p1/notes`)
    expect(note?.init?.method).toBe('POST')
    // The client writes the multipart type with its boundary; one of our own would lack it.
    expect(note?.init?.headers).toBeUndefined()
    const form = note?.init?.body
    if (!(form instanceof FormData)) throw new Error('the note is not multipart')
    // Spreading the keys checks their order, and that no further field is sent.
    expect([...form.keys()]).toEqual(['type', 'text', 'photo'])
    expect(form.get('type')).toBe('Identifikacija')
    expect(form.get('text')).toBe(text)
    const photo = form.get('photo')
    if (!(photo instanceof File)) throw new Error('the photo is not a file')
    // The file name is the same for PNG and WebP photos; the real format is told by the type
    // below.
    expect(photo.name).toBe('leafdex.jpg')
    expect(photo.type).toBe(type)
    expect(await readBytes(photo)).toEqual([0x68, 0x69])
  })

  // An id is escaped as one path segment: the space becomes `%20` and the slash `%2F`, which would
  // otherwise split the path. A number is accepted and written as text.
  test.each([
    { id: 'bed 3/row 2', path: 'bed%203%2Frow%202' },
    { id: 42, path: '42' },
  ])('the id $id is addressed as $path', async ({ id, path }) => {
    const sent = stubServer(created(id), new Response(null, { status: 204 }))
    expect(await sendToFurrowbase({ commonName: 'Basil' }, JPEG_PHOTO)).toEqual(added('Basil'))
    expect(sent[1]?.url).toBe(`${SERVER}/api/plants/${path}/notes`)
  })
})

describe('the outcome of a send', () => {
  const OK = added('Basil')
  // The entity exists on the server although its photo did not arrive. Reporting this as a failure
  // would invite a second send and so a duplicate.
  const OK_NO_PHOTO = added('Basil', true)
  const ERR = failed()

  // The number of requests tells apart cases with the same outcome. A note the server refuses
  // takes two requests; a photo that cannot be decoded, or a create reply without an id to
  // address, stops after one. An empty photo counts as none, so nothing is left behind. A create
  // reply that is not JSON fails even with status 200.
  test.each([
    { why: 'created, no photo', photo: null, replies: [created()], outcome: OK, requests: 1 },
    { why: 'created, empty photo', photo: '', replies: [created()], outcome: OK, requests: 1 },
    {
      why: 'note answered 2xx',
      photo: JPEG_PHOTO,
      replies: [created(), json({})],
      outcome: OK,
      requests: 2,
    },
    {
      why: 'note answered 500',
      photo: JPEG_PHOTO,
      replies: [created(), json({ error: 'disk full' }, 500)],
      outcome: OK_NO_PHOTO,
      requests: 2,
    },
    {
      why: 'note without answer',
      photo: JPEG_PHOTO,
      replies: [created(), 'no answer' as const],
      outcome: OK_NO_PHOTO,
      requests: 2,
    },
    {
      why: 'photo that does not decode',
      photo: 'data:image/jpeg;base64,@@@',
      replies: [created()],
      outcome: OK_NO_PHOTO,
      requests: 1,
    },
    {
      why: 'photo that is no data URL',
      photo: 'blob:x',
      replies: [created()],
      outcome: OK_NO_PHOTO,
      requests: 1,
    },
    { why: 'create reply without id, no photo', photo: null, replies: [json({})], outcome: OK, requests: 1 },
    {
      why: 'create reply without id, with photo',
      photo: JPEG_PHOTO,
      replies: [json({ name: 'Basil' })],
      outcome: OK_NO_PHOTO,
      requests: 1,
    },
    {
      why: 'create reply 2xx but not JSON',
      photo: JPEG_PHOTO,
      replies: [new Response('<html>ok</html>', { status: 200 })],
      outcome: ERR,
      requests: 1,
    },
    {
      why: 'create answered 500',
      photo: JPEG_PHOTO,
      replies: [json({}, 500)],
      outcome: ERR,
      requests: 1,
    },
    {
      why: 'create without answer',
      photo: null,
      replies: ['no answer' as const],
      outcome: ERR,
      requests: 1,
    },
  ])('$why', async ({ photo, replies, outcome, requests }) => {
    const sent = stubServer(...replies)
    expect(await sendToFurrowbase({ commonName: 'Basil' }, photo)).toEqual(outcome)
    expect(sent).toHaveLength(requests)
  })

  test('a failed create carries its error, and the send itself writes no console line', async () => {
    stubServer(json({}, 503))
    // The spy only records: calls would still reach the real console.
    const consoleError = vi.spyOn(console, 'error')
    // The status ends up in the error's message, so a caller that gets only the outcome can still
    // tell what the server answered.
    expect(await sendToFurrowbase({ commonName: 'Basil' }, null)).toEqual(
      failed(expect.objectContaining({ message: 'http 503' })),
    )
    expect(consoleError).not.toHaveBeenCalled()
  })
})

describe('the server address of a send', () => {
  // Trailing slashes are dropped but a path such as `/fb` stays in front of `/api/plants`. A
  // missing address, or one made of slashes alone, gives the default.
  test.each([
    { stored: 'http://10.0.0.7:8092//', url: 'http://10.0.0.7:8092/api/plants' },
    { stored: null, url: `${DEFAULT_SRV}/api/plants` },
    { stored: '///', url: `${DEFAULT_SRV}/api/plants` },
    { stored: 'https://garden.example/fb/', url: 'https://garden.example/fb/api/plants' },
  ])('stored $stored posts to $url', async ({ stored, url }) => {
    if (stored === null) localStorage.removeItem(STORAGE_KEY_SRV)
    else localStorage.setItem(STORAGE_KEY_SRV, stored)
    const sent = stubServer(created())
    await sendToFurrowbase({ commonName: 'Basil' }, null)
    expect(sent[0]?.url).toBe(url)
  })

  test('each press reads the address stored at that moment', async () => {
    const sent = stubServer(created(), created())
    // Not awaited on purpose: the address changes right after the call returns, so the send must
    // have read it before its first wait to post to the old one.
    const first = sendToFurrowbase({ commonName: 'Basil' }, null)
    localStorage.setItem(STORAGE_KEY_SRV, 'http://10.0.0.8:8092')
    await Promise.all([first, sendToFurrowbase({ commonName: 'Basil' }, null)])
    expect(sent.map((r) => r.url)).toEqual([`${SERVER}/api/plants`, 'http://10.0.0.8:8092/api/plants'])
  })

  // Each fails for its own reason. The first does not parse as a URL; the others do, but with a
  // scheme other than http or https. In `furrowbase.local:8092` the part before the colon is taken
  // as the scheme.
  test.each(['not an address', 'ftp://10.0.0.7', 'furrowbase.local:8092', 'javascript:alert(1)'])(
    '"%s" fails and sends nothing',
    async (stored) => {
      localStorage.setItem(STORAGE_KEY_SRV, stored)
      const sent = stubServer()
      expect(await sendToFurrowbase({ commonName: 'Basil' }, null)).toEqual(failed())
      // This check carries the test: a request would make the stub throw, which could look like
      // the expected failure.
      expect(sent).toHaveLength(0)
    },
  )
})

describe('repeated presses', () => {
  test('a second press creates its own entity while the first still waits for an answer', async () => {
    // The first press gets the reply that never comes, the second a normal one.
    const sent = stubServer('never', created('p2'))
    const basil = { commonName: 'Basil' }
    let firstEnded = false
    void sendToFurrowbase(basil, null).then(() => (firstEnded = true))
    // If presses shared a pending request or waited in line, this await would never end.
    expect(await sendToFurrowbase(basil, null)).toEqual(added('Basil'))
    expect(firstEnded).toBe(false)
    expect(sent.map((r) => r.url)).toEqual([`${SERVER}/api/plants`, `${SERVER}/api/plants`])
    // Equal bodies mean the second press is a full create of its own, so the server receives the
    // same plant twice.
    expect(bodyOf(sent[1])).toEqual(bodyOf(sent[0]))
  })
})

describe('checkFurrowbaseHealth', () => {
  // Zero is a count, not a missing one. The text '12' is not converted, and 1e300 is refused
  // although it has no fraction: numbers that large no longer hold whole values exactly. In each
  // case the server still counts as alive.
  test.each([
    { reply: { status: 'ok', plants: 12 }, count: 12 },
    { reply: { plants: 0 }, count: 0 },
    // Anything but a whole number is no count, and none is shown.
    { reply: { status: 'ok' }, count: null },
    { reply: { plants: '' }, count: null },
    { reply: { plants: '12' }, count: null },
    { reply: { plants: '🌿'.repeat(1000) }, count: null },
    { reply: { plants: -1 }, count: null },
    { reply: { plants: 2.5 }, count: null },
    { reply: { plants: 1e300 }, count: null },
    { reply: { plants: null }, count: null },
    { reply: [], count: null },
  ])('a reply of $reply reports $count plants', async ({ reply, count }) => {
    stubServer(json(reply))
    expect(await checkFurrowbaseHealth(SERVER)).toEqual({ kind: 'alive', plants: count })
  })

  // The field's text is tested as typed, not the stored address.
  test.each([
    { typed: '  http://10.0.0.9:8092/// ', url: 'http://10.0.0.9:8092/api/health' },
    { typed: '   ', url: `${DEFAULT_SRV}/api/health` },
    { typed: '//', url: `${DEFAULT_SRV}/api/health` },
  ])('the typed "$typed" asks $url with a bare GET', async ({ typed, url }) => {
    const sent = stubServer(json({ plants: 1 }))
    await checkFurrowbaseHealth(typed)
    expect(sent).toHaveLength(1)
    expect(sent[0]?.url).toBe(url)
    // `fetch` uses GET when no method is given, so a missing one passes too.
    expect(sent[0]?.init?.method ?? 'GET').toBe('GET')
    expect(sent[0]?.init?.body).toBeUndefined()
    expect(sent[0]?.init?.headers).toBeUndefined()
    // Testing an address must not save it: the one stored before is still there.
    expect(localStorage.getItem(STORAGE_KEY_SRV)).toBe(SERVER)
  })

  // The 503 reply carries a valid count, yet its status alone makes the check fail. The ftp
  // address is turned down before any request is made.
  test.each([
    { why: 'answered 503', address: SERVER, replies: [json({ plants: 3 }, 503)], requests: 1 },
    { why: 'a body that is not JSON', address: SERVER, replies: [new Response('pong')], requests: 1 },
    { why: 'no answer', address: SERVER, replies: ['no answer' as const], requests: 1 },
    { why: 'not an http address', address: 'ftp://10.0.0.9', replies: [], requests: 0 },
  ])('$why: fails with its error', async ({ address, replies, requests }) => {
    const sent = stubServer(...replies)
    expect(await checkFurrowbaseHealth(address)).toEqual(failed())
    expect(sent).toHaveLength(requests)
  })
})

describe('normalizeServerAddress', () => {
  // Outer spaces and tabs go first, then the trailing slashes: in the third row the slash is
  // followed by a space and a tab, so it is at the end only after the trim. What is empty by then
  // becomes the default.
  test.each([
    { typed: 'http://10.0.0.7:8092', stored: 'http://10.0.0.7:8092' },
    { typed: 'http://10.0.0.7:8092///', stored: 'http://10.0.0.7:8092' },
    { typed: '  http://10.0.0.7:8092/ \t', stored: 'http://10.0.0.7:8092' },
    { typed: 'http://10.0.0.7:8092/fb/', stored: 'http://10.0.0.7:8092/fb' },
    { typed: '', stored: DEFAULT_SRV },
    { typed: '  ', stored: DEFAULT_SRV },
    { typed: '///', stored: DEFAULT_SRV },
  ])('"$typed" is stored as "$stored"', ({ typed, stored }) => {
    expect(normalizeServerAddress(typed)).toBe(stored)
  })
})
