/*
 * Runs photoWithoutLocation to each of its three outcomes: the cleaned file, a redrawn copy and a
 * refusal. The input decides whether cleaning works, and the faked decoder decides whether the
 * redraw that follows a failed cleaning does. Each test therefore installs the fakes before its
 * call, and they are removed after it.
 */
import { photoWithoutLocation } from './unchangedPhoto'
import { exifSegment, findBytes, jpegWith } from './testing/exifFixture'
import { LATITUDE, photoTables, rationalBytes, writeTiff } from './testing/tiffFixture'

afterEach(() => {
  vi.unstubAllGlobals()
})

const fileOf = (bytes: Uint8Array<ArrayBuffer>, type: string) => new File([bytes], 'photo', { type })

// jsdom cannot decode or draw: a stand-in decoder, and a canvas whose "JPEG" is the size it was drawn at.
function fakePictures(decodes: boolean) {
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => {
      // A rejected promise stands for a picture that cannot be decoded, which leads to the
      // refusal.
      if (!decodes) throw new DOMException('The source image could not be decoded.', 'InvalidStateError')
      return { width: 16, height: 16, close: () => {} }
    }),
  )
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        public width: number,
        public height: number,
      ) {}
      getContext() {
        return { drawImage: () => {} }
      }
      async convertToBlob({ type }: { type: string }) {
        // The size travels as text in the bytes, so comparing the base64 with btoa('16x16') also
        // checks the dimensions drawn.
        const bytes = new TextEncoder().encode(`${this.width}x${this.height}`)
        return { type, size: bytes.length, arrayBuffer: async () => bytes.buffer }
      }
    },
  )
}

// A small icon, which could go as it is for its size, but which this cannot clean.
const ICON = Uint8Array.from([0, 0, 1, 0, 1, 0, 16, 16, 0, 0])

describe('the photo that goes out when it is not drawn for its size', () => {
  test('a JPEG goes as its own file, without its coordinates', async () => {
    fakePictures(true)
    const photo = jpegWith(exifSegment(writeTiff('big', photoTables()).bytes))
    const outcome = await photoWithoutLocation(fileOf(photo, 'image/jpeg'))
    // Narrows the outcome to the kind that has a `file`, and names the wrong kind when the test
    // fails.
    if (outcome.kind !== 'file') throw new Error(`went out as ${outcome.kind}`)
    const sent = new Uint8Array(await outcome.file.arrayBuffer())
    expect(sent).toHaveLength(photo.length)
    // The byte order must match the one the photo was written in, or the search would miss
    // coordinates still there.
    expect(findBytes(sent, rationalBytes('big', LATITUDE))).toBe(-1)
  })

  test('a small file this cannot clean is drawn anew, though its size would let it go as it is', async () => {
    fakePictures(true)
    expect(await photoWithoutLocation(fileOf(ICON, 'image/x-icon'))).toEqual({
      kind: 'redrawn',
      image: { base64: btoa('16x16'), mimeType: 'image/jpeg' },
    })
  })

  test('one that cannot be drawn either is refused', async () => {
    fakePictures(false)
    expect(await photoWithoutLocation(fileOf(ICON, 'image/x-icon'))).toEqual({
      kind: 'refused',
      reason: 'locationKept',
    })
  })
})
