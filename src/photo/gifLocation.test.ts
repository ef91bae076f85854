import { removeLocation } from './removeLocation'
import { GPS_XMP, XMP_RAMP, gifComment, gifImage, gifLoop, gifWith, gifXmp } from './testing/containerFixture'
import { findBytes } from './testing/exifFixture'

const bytesOf = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)))
const locationLeft = (bytes: Uint8Array) =>
  ['44,', '20,2', 'GPSLatitude'].some((text) => findBytes(bytes, bytesOf(text)) !== -1)

/** The blocks a decoder finds, each by where it starts: the XMP text is read as sub-block lengths. */
function decoderBlocks(gif: Uint8Array): number[] {
  const starts: number[] = []
  let at = 13 + 6 // header, screen and a global table of two colours
  const skipSubBlocks = (from: number) => {
    let next = from
    while ((gif[next] ?? 0) !== 0) next += 1 + (gif[next] ?? 0)
    return next + 1
  }
  while (gif[at] !== 0x3b && at < gif.length) {
    starts.push(at)
    if (gif[at] === 0x2c) at = skipSubBlocks(at + 11)
    else if (gif[at + 1] === 0xff) at = skipSubBlocks(at + 2 + 1 + (gif[at + 2] ?? 0))
    else at = skipSubBlocks(at + 2)
  }
  return starts
}

describe('GIF: the XMP extension loses its GPS properties in place', () => {
  test.each([
    { what: 'XMP alone', blocks: [gifXmp(GPS_XMP), gifImage] },
    { what: 'XMP after a loop and a comment', blocks: [gifLoop, gifComment, gifXmp(GPS_XMP), gifImage] },
    { what: 'XMP after the picture', blocks: [gifImage, gifXmp(GPS_XMP)] },
    // The text's bytes steer a decoder through the ramp: long text jumps far into it.
    {
      what: 'XMP of 300 characters',
      blocks: [gifXmp(GPS_XMP.replace('<x:', `${' '.repeat(120)}<x:`)), gifImage],
    },
  ])('$what', ({ blocks }) => {
    const photo = gifWith(...blocks)
    expect(locationLeft(photo)).toBe(true)
    const result = removeLocation(photo)
    if (!result) throw new Error('refused')
    expect(result).toHaveLength(photo.length)
    expect(locationLeft(result)).toBe(false)
    expect(findBytes(result, bytesOf('xmp:Rating="3"'))).not.toBe(-1)
    // A decoder still walks the same blocks, so the picture decodes as it did.
    expect(decoderBlocks(result)).toEqual(decoderBlocks(photo))
    expect(findBytes(result, gifImage)).toBe(findBytes(photo, gifImage))
  })

  test.each([
    { what: 'a GIF without extensions', photo: gifWith(gifImage) },
    { what: 'a GIF with a loop and a comment', photo: gifWith(gifLoop, gifComment, gifImage) },
    { what: 'a GIF whose XMP has no GPS', photo: gifWith(gifXmp('<x:xmpmeta xmp:Rating="3"/>'), gifImage) },
  ])('$what: the same bytes go out', ({ photo }) => {
    const original = photo.slice()
    expect(removeLocation(photo)).toBe(photo)
    expect(photo).toEqual(original)
  })
})

describe('a GIF that cannot be vouched for is refused, never sent as it is', () => {
  test.each([
    // Blanking text a decoder reads as lengths could lead it astray.
    { what: 'XMP without its ramp', photo: gifWith(gifXmp(GPS_XMP, [0]), gifImage) },
    {
      what: 'XMP with a broken ramp',
      photo: gifWith(
        gifXmp(
          GPS_XMP,
          XMP_RAMP.map((b, i) => (i === 9 ? 7 : b)),
        ),
        gifImage,
      ),
    },
    // What follows an unknown block cannot be told apart from noise.
    { what: 'a block of no known kind before the XMP', photo: gifWith([0x99], gifXmp(GPS_XMP), gifImage) },
  ])('$what', ({ photo }) => {
    expect(removeLocation(photo)).toBeNull()
  })

  test('cut off anywhere, it never throws and never keeps its location', () => {
    const photo = gifWith(gifLoop, gifXmp(GPS_XMP), gifImage)
    for (let length = 0; length <= photo.length; length++) {
      const result = removeLocation(photo.slice(0, length))
      expect({ length, kept: result !== null && locationLeft(result) }).toEqual({ length, kept: false })
    }
  })
})
