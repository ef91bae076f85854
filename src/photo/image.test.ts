/*
 * Checks how a photo turns into the picture to send and its thumbnail, with no real decoder,
 * canvas or worker. The globals the code looks up while it runs are replaced by fakes, and a
 * "drawn" picture is just its size as text, so results compare as "1280x960". The fakes have to be
 * in place before prepareImage is called, because it starts its job at once. The preparation cases
 * stub no Worker and run on the main thread; the last group stubs one that stays silent until the
 * test dispatches an event on it.
 */
import { fileToBase64, fileToDataURL, PhotoReadError, prepareImage } from './image'
import { bytesToBase64, fitSize } from './picturePipeline'

// Without this a stubbed FileReader or Worker would leak into the next test. It does not undo a
// module reset.
afterEach(() => {
  vi.unstubAllGlobals()
})

const fileOf = (size: number, type: string, name = 'photo') =>
  new File([new Uint8Array(size)], name, { type })

describe('reading a photo', () => {
  const leaf = new File(['leaf'], 'leaf.png', { type: 'image/png' })

  test('the data URL carries the media type; the base64 is the text after its comma', async () => {
    expect(await fileToDataURL(leaf)).toBe('data:image/png;base64,bGVhZg==')
    expect(await fileToBase64(leaf)).toBe('bGVhZg==')
  })

  test('a failed read rejects as a read error, for the screen to name', async () => {
    class BrokenReader extends EventTarget {
      /**
       * fileToDataURL assigns its handler to this property, so the fake calls it directly instead
       * of dispatching an event.
       */
      onerror: (() => void) | null = null
      readAsDataURL() {
        queueMicrotask(() => this.onerror?.())
      }
    }
    vi.stubGlobal('FileReader', BrokenReader)
    await expect(fileToBase64(leaf)).rejects.toBeInstanceOf(PhotoReadError)
  })
})

// Both sides shrink by one factor: 1×5000 into 1280 gives a width of 0.256, which is raised to 1.
describe('fitSize', () => {
  test.each([
    { w: 4000, h: 3000, max: 1280, out: [1280, 960] },
    { w: 3000, h: 4000, max: 1280, out: [960, 1280] },
    { w: 1, h: 5000, max: 1280, out: [1, 1280] }, // no side falls below one pixel
    { w: 2560, h: 1001, max: 1280, out: [1280, 501] }, // 500.5 rounds up
    { w: 200, h: 100, max: 96, out: [96, 48] },
    { w: 50, h: 40, max: 96, out: [50, 40] }, // never enlarged
  ])('$w×$h into $max', ({ w, h, max, out }) => {
    const { width, height } = fitSize(w, h, max)
    expect([width, height]).toEqual(out)
  })
})

test('bytesToBase64 joins its chunks without losing a byte', () => {
  // 65,539 bytes leave one over after groups of three. 0x8000 is no multiple of three either, so
  // pieces of that size encoded separately would put padding in the middle of the text.
  const bytes = Uint8Array.from({ length: 0x8000 * 2 + 3 }, (_, i) => (i * 7) % 256)
  expect(bytesToBase64(bytes)).toBe(btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join('')))
})

// jsdom cannot decode or draw; these stand-ins report the size they were drawn at as the "JPEG" bytes.
function fakePictures({ width = 4000, height = 3000, decodes = true, encodes = true } = {}) {
  const bitmap = { width, height, close: vi.fn() }
  const decode = vi.fn(async () => {
    // Thrown inside an async function, this reaches the caller as a rejected promise.
    if (!decodes) throw new DOMException('The source image could not be decoded.', 'InvalidStateError')
    return bitmap
  })
  class Canvas {
    constructor(
      public width: number,
      public height: number,
    ) {}
    getContext() {
      return { drawImage: () => {}, imageSmoothingEnabled: false, imageSmoothingQuality: 'low' }
    }
    async convertToBlob({ type }: { type: string }) {
      if (!encodes) throw new DOMException('Encoding failed', 'EncodingError')
      // jsdom's Blob has no arrayBuffer(); this stand-in has just what the encoder's caller reads.
      const bytes = new TextEncoder().encode(`${this.width}x${this.height}`)
      return { type, size: bytes.length, arrayBuffer: async () => bytes.buffer }
    }
  }
  vi.stubGlobal('createImageBitmap', decode)
  vi.stubGlobal('OffscreenCanvas', Canvas)
  return { decode, bitmap }
}

/**
 * Turns the fake JPEG back into its size text; null stands for nothing prepared, matching `sent:
 * null` in the table.
 */
const drawnSize = (base64: string | undefined) => (base64 === undefined ? null : atob(base64))

