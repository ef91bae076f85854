// @vitest-environment node
// Node's own File, FormData and Response, as the worker and the page have them; jsdom's Blob
// cannot be a Response body.
import { keepSharedPhoto, takeKeptPhoto } from './sharedPhoto'

// The shared test setup empties the page's storage after each test; here there is no page.
vi.stubGlobal('localStorage', { clear: () => {} })

/**
 * The closing slash matters: the photo's key resolves to a path under /leafdex/, while without the
 * slash it would replace that last segment.
 */
const SCOPE = 'https://garden.example/leafdex/'

// The browser's cache storage: entries by address, a copy of the response handed out each time.
function fakeCaches(): CacheStorage {
  const stores = new Map<string, Map<string, Response>>()
  const key = (request: RequestInfo | URL) => (request instanceof Request ? request.url : String(request))
  const cacheFor = (name: string) => {
    const entries = stores.get(name) ?? new Map<string, Response>()
    stores.set(name, entries)
    return {
      put: async (request: RequestInfo | URL, response: Response) => void entries.set(key(request), response),
      // A body can be read only once, so a copy goes out and the stored response stays unread for
      // a later match.
      match: async (request: RequestInfo | URL) => entries.get(key(request))?.clone(),
      delete: async (request: RequestInfo | URL) => entries.delete(key(request)),
    }
  }
  // A boundary cast: the fake has only the members the module calls.
  return {
    open: async (name: string) => cacheFor(name),
    has: async (name: string) => stores.has(name),
  } as unknown as CacheStorage
}

/**
 * Pairs rather than an object, and append rather than set, so that one field name can occur
 * several times.
 */
const formWith = (...entries: Array<[string, string | File]>) => {
  const form = new FormData()
  for (const [name, value] of entries) form.append(name, value)
  return form
}

describe('a photo shared to the installed app', () => {
  test('reaches the page as the same file, name, type and bytes, and only once', async () => {
    const caches = fakeCaches()
    // The name holds characters that a header value cannot carry as they are, so it comes back
    // right only if it is escaped on keeping and unescaped on taking.
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], 'Bašta – ruža.jpg', {
      type: 'image/jpeg',
    })
    expect(await keepSharedPhoto(formWith(['photo', photo]), caches, SCOPE)).toBe(true)

    const taken = await takeKeptPhoto(caches, SCOPE)
    expect(taken).toMatchObject({ name: 'Bašta – ruža.jpg', type: 'image/jpeg', size: 7 })
    expect(new Uint8Array(await taken!.arrayBuffer())).toEqual(new Uint8Array(await photo.arrayBuffer()))
    // The cache itself still exists here; the null comes from the entry having been deleted by the
    // first take.
    expect(await takeKeptPhoto(caches, SCOPE)).toBeNull()
  })

  test('a text file is kept as it came, for the page to refuse like a chosen one', async () => {
    const caches = fakeCaches()
    await keepSharedPhoto(
      formWith(['photo', new File(['notes'], 'notes.txt', { type: 'text/plain' })]),
      caches,
      SCOPE,
    )
    expect(await takeKeptPhoto(caches, SCOPE)).toMatchObject({ name: 'notes.txt', type: 'text/plain' })
  })

  test('of several files the first is taken; text fields and other fields are passed over', async () => {
    const caches = fakeCaches()
    const form = formWith(
      ['title', 'my rose'],
      ['other', new File(['x'], 'other.png', { type: 'image/png' })],
      ['photo', 'not a file'],
      ['photo', new File(['a'], 'first.png', { type: 'image/png' })],
      ['photo', new File(['b'], 'second.png', { type: 'image/png' })],
    )
    // Of the photo fields, in form order, the string is skipped and first.png is the first value
    // that is a file; other.png sits under another field name and is not looked at.
    await keepSharedPhoto(form, caches, SCOPE)
    expect(await takeKeptPhoto(caches, SCOPE)).toMatchObject({ name: 'first.png' })
  })

  test('a share without a file clears a photo an earlier share left behind', async () => {
    const caches = fakeCaches()
    await keepSharedPhoto(
      formWith(['photo', new File(['a'], 'old.png', { type: 'image/png' })]),
      caches,
      SCOPE,
    )
    // Finding no file also deletes the stored entry; without that, old.png would be offered as if
    // it belonged to this share.
    expect(await keepSharedPhoto(formWith(['text', 'look at this']), caches, SCOPE)).toBe(false)
    expect(await takeKeptPhoto(caches, SCOPE)).toBeNull()
  })

  test('nothing shared yet: nothing to take, and no cache made for it', async () => {
    const caches = fakeCaches()
    expect(await takeKeptPhoto(caches, SCOPE)).toBeNull()
    // Opening a cache creates it, in the fake as in the browser, so this holds only because taking
    // asks whether the cache exists first.
    expect(await caches.has('leafdex-shared-photo')).toBe(false)
  })
})
