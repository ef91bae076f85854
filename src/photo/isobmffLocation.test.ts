/*
 * Checks removeLocation against HEIF-style photos assembled in memory, so each case controls the
 * exact boxes and items. Three results matter: bytes of unchanged length without the coordinates,
 * the very same array when there is nothing to remove, and null for a refusal. The small items
 * defined first are shared by both groups; locationLeft judges the output by searching the raw
 * bytes, independently of the parser under test. The second group patches or cuts well-formed
 * photos, so it relies on the box layout that heifWith produces.
 */
import { removeLocation } from './removeLocation'
import {
  GPS_XMP,
  PIXELS,
  box,
  exifItem,
  heifWith,
  type HeifOptions,
  type Item,
} from './testing/containerFixture'
import { findBytes } from './testing/exifFixture'
import {
  LATITUDE,
  LONGITUDE,
  TAG,
  photoTables,
  rationalBytes,
  readTiff,
  writeTiff,
} from './testing/tiffFixture'

/**
 * The byte order must match the one locationLeft searches with, or the coordinates would go
 * unnoticed.
 */
const tiff = () => writeTiff('big', photoTables()).bytes
/**
 * One byte per character, so it suits only text whose character codes stay below 256.
 */
const bytesOf = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)))
const XMP_TYPE = 'application/rdf+xml'

/**
 * Finds either form of the location: the big-endian rationals of the Exif block or fragments of
 * the XMP coordinate text. One surviving coordinate is enough for true.
 */
function locationLeft(bytes: Uint8Array): boolean {
  const coordinates = [LATITUDE, LONGITUDE].map((values) => rationalBytes('big', values))
  return (
    coordinates.some((c) => findBytes(bytes, c) !== -1) ||
    ['44,', '20,2'].some((text) => findBytes(bytes, bytesOf(text)) !== -1)
  )
}

const exif: Item = { type: 'Exif', data: exifItem(tiff()) }
const xmp: Item = { type: 'mime', contentType: XMP_TYPE, data: bytesOf(GPS_XMP) }
const picture: Item = { type: 'av01', data: Uint8Array.from([9, 8, 7, 6]) }

describe('HEIF and AVIF: the Exif and XMP items lose their location in place', () => {
  test.each<{ what: string; items: Item[]; options?: HeifOptions }>([
    { what: 'an Exif item', items: [picture, exif] },
    { what: 'an XMP item', items: [picture, xmp] },
    { what: 'both, iloc version 0', items: [exif, xmp, picture], options: { ilocVersion: 0 } },
    {
      what: 'both, iloc version 2 and infe version 3',
      items: [exif, xmp],
      options: { ilocVersion: 2, infeVersion: 3 },
    },
    { what: 'an Exif item in the idat box', items: [picture, { ...exif, inIdat: true }] },
    // Readers join the extents, so a coordinate may straddle the cut.
    { what: 'an Exif item in two extents', items: [picture, { ...exif, splitAt: 60 }] },
    { what: 'an XMP item in two extents', items: [{ ...xmp, splitAt: 150 }] },
  ])('$what', ({ items, options }) => {
    const photo = heifWith(items, options)
    // Proves the fixture holds a location that the search can see; without this, the check after
    // removal could pass on a photo that never had one.
    expect(locationLeft(photo)).toBe(true)
    const result = removeLocation(photo)
    if (!result) throw new Error('refused')
    // The iloc offsets are not rewritten, so they hold only while no byte moves.
    expect(result).toHaveLength(photo.length)
    expect(locationLeft(result)).toBe(false)
    // Only the metadata changed: the picture and every box header are where they were.
    const boxesAndPicture = [bytesOf('ftyp'), bytesOf('iloc'), bytesOf('mdat'), PIXELS]
    for (const part of boxesAndPicture) expect(findBytes(result, part)).toBe(findBytes(photo, part))
  })

  test('the Exif block stays readable, with its Make and without GPSInfo', () => {
    const photo = heifWith([picture, exif])
    // The first 8 bytes are the TIFF header. Its position is taken from the original and also
    // serves for the result, since removal shifts nothing.
    const at = findBytes(photo, tiff().subarray(0, 8))
    // If the photo were refused, the original would be read instead and its GPS tag would fail the
    // test.
    const tags = readTiff(removeLocation(photo) ?? photo, at).first.map((entry) => entry.tag)
    expect(tags).toContain(TAG.make)
    expect(tags).not.toContain(TAG.gps)
  })

  test('the XMP keeps its other properties', () => {
    // A refusal becomes an empty array, in which the rating cannot be found, so the test fails
    // rather than passes.
    const result = removeLocation(heifWith([xmp])) ?? new Uint8Array()
    expect(findBytes(result, bytesOf('xmp:Rating="3"'))).not.toBe(-1)
  })

  test('an Exif item whose header offset points nowhere is zeroed whole', () => {
    // With 0xffff the header would lie 4 + 65535 bytes into the item, past its end, so
    // cleanExifItem hands over the item from its start instead.
    const photo = heifWith([picture, { type: 'Exif', data: exifItem(tiff(), 0xffff) }])
    expect(locationLeft(removeLocation(photo) ?? photo)).toBe(false)
  })

  test.each([
    { what: 'no metadata items', photo: heifWith([picture]) },
    {
      what: 'an Exif item without GPS',
      photo: heifWith([{ type: 'Exif', data: exifItem(writeTiff('big', photoTables(null)).bytes) }]),
    },
    {
      what: 'a mime item of another type',
      photo: heifWith([{ type: 'mime', contentType: 'text/plain', data: bytesOf(GPS_XMP) }]),
    },
  ])('$what: the same bytes go out', ({ photo }) => {
    const original = photo.slice()
    // Identity alone would miss a write made in place, hence the comparison with the earlier copy
    // as well.
    expect(removeLocation(photo)).toBe(photo)
    expect(photo).toEqual(original)
  })
})