describe('preparing the picture to send', () => {
  // 409599 and 409600 sit on either side of 400 × 1024. For 1281×960 the factor is 1280/1281, so
  // the height comes to 959.25 and rounds to 959.
  test.each([
    { what: '4000×3000 is scaled down', width: 4000, height: 3000, size: 100, sent: '1280x960' },
    {
      what: 'a fitting picture under 400 KiB goes unchanged',
      width: 1280,
      height: 960,
      size: 409599,
      sent: null,
    },
    {
      what: 'a fitting picture of 400 KiB is re-encoded',
      width: 1280,
      height: 960,
      size: 409600,
      sent: '1280x960',
    },
    { what: 'one pixel too wide is scaled', width: 1281, height: 960, size: 100, sent: '1280x959' },
  ])('$what', async ({ width, height, size, sent }) => {
    fakePictures({ width, height })
    const prepared = await prepareImage(fileOf(size, 'image/png')).prepared
    expect(drawnSize(prepared?.base64)).toBe(sent)
    if (prepared) expect(prepared.mimeType).toBe('image/jpeg')
  })

  // Its thumbnail goes through an image element, which jsdom cannot decode: the browser tests cover it.
  test('an undecodable photo is sent unchanged', async () => {
    fakePictures({ decodes: false })
    expect(await prepareImage(fileOf(100, 'image/svg+xml')).prepared).toBeNull()
  })

  test('when encoding fails, nothing is prepared and the thumbnail is the photo itself', async () => {
    fakePictures({ encodes: false })
    const file = new File(['leaf'], 'leaf.png', { type: 'image/png' })
    const { prepared, thumbnail } = prepareImage(file)
    expect(await prepared).toBeNull()
    expect(await thumbnail).toBe('data:image/png;base64,bGVhZg==')
  })

  // Its URL, opened as a page, would run the drawing's script.
  test('when encoding an SVG fails, it has no thumbnail rather than itself', async () => {
    fakePictures({ encodes: false })
    const { thumbnail } = prepareImage(new File(['<svg/>'], 'leaf.svg', { type: 'image/svg+xml' }))
    expect(await thumbnail).toBeNull()
  })

  test('prepareImage decodes once, releases the picture and gives both sizes', async () => {
    const { decode, bitmap } = fakePictures({ width: 3000, height: 4000 })
    const { prepared, thumbnail } = prepareImage(fileOf(100, 'image/jpeg'))
    // The longer side sets the scale: 1280/4000 gives 960×1280, and 96/4000 gives 72×96.
    expect(drawnSize((await prepared)?.base64)).toBe('960x1280')
    expect(await thumbnail).toBe(`data:image/jpeg;base64,${btoa('72x96')}`)
    // Both promises have settled by now, so the counts cover the sending part and the thumbnail
    // part.
    expect(decode).toHaveBeenCalledTimes(1)
    expect(bitmap.close).toHaveBeenCalledTimes(1)
  })
})

describe('the picture worker', () => {
  // A worker that only records what it is sent; the test answers for it.
  class SilentWorker extends EventTarget {
    /**
     * The module builds its worker itself, so the test can reach that instance only through this
     * field.
     */
    static last: SilentWorker | undefined
    posted: { id: number }[] = []
    terminate = vi.fn()
    constructor() {
      super()
      SilentWorker.last = this
    }
    postMessage(message: { id: number }) {
      this.posted.push(message)
    }
  }

  // The worker is kept for the life of the page, so each case starts from a fresh module. Each case
  // imports the names it uses: knip reads those, where a module handed back whole would count every
  // export as used.
  function resetImageModule() {
    // The next import evaluates the module anew, with no worker chosen and no jobs pending. The
    // copy imported at the top of the file stays as it was.
    vi.resetModules()
    vi.stubGlobal('Worker', SilentWorker)
  }

  test('answers that come back out of order reach their own photos', async () => {
    // The module also wants OffscreenCanvas before it starts a worker, so these fakes are needed
    // even though nothing is drawn.
    fakePictures()
    resetImageModule()
    const { prepareImage } = await import('./image')
    const first = prepareImage(fileOf(1, 'image/jpeg')).prepared
    const second = prepareImage(fileOf(1, 'image/jpeg')).prepared
    const worker = SilentWorker.last!
    const [a, b] = worker.posted.map((m) => m.id)
    // Answers only the sending part. The thumbnails stay pending, which is why this test never
    // awaits them.
    const reply = (id: number | undefined, base64: string) =>
      worker.dispatchEvent(
        new MessageEvent('message', { data: { id, part: 'send', outcome: { kind: 'jpeg', base64 } } }),
      )
    // The later job is answered first; matching replies by arrival instead of by id would swap the
    // two results.
    reply(b, 'c2Vjb25k')
    reply(a, 'Zmlyc3Q=')
    expect((await first)?.base64).toBe('Zmlyc3Q=')
    expect((await second)?.base64).toBe('c2Vjb25k')
  })

  test('a worker that fails to start leaves the work to the main thread', async () => {
    fakePictures({ width: 4000, height: 3000 })
    resetImageModule()
    const { prepareImage } = await import('./image')
    const { prepared, thumbnail } = prepareImage(fileOf(100, 'image/jpeg'))
    // Nothing has been answered yet, so both parts are run again on this thread and settle the
    // promises already handed out.
    SilentWorker.last!.dispatchEvent(new Event('error'))
    expect(drawnSize((await prepared)?.base64)).toBe('1280x960')
    expect(await thumbnail).toBe(`data:image/jpeg;base64,${btoa('96x72')}`)
    expect(SilentWorker.last!.terminate).toHaveBeenCalled()
  })
})