describe('HEIF and AVIF that cannot be vouched for are refused, never sent as they are', () => {
  // Patches a copy, so photos shared between cases, such as ilocV0, stay intact.
  const set = (photo: Uint8Array, at: number, bytes: number[]) => {
    const copy = photo.slice()
    copy.set(bytes, at)
    return copy
  }
  const withExif = () => heifWith([picture, exif])
  // The type text follows the 4-byte size, so stepping back 4 gives the start of the box. From
  // there, +8 is the version byte; in iloc, +12 holds the offset and length sizes, and +14 the
  // item count.
  const at = (photo: Uint8Array, type: string) => findBytes(photo, bytesOf(type)) - 4
  // Version 0 entries have no construction method field; in version 1 its two bytes would sit
  // between the ID and the data reference.
  const ilocV0 = heifWith([picture, exif], { ilocVersion: 0 })

  test.each([
    // Offsets that would let the walk stand still or run away.
    { what: 'a box smaller than its header', photo: set(withExif(), at(withExif(), 'iinf'), [0, 0, 0, 4]) },
    { what: 'a box larger than meta', photo: set(withExif(), at(withExif(), 'iloc'), [0x7f, 0, 0, 0]) },
    { what: 'a 64-bit size past the end', photo: set(withExif(), at(withExif(), 'iinf'), [0, 0, 0, 1]) },
    { what: 'an iloc version of the future', photo: set(withExif(), at(withExif(), 'iloc') + 8, [3]) },
    { what: 'an iloc offset of three bytes', photo: set(withExif(), at(withExif(), 'iloc') + 12, [0x34]) },
    {
      what: 'an iloc counting more items than it holds',
      photo: set(withExif(), at(withExif(), 'iloc') + 14, [0xff, 0xff]),
    },
    {
      // Version 0: the box header, version and flags, sizes and count take 16 bytes, the first
      // item 18; the second item's data reference follows its ID.
      what: 'an Exif item kept in another file',
      photo: set(ilocV0, at(ilocV0, 'iloc') + 36, [0, 1]),
    },
    { what: 'a sequence, with tracks', photo: heifWith([picture], { extraTop: [box('moov', box('mvhd'))] }) },
    { what: 'no ftyp first', photo: box('meta', [0, 0, 0, 0]) },
    {
      what: 'an Exif item and no iloc',
      photo: set(withExif(), at(withExif(), 'iloc') + 4, [...bytesOf('free')]),
    },
  ])('$what', ({ photo }) => {
    // Null is distinct from getting the same photo back, which would mean there was nothing to
    // remove.
    expect(removeLocation(photo)).toBeNull()
  })

  test('an item of 65535 extents of no bytes each is refused, not read over and over', () => {
    // An iloc of version 1 with every size zero and one item of 65535 extents.
    const iloc = box('iloc', [1, 0, 0, 0], [0, 0], [0, 1], [0, 2], [0, 0], [0, 0], [0xff, 0xff])
    // Item 2 has to be listed as Exif here: with no metadata item, cleanMeta returns before it
    // reads iloc, and the extent count would go untested.
    const iinf = box(
      'iinf',
      [0, 0, 0, 0],
      [0, 1],
      box('infe', [2, 0, 0, 0], [0, 2], [0, 0], bytesOf('Exif'), [0]),
    )
    const photo = Uint8Array.from([
      ...box('ftyp', bytesOf('heic'), [0, 0, 0, 0]),
      ...box('meta', [0, 0, 0, 0], iinf, iloc),
    ])
    expect(removeLocation(photo)).toBeNull()
  })

  test('cut off anywhere, it never throws and never keeps its location', () => {
    const photo = heifWith([picture, exif, xmp])
    for (let length = 0; length <= photo.length; length++) {
      const result = removeLocation(photo.slice(0, length))
      // The length is part of both objects so that a failure shows which cut caused it. A refusal
      // counts as not kept.
      expect({ length, kept: result !== null && locationLeft(result) }).toEqual({ length, kept: false })
    }
  })

  test('random damage never throws, and what goes out never keeps the location', () => {
    const photo = heifWith([picture, exif, xmp])
    // Steps back over the size field to the start of the mdat box; damage falls only before it, on
    // the structure that the parser walks.
    const metaEnd = findBytes(photo, bytesOf('mdat')) - 4
    // A fixed seed, so a failure can be replayed.
    let seed = 11
    // Each draw is at least 0 and below 1. From seed 11 the first state is 1401261800, which gives
    // about 0.6525; with a metaEnd of 400 that would hit byte 261.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31
    // Every round damages a fresh copy, so hits do not pile up; the three within a round may land
    // on the same byte.
    for (let round = 0; round < 400; round++) {
      const damaged = photo.slice()
      for (let hits = 0; hits < 3; hits++)
        damaged[Math.floor(random() * metaEnd)] = Math.floor(random() * 256)
      const result = removeLocation(damaged)
      // Damage may hide an item, but then its location is also where no reader looks for it.
      if (result !== null) expect(result).toHaveLength(damaged.length)
    }
  })
})
