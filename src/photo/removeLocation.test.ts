/*
 * Exercises GPS removal on photos built in memory, from bytes up to whole File objects. Most tests
 * follow one path: tables are written as a TIFF block, sometimes damaged, wrapped in a JPEG, PNG
 * or WebP container, passed through removeLocation, then read back or compared byte by byte. The
 * return value carries three outcomes that the tests keep apart: a new array when something was
 * taken out, the very same array when nothing had to change, and null when the photo is refused.
 * Cleaning keeps the length, so an offset found in the input still points to the same place in the
 * result.
 */
import { removeLocation, removeLocationFromFile } from './removeLocation'
import {
  EXIF_FORMATS,
  badPngCrcs,
  bytesOutside,
  exifSegment,
  findBytes,
  jpegScanning,
  jpegWith,
  pngChunk,
  pngWith,
  riffChunk,
  segment,
  webpWith,
  xmpSegment,
  xmpTextChunk,
} from './testing/exifFixture'
import {
  LATITUDE,
  LONGITUDE,
  TAG,
  ascii,
  gpsTable,
  photoTables,
  rationalBytes,
  readTiff,
  short,
  table,
  writeTiff,
  type ByteOrder,
  type Range,
  type TagValue,
  type Table,
  type Tiff,
} from './testing/tiffFixture'

const ORDERS: ByteOrder[] = ['little', 'big']
/**
 * Crosses each container format with both byte orders, so one format gives two rows. The spread
 * keeps the format's own wrap function and trailer size beside the order, and the tests
 * destructure what they need.
 */
const FORMAT_ORDERS = EXIF_FORMATS.flatMap((format) => ORDERS.map((order) => ({ ...format, order })))

/**
 * True as soon as either coordinate survives whole. The search is for the raw bytes of the
 * rationals, so the order must be the one the block was written in; with the other order it would
 * look for different bytes and find nothing.
 */
function coordinatesLeft(bytes: Uint8Array, order: ByteOrder): boolean {
  return [LATITUDE, LONGITUDE].some((values) => findBytes(bytes, rationalBytes(order, values)) !== -1)
}

/**
 * Gives the byte ranges a named table takes up in the block: entries for the table itself, values
 * for the data it points to. Offsets count from the start of the block, so a test on a wrapped
 * photo adds the block's position. A name that was not written throws here.
 */
function tablesOf(tiff: Tiff, name: string) {
  const found = tiff.tables[name]
  if (!found) throw new Error(`no table ${name} in the fixture`)
  return found
}

/** The photo as it may go out; these kinds of photo are always cleaned, never refused. */
function cleaned(bytes: Uint8Array): Uint8Array {
  // Null means refusal and fails the test at once. Otherwise the result may be the input array
  // itself, which is what the tests with toBe rely on.
  const out = removeLocation(bytes)
  if (!out) throw new Error('refused a photo it should clean')
  return out
}

/**
 * Makes one character per byte, whatever the encoding, so a position in the string is also a byte
 * offset and the string's length is the byte count.
 */
const textOf = (bytes: Uint8Array) => String.fromCharCode(...bytes)
/**
 * The reverse of textOf for characters up to 0xFF. A higher character code would lose its upper
 * bits in the byte array, so fixture text spells such bytes as escapes.
 */
const bytesOf = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)))

describe('GPS in the Exif block', () => {
  test.each(FORMAT_ORDERS)(
    '$format, $order-endian: GPSInfo and the coordinates go, everything else stays',
    ({ wrap, trailer, order }) => {
      const tiff = writeTiff(order, photoTables())
      const photo = wrap(tiff.bytes)
      // A copy taken before the call, because comparing the photo with itself afterwards could not
      // show a change made in place.
      const original = photo.slice()
      // The block is located in the input, where its bytes are still intact. In the result the GPS
      // parts are zero, so the same search would fail there.
      const at = findBytes(photo, tiff.bytes)

      const result = cleaned(photo)

      expect(result).not.toBe(photo)
      expect(photo).toEqual(original)
      expect(result).toHaveLength(photo.length)
      expect(coordinatesLeft(result, order)).toBe(false)
      const tags = readTiff(result, at)
      // The exact list also proves the order of the remaining entries. The Exif value is an offset
      // into the block, so only its type is checked here, and following it is what yields
      // tags.exif below.
      expect(tags.first).toEqual([
        { tag: TAG.make, value: 'Leafcam' },
        { tag: TAG.orientation, value: 6 },
        { tag: TAG.exif, value: expect.any(Number) },
        { tag: TAG.comment, value: null },
      ])
      expect(tags.exif).toEqual([{ tag: 0x9003, value: '2024:05:01 10:00:00' }])
      expect(tags.second).toEqual([{ tag: 0x0103, value: 6 }])

      const gps = tablesOf(tiff, 'gps')
      // Runs from the GPS table's first byte to the end of its values, which covers both as one
      // stretch. The check is for zeros rather than for missing coordinates, so no other GPS value
      // may remain either.
      const gpsRange: Range = [at + gps.entries[0], at + gps.values[1]]
      expect(result.subarray(...gpsRange).every((byte) => byte === 0)).toBe(true)
      // Only the first table's entries, the GPS table with its values and a PNG chunk's CRC may differ.
      const first = tablesOf(tiff, 'first').entries
      const blockEnd = at + tiff.bytes.length
      // The last range starts right after the block and is as long as the format's trailer. With a
      // trailer of 0 it is empty and allows nothing.
      const changeable: Range[] = [[at + first[0], at + first[1]], gpsRange, [blockEnd, blockEnd + trailer]]
      expect(bytesOutside(result, changeable)).toEqual(bytesOutside(photo, changeable))
    },
  )

  test.each(ORDERS)('PNG, %s-endian: the changed eXIf chunk carries a CRC that matches it', (order) => {
    // A PNG chunk's CRC covers its type and data, so zeroing bytes inside the chunk makes the
    // stored value stale unless it is computed again. An empty list means that no chunk
    // mismatches.
    const png = pngWith(pngChunk('eXIf', writeTiff(order, photoTables()).bytes))
    expect(badPngCrcs(cleaned(png))).toEqual([])
  })

  test.each(EXIF_FORMATS)('$format: a second pass finds nothing more to take out', ({ wrap }) => {
    const once = cleaned(wrap(writeTiff('big', photoTables()).bytes))
    // Identity, not equality: the first pass must leave no GPS entry behind that would make the
    // second pass build another array.
    expect(cleaned(once)).toBe(once)
  })

  test.each([
    {
      where: 'the Exif table',
      // GPSInfo is the only entry of the nested table here, as it is of IFD1 in the next case.
      // Removing it leaves a table with no entries, which must still be readable.
      tables: (): Table => ({
        name: 'first',
        entries: [
          [TAG.make, ascii('Leafcam')],
          [TAG.exif, table({ name: 'exif', entries: [[TAG.gps, table(gpsTable())]] })],
        ],
      }),
    },
    {
      where: 'IFD1',
      tables: (): Table => ({
        name: 'first',
        entries: [[TAG.make, ascii('Leafcam')]],
        next: { name: 'second', entries: [[TAG.gps, table(gpsTable())]] },
      }),
    },
  ])('GPSInfo written into $where, where readers also look, goes too', ({ tables }) => {
    const tiff = writeTiff('big', tables())
    const result = cleaned(jpegWith(exifSegment(tiff.bytes)))
    expect(coordinatesLeft(result, 'big')).toBe(false)
    // Searches for the first 8 bytes only, the TIFF header with its byte order mark and the offset
    // of IFD0. Cleaning leaves these alone while bytes further on have changed, so the whole block
    // could not be found in the result.
    const tags = readTiff(result, findBytes(result, tiff.bytes.subarray(0, 8)))
    expect([...tags.exif, ...tags.second].map((t) => t.tag)).toEqual([])
    expect(tags.first[0]).toEqual({ tag: TAG.make, value: 'Leafcam' })
  })

  test('a WebP Exif chunk that keeps the JPEG header in front of its block is cleaned too', () => {
    const tiff = writeTiff('little', photoTables()).bytes
    // The six bytes put in front shift the block inside the chunk, but offsets within a TIFF count
    // from its own header. Both the cleaning and the reading below must therefore start after the
    // prefix.
    const webp = webpWith(riffChunk('EXIF', Uint8Array.from([...bytesOf('Exif\0\0'), ...tiff])))
    const result = cleaned(webp)
    expect(coordinatesLeft(result, 'little')).toBe(false)
    const values = readTiff(result, findBytes(webp, tiff)).first.map((t) => t.value)
    expect(values).toEqual(['Leafcam', 6, expect.any(Number), null])
  })
})

describe('the GPSInfo entry leaves IFD0 readable wherever it stood', () => {
  const make: [number, TagValue] = [TAG.make, ascii('Leafcam')]
  const gps: [number, TagValue] = [TAG.gps, table(gpsTable())]
  const later: [number, TagValue] = [0xa401, short(1)]
  // A table is a count, its 12-byte entries and then the link to the next table, with no gap.
  // Taking out an entry means lowering the count and moving later entries and the link up by 12
  // bytes; otherwise the link would be read from the wrong place. The case with two GPS entries
  // needs a shift of 24 bytes, and the one with a lone entry leaves a count of zero directly
  // before the link.
  test.each([
    { place: 'first', entries: [gps, make, later] },
    { place: 'between others', entries: [make, gps, later] },
    { place: 'last', entries: [make, gps] },
    { place: 'alone', entries: [gps] },
    { place: 'twice', entries: [make, gps, gps, later] },
  ])('$place: the other entries and the link to IFD1 still read', ({ entries }) => {
    const tables: Table = { name: 'first', entries, next: { name: 'second', entries: [[0x0103, short(6)]] } }
    const tiff = writeTiff('little', tables)
    const jpeg = jpegWith(exifSegment(tiff.bytes))
    const tags = readTiff(cleaned(jpeg), findBytes(jpeg, tiff.bytes))
    // The expected list is derived from the input by dropping every GPS tag, so it checks that the
    // others keep their order as well as their presence.
    expect(tags.first.map((t) => t.tag)).toEqual(entries.map(([tag]) => tag).filter((tag) => tag !== TAG.gps))
    expect(tags.second).toEqual([{ tag: 0x0103, value: 6 }])
  })
})

describe('a photo with no location to take out goes out as it came', () => {
  // Passing null builds the same tables without a GPS table, so these photos do carry metadata
  // that has to be read before it can be left alone.
  const noGps = (order: ByteOrder) => writeTiff(order, photoTables(null)).bytes
  const gpsTiff = writeTiff('big', photoTables()).bytes
  const plainXmp = '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:Description xmp:Rating="3"/></x:xmpmeta>'
  test.each([
    { photo: 'a JPEG without metadata', bytes: jpegWith() },
    { photo: 'a JPEG whose Exif has no GPS', bytes: jpegWith(exifSegment(noGps('big'))) },
    { photo: 'a JPEG whose XMP has no GPS', bytes: jpegWith(xmpSegment(plainXmp)) },
    // Readers look for metadata before the first scan only; what follows is image data.
    {
      photo: 'a JPEG whose image data looks like a GPS Exif segment',
      bytes: jpegScanning(exifSegment(gpsTiff)),
    },
    { photo: 'a PNG without metadata', bytes: pngWith() },
    { photo: 'a PNG whose eXIf has no GPS', bytes: pngWith(pngChunk('eXIf', noGps('little'))) },
    { photo: 'a WebP without metadata', bytes: webpWith() },
    { photo: 'a WebP whose EXIF has no GPS', bytes: webpWith(riffChunk('EXIF', noGps('little'))) },
    { photo: 'a GIF', bytes: bytesOf('GIF89a\x01\x00\x01\x00\x00\x00\x00;') },
    { photo: 'an empty file', bytes: new Uint8Array() },
  ])('$photo', ({ bytes }) => {
    const original = bytes.slice()
    // The same array must come back, not an equal copy, since that is how a caller can tell that
    // nothing was removed. The next check rules out a change made in place, which identity alone
    // would not show.
    expect(cleaned(bytes)).toBe(bytes)
    expect(bytes).toEqual(original)
  })
})

describe('a JPEG with several APP1 segments', () => {
  test.each(ORDERS)('%s-endian: each Exif segment loses its GPS, the XMP beside them too', (order) => {
    const one = writeTiff(order, photoTables()).bytes
    const two = writeTiff(order, {
      name: 'first',
      entries: [
        [TAG.make, ascii('Other')],
        [TAG.gps, table(gpsTable())],
      ],
    })
    const xmp = '<rdf:Description exif:GPSLatitude="51,30.4417N"/>'
    // The XMP segment stands between the two Exif segments, so the walk must neither stop at the
    // first metadata it finds nor treat only one kind.
    const jpeg = jpegWith(exifSegment(one), xmpSegment(xmp), exifSegment(two.bytes))

    const result = cleaned(jpeg)

    expect(coordinatesLeft(result, order)).toBe(false)
    expect(textOf(result)).not.toContain('GPSLatitude')
    expect(readTiff(result, findBytes(jpeg, one)).first.map((t) => t.value)).toContain('Leafcam')
    // Offsets come from the input again. They still hold because removal zeroes bytes or moves
    // them within a block and never shortens the file.
    expect(readTiff(result, findBytes(jpeg, two.bytes)).first).toEqual([{ tag: TAG.make, value: 'Other' }])
  })
})

describe('GPS in XMP', () => {
  // Collects the ways a property can be written: attributes in double and single quotes, one with
  // spaces around the equals sign, an element with text, an empty element and a nested structure.
  // The inner exif:Spot has no GPS in its own name and must go with its parent. The creator tool,
  // exif:Make and the namespace declaration xmlns:gps must stay.
  const packet = [
    '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">',
    '<rdf:Description rdf:about="" xmlns:exif="http://ns.adobe.com/exif/1.0/" xmlns:xmp="http://ns.adobe.com/xap/1.0/"',
    ' xmlns:gps="urn:example:gps" xmp:CreatorTool="Leafcam 2" exif:GPSLatitude="51,30.4417N" exif:GPSLongitude = \'0,7.66W\'>',
    '<exif:GPSAltitude>1234/100</exif:GPSAltitude><exif:GPSVersionID rdf:resource="urn:v2"/>',
    '<exif:GPSDestination rdf:parseType="Resource"><exif:Spot>51.5</exif:Spot></exif:GPSDestination>',
    '<exif:Make>Leafcam</exif:Make></rdf:Description></rdf:RDF></x:xmpmeta>',
  ].join('')
  // The trailer is the number of bytes after the packet that may change with it: 4 for the CRC of
  // a PNG chunk, none for the other two.
  const containers = [
    { format: 'JPEG', wrap: () => jpegWith(xmpSegment(packet)), trailer: 0 },
    { format: 'PNG', wrap: () => pngWith(xmpTextChunk(packet)), trailer: 4 },
    { format: 'WebP', wrap: () => webpWith(riffChunk('XMP ', bytesOf(packet))), trailer: 0 },
  ]

  test.each(containers)(
    '$format: the GPS properties are blanked and the packet stays valid XML',
    ({ wrap, trailer }) => {
      const photo = wrap()
      const at = findBytes(photo, bytesOf(packet))
      const result = cleaned(photo)
      const text = textOf(result.subarray(at, at + packet.length))

      // The values are searched for as well as the names, since blanking a name alone would leave
      // the position readable. '51.5' comes from the nested element and '0,7.66' from the
      // single-quoted attribute.
      for (const gone of ['GPS', '51,30', '0,7.66', '1234/100', '51.5']) expect(text).not.toContain(gone)
      const xml = new DOMParser().parseFromString(text, 'application/xml')
      // An XML parser reports malformed input as a parsererror element instead of throwing, so the
      // absence of one is the proof that tags and quotes still pair up after blanking.
      expect(xml.getElementsByTagName('parsererror')).toHaveLength(0)
      const description = xml.getElementsByTagName('rdf:Description')[0]
      expect(description?.getAttribute('xmp:CreatorTool')).toBe('Leafcam 2')
      expect(description?.getAttribute('xmlns:gps')).toBe('urn:example:gps')
      expect(xml.getElementsByTagName('exif:Make')[0]?.textContent).toBe('Leafcam')
      // Only the packet changed, and only by spaces.
      expect([...text].every((char, i) => char === packet[i] || char === ' ')).toBe(true)
      // Both sides leave out the packet and its trailer, so what is compared is the container
      // around them, including the lengths it stores.
      expect(bytesOutside(result, [[at, at + packet.length + trailer]])).toEqual(
        bytesOutside(photo, [[at, at + packet.length + trailer]]),
      )
    },
  )

  test('PNG: the changed iTXt chunk carries a CRC that matches it', () => {
    const result = cleaned(pngWith(xmpTextChunk(packet)))
    expect(textOf(result)).not.toContain('GPS')
    expect(badPngCrcs(result)).toEqual([])
  })

  // Only a property's name decides. A value that mentions GPS is ordinary text, and removing the
  // declaration of a prefix would break a packet that uses it elsewhere.
  test.each([
    { packet: '<a exif:Rating="GPS 5" xmp:Label="none"/>', why: 'GPS in a value, not in a name' },
    { packet: '<a xmlns:gps="urn:example:gps"/>', why: 'a namespace named gps' },
  ])('is left alone for $why', ({ packet: kept }) => {
    const jpeg = jpegWith(xmpSegment(kept))
    expect(cleaned(jpeg)).toBe(jpeg)
  })

  // The first case shows that neither the prefix nor the letter case may be relied on. In the
  // second the closing tag is absent, so there is no end to look for and blanking must still reach
  // the value.
  test.each([
    {
      form: 'another namespace, other case',
      packet: '<a drone-dji:GpsLatitude="+51.5074"/>',
      gone: '+51.5074',
    },
    { form: 'a packet cut inside the element', packet: '<a><exif:GPSLatitude>51,30.4417N', gone: '51,30' },
  ])('catches $form', ({ packet: cut, gone }) => {
    const result = cleaned(jpegWith(xmpSegment(cut)))
    expect(textOf(result)).not.toContain(gone)
  })

  test('a compressed XMP chunk of a PNG, which cannot be blanked in place, is left as it is', () => {
    // After the keyword and its zero byte comes the compression flag, here 1. The rest is left as
    // legible text on purpose of the check: a search that ignored the flag would find the GPS name
    // and change the chunk.
    const compressed = pngChunk(
      'iTXt',
      bytesOf('XML:com.adobe.xmp\0\x01\0\0\0x\x9c <a exif:GPSLatitude="1"/>'),
    )
    const png = pngWith(compressed)
    expect(cleaned(png)).toBe(png)
  })
})

describe('damaged metadata', () => {
  // Offsets within the block, and how to write a number in its byte order.
  const put32 = (tiff: Tiff, order: ByteOrder, at: number, value: number) =>
    new DataView(tiff.bytes.buffer).setUint32(at, value, order === 'little')
  // Writes through the underlying buffer, as put32 does, so the offset is right only while the
  // block starts at the buffer's first byte.
  const put16 = (tiff: Tiff, order: ByteOrder, at: number, value: number) =>
    new DataView(tiff.bytes.buffer).setUint16(at, value, order === 'little')
  // Skips the 2-byte entry count, three entries of 12 bytes and the 8 bytes of tag, type and
  // count, which lands on the value field of the fourth entry: 2 + 36 + 8 = 46 bytes into the
  // table. A change in the order of the fixture's entries would make this hit another tag.
  const gpsEntryField = (tiff: Tiff) => tablesOf(tiff, 'first').entries[0] + 2 + 3 * 12 + 8
  // The same sum for the third entry of the GPS table, 2 + 24 + 8 = 34 bytes in. The field holds
  // the offset of the latitude's rationals, which are too long to fit in the entry.
  const latitudeField = (tiff: Tiff) => tablesOf(tiff, 'gps').entries[0] + 2 + 2 * 12 + 8

  type Damage = (tiff: Tiff, order: ByteOrder) => void
  // In these cases the tables can no longer be followed to all the GPS data, so the block is given
  // up as a whole. Bytes 4 to 7 of the header hold the offset of IFD0, and IFD0 itself starts at 8
  // with its count: 0x4000 there claims 16384 entries, or 196608 bytes.
  const zeroedWhole: { damage: string; harm: Damage }[] = [
    { damage: 'a byte order mark that is neither II nor MM', harm: (tiff) => tiff.bytes.set([0x49, 0x4d]) },
    { damage: 'IFD0 past the end', harm: (tiff, order) => put32(tiff, order, 4, 0xfffffff0) },
    { damage: 'IFD0 longer than the block', harm: (tiff, order) => put16(tiff, order, 8, 0x4000) },
    {
      damage: 'GPSInfo pointing past the end',
      harm: (tiff, order) => put32(tiff, order, gpsEntryField(tiff), 1e9),
    },
    {
      damage: 'GPSInfo pointing into the header',
      harm: (tiff, order) => put32(tiff, order, gpsEntryField(tiff), 0),
    },
    {
      damage: 'a coordinate pointing past the end',
      // The GPS table itself is still found here, but not the latitude it refers to. Zeroing the
      // table alone would leave those bytes somewhere in the block.
      harm: (tiff, order) => put32(tiff, order, latitudeField(tiff), 1e9),
    },
  ]
  test.each(FORMAT_ORDERS.flatMap((format) => zeroedWhole.map((c) => ({ ...format, ...c }))))(
    '$format, $order-endian, $damage: the whole block is zeroed and nothing else changes',
    ({ wrap, trailer, order, harm }) => {
      const tiff = writeTiff(order, photoTables())
      // The damage is done before wrapping, so the container is built around the damaged block and
      // only the block is at fault.
      harm(tiff, order)
      const photo = wrap(tiff.bytes)
      const at = findBytes(photo, tiff.bytes)
      const block: Range = [at, at + tiff.bytes.length]

      const result = cleaned(photo)

      expect(result.subarray(...block).every((byte) => byte === 0)).toBe(true)
      // The container keeps its size and its chunk or segment headers; besides the block only a
      // trailing checksum may differ.
      const changeable: Range[] = [block, [block[1], block[1] + trailer]]
      expect(bytesOutside(result, changeable)).toEqual(bytesOutside(photo, changeable))
    },
  )

  test('PNG: a zeroed eXIf chunk carries a CRC that matches it', () => {
    const tiff = writeTiff('big', photoTables())
    put32(tiff, 'big', 4, 0xfffffff0)
    expect(badPngCrcs(cleaned(pngWith(pngChunk('eXIf', tiff.bytes))))).toEqual([])
  })

  // Here the GPS entry and its data can still be reached, so the rest of the block need not be
  // given up. The field second is the number of IFD1 entries expected afterwards.
  const survivable: { damage: string; harm: Damage; second: number }[] = [
    {
      damage: 'a GPS table counting more entries than fit',
      // A count of 0xffff would need 65535 × 12 = 786420 bytes of entries, so the table's end
      // cannot be taken from its count.
      harm: (tiff, order) => put16(tiff, order, tablesOf(tiff, 'gps').entries[0], 0xffff),
      // Zeroing to the end of the block takes IFD1, written after the GPS table, with it.
      second: 0,
    },
    {
      damage: 'IFD1 linking back to IFD0',
      // The link is the last 4 bytes of a table's range, hence the minus 4, and 8 is where IFD0
      // starts. The tables now form a ring, and the walk must notice one it has already visited or
      // it would not end.
      harm: (tiff, order) => put32(tiff, order, tablesOf(tiff, 'second').entries[1] - 4, 8),
      second: 1,
    },
    {
      damage: 'the Exif table linking to itself',
      // The shortest possible ring: a table that names its own start as the next one.
      harm: (tiff, order) =>
        put32(tiff, order, tablesOf(tiff, 'exif').entries[1] - 4, tablesOf(tiff, 'exif').entries[0]),
      second: 1,
    },
  ]
  test.each(FORMAT_ORDERS.flatMap((format) => survivable.map((c) => ({ ...format, ...c }))))(
    '$format, $order-endian, $damage: GPS goes and Make stays',
    ({ wrap, order, harm, second }) => {
      const tiff = writeTiff(order, photoTables())
      harm(tiff, order)
      const photo = wrap(tiff.bytes)
      const result = cleaned(photo)
      const tags = readTiff(result, findBytes(photo, tiff.bytes))
      expect(tags.first.map((t) => t.tag)).not.toContain(TAG.gps)
      expect(tags.first[0]).toEqual({ tag: TAG.make, value: 'Leafcam' })
      expect(tags.second).toHaveLength(second)
      expect(coordinatesLeft(result, order)).toBe(false)
    },
  )

  // Shorter than its signature, a stub is of no known kind and is refused, which leaves nothing either.
  const SIGNATURE_SIZES: Record<string, number> = { JPEG: 2, PNG: 8, WebP: 12 }
  test.each(FORMAT_ORDERS)(
    '$format, $order-endian: cut off anywhere, it neither throws nor leaves coordinates',
    ({ format, wrap, order }) => {
      const photo = wrap(writeTiff(order, photoTables()).bytes)
      // Goes from the empty file to the complete photo, so the cut falls once at every byte,
      // inside headers, lengths, tables and values alike.
      for (let length = 0; length <= photo.length; length++) {
        const cut = photo.slice(0, length)
        // Length 0 is left out because an empty file is returned as it came, not refused. For a
        // PNG, lengths 1 to 7 are refused and 8 is the first that must be handled. A format not in
        // the table would have no refused lengths.
        if (length > 0 && length < (SIGNATURE_SIZES[format] ?? 0)) {
          expect(removeLocation(cut)).toBeNull()
          continue
        }
        const result = cleaned(cut)
        expect(result).toHaveLength(length)
        expect(coordinatesLeft(result, order)).toBe(false)
      }
    },
  )

  test.each(FORMAT_ORDERS)(
    '$format, $order-endian: random damage to the block never throws nor touches the container',
    ({ wrap, trailer, order }) => {
      const tiff = writeTiff(order, photoTables())
      const photo = wrap(tiff.bytes)
      const at = findBytes(photo, tiff.bytes)
      // The block and its trailer form one range here. Damage may lead to anything from no change
      // to a zeroed block, so what happens inside is left open.
      const changeable: Range[] = [[at, at + tiff.bytes.length + trailer]]
      // A fixed seed, so a failure can be replayed.
      let seed = 7
      // A linear congruential generator: each call replaces the seed and returns it scaled to the
      // range from 0 up to but not including 1. From 7 the first seed is 1282168116, which gives
      // about 0.597, so the first hit lands some 60% into the block.
      const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31
      for (let round = 0; round < 300; round++) {
        const damaged = photo.slice()
        for (let hits = 0; hits < 4; hits++) {
          // The position is drawn before the value, and both stay in range because the generator
          // never returns 1. Hits stay inside the block, so the file's signature is intact and a
          // refusal would be an error.
          damaged[at + Math.floor(random() * tiff.bytes.length)] = Math.floor(random() * 256)
        }
        const result = cleaned(damaged)
        expect(result).toHaveLength(damaged.length)
        expect(bytesOutside(result, changeable)).toEqual(bytesOutside(damaged, changeable))
      }
    },
  )

  // A segment's length counts its own two bytes, so 2 is the least it can be, and a walk that
  // trusted a smaller one could stall or go backwards. In all three cases the segments cannot be
  // followed further, and the same array is returned.
  test.each([
    {
      segment: 'a segment length past the end of the file',
      bytes: [0xff, 0xd8, 0xff, 0xe1, 0xff, 0xff, 0x45],
    },
    { segment: 'a segment length below two', bytes: [0xff, 0xd8, 0xff, 0xe1, 0x00, 0x01, 0xff, 0xd9] },
    { segment: 'a marker without its 0xFF', bytes: [0xff, 0xd8, 0x00, 0xe1, 0x00, 0x08] },
  ])('a JPEG with $segment goes out as it came', ({ bytes }) => {
    const jpeg = Uint8Array.from(bytes)
    expect(cleaned(jpeg)).toBe(jpeg)
  })

  test('an APP1 Exif segment that is shorter than a TIFF header is left alone', () => {
    // The segment ends right after its six-byte Exif prefix, so the block has length 0 where a
    // TIFF header needs 8 bytes. Reading the byte order or the first offset would run out of the
    // segment.
    const jpeg = jpegWith(segment(0xe1, bytesOf('Exif\0\0')))
    expect(cleaned(jpeg)).toBe(jpeg)
  })
})

describe('removeLocationFromFile', () => {
  // jsdom's File has no arrayBuffer(); browsers have, and this reads the same bytes the old way.
  const withArrayBuffer = (file: File) =>
    Object.assign(file, {
      // The method is added to the File object itself, which is then returned, so checks of
      // identity with toBe still compare the original object.
      arrayBuffer: () =>
        new Promise<ArrayBuffer>((resolve, reject) => {
          const reader = new FileReader()
          reader.onload = () =>
            reader.result instanceof ArrayBuffer ? resolve(reader.result) : reject(new Error())
          reader.onerror = () => reject(new Error('read failed'))
          reader.readAsArrayBuffer(file)
        }),
    })

  test('a photo with GPS comes back as a new file of the same name, type and date, without the coordinates', async () => {
    const photo = jpegWith(exifSegment(writeTiff('little', photoTables()).bytes))
    const file = withArrayBuffer(
      new File([photo], 'leaf.jpg', { type: 'image/jpeg', lastModified: 1714550400000 }),
    )

    // A refusal would give null and fall back to the input file, which the next check then
    // rejects. The returned file is a new object and needs its own arrayBuffer before it can be
    // read.
    const cleanedFile = withArrayBuffer((await removeLocationFromFile(file)) ?? file)

    expect(cleanedFile).not.toBe(file)
    expect(cleanedFile).toMatchObject({ name: 'leaf.jpg', type: 'image/jpeg', lastModified: 1714550400000 })
    const bytes = new Uint8Array(await cleanedFile.arrayBuffer())
    // Ties the file version to the byte version: both must yield the same bytes for the same
    // photo.
    expect(bytes).toEqual(cleaned(photo))
    expect(coordinatesLeft(bytes, 'little')).toBe(false)
  })

  test('a photo without location comes back as the same file', async () => {
    const file = withArrayBuffer(new File([pngWith()], 'leaf.png', { type: 'image/png' }))
    expect(await removeLocationFromFile(file)).toBe(file)
  })
})

describe('a TIFF photo: its GPS directory goes, its pictures stay', () => {
  test.each(ORDERS)('%s-endian: GPSInfo and the coordinates go, the other tables stay', (order) => {
    const tiff = writeTiff(order, photoTables())
    // The block is passed without a container. The file is the TIFF, so its offsets count from
    // byte 0 and the pictures lie in the same space as the metadata.
    const result = cleaned(tiff.bytes)
    expect(result).toHaveLength(tiff.bytes.length)
    expect(coordinatesLeft(result, order)).toBe(false)
    const tags = readTiff(result, 0)
    expect(tags.first.map((t) => t.tag)).toEqual([TAG.make, TAG.orientation, TAG.exif, TAG.comment])
    expect(tags.second).toEqual([{ tag: 0x0103, value: 6 }])
    // Every byte outside the first table and the GPS data stays, the picture's among them.
    const changeable: Range[] = [
      tablesOf(tiff, 'first').entries,
      tablesOf(tiff, 'gps').entries,
      tablesOf(tiff, 'gps').values,
    ]
    expect(bytesOutside(result, changeable)).toEqual(bytesOutside(tiff.bytes, changeable))
  })

  test('an XMP packet in IFD0 loses its GPS properties', () => {
    const packet = '<rdf:Description xmp:Rating="3" exif:GPSLatitude="44,48.75N"/>'
    // In a TIFF the packet is the value of tag 0x02bc in IFD0, stored as raw bytes, rather than a
    // segment or chunk of its own.
    const xmpTag: [number, TagValue] = [0x02bc, { kind: 'undefined', values: [...bytesOf(packet)] }]
    const tiff = writeTiff('big', { name: 'first', entries: [[TAG.make, ascii('Leafcam')], xmpTag] })
    const text = textOf(cleaned(tiff.bytes))
    expect(text).not.toContain('44,48')
    expect(text).toContain('xmp:Rating="3"')
  })

  // Builds a linked list of one-entry tables by recursion, counting down to page1, which has no
  // next. The length must be at least 1, since a table is made before it is tested.
  const chain = (length: number): Table => ({
    name: `page${length}`,
    entries: [[0x0103, short(1)]],
    ...(length > 1 ? { next: chain(length - 1) } : {}),
  })
  test.each([
    // Zeroing the whole file, as for an Exif block, would send a blank instead of the photo.
    {
      what: 'IFD0 past the end',
      // Byte 7 is the highest byte of the little-endian offset in the header, so setting it to
      // 0x7f puts IFD0 beyond 2 billion, far past the end of the file.
      bytes: () => writeTiff('little', photoTables()).bytes.map((b, i) => (i === 7 ? 0x7f : b)),
    },
    {
      what: 'GPSInfo pointing past the end',
      bytes: () => {
        const tiff = writeTiff('big', photoTables())
        // The value field of the GPS entry again. This file is big-endian, so the field's first
        // byte is the highest one and changing it alone is enough.
        const field = tablesOf(tiff, 'first').entries[0] + 2 + 3 * 12 + 8
        return tiff.bytes.map((b, i) => (i === field ? 0x7f : b))
      },
    },
    // Tables past the bound are never read, and one of them may hold the GPS pointer.
    { what: 'more pages than are read', bytes: () => writeTiff('big', chain(40)).bytes },
  ])('$what: refused, and the input is left as it was', ({ bytes }) => {
    const photo = bytes()
    const original = photo.slice()
    // Refusal has to come without side effects: the comparison after it fails if any bytes were
    // blanked in the input before the problem was found.
    expect(removeLocation(photo)).toBeNull()
    expect(photo).toEqual(original)
  })
})

describe('which kinds of file are cleaned, and which refused', () => {
  // The three escapes at the start are the UTF-8 byte order mark, one character per byte for
  // bytesOf, so the opening tag is not at offset 0.
  const svg = (attributes: string) =>
    bytesOf(
      `\xef\xbb\xbf<svg xmlns="http://www.w3.org/2000/svg"><metadata><rdf:Description ${attributes}/></metadata></svg>`,
    )

  test('an SVG loses the GPS properties of its metadata, and nothing else', () => {
    const photo = svg('exif:GPSLongitude="20,27.672E" xmp:Rating="3"')
    const text = textOf(cleaned(photo))
    expect(text).not.toContain('GPSLongitude')
    expect(text).toContain('xmp:Rating="3"')
    // The properties are overwritten rather than cut out, as in the XMP packets of the other
    // formats.
    expect(text).toHaveLength(photo.length)
  })

  // The bitmap is a bare 14-byte header whose size field says 0x0e, which is 14, so it agrees with
  // the real length. The look-alike in the refusals below has the same length but claims 0x3a, or
  // 58 bytes.
  test.each([
    { what: 'an SVG without GPS', bytes: svg('xmp:Rating="3"') },
    { what: 'a bitmap, which has no place for metadata', bytes: bytesOf('BM\x0e\0\0\0\0\0\0\0\x0e\0\0\0') },
  ])('$what goes out as it came', ({ bytes }) => {
    expect(cleaned(bytes)).toBe(bytes)
  })

  // Several of these share their first bytes with a kind that is cleaned: 0xff opens a JPEG too,
  // and a BigTIFF begins with II like a TIFF but has 43 where that has 42. A match on the first
  // byte or two is therefore not enough to accept a file.
  test.each([
    { what: 'an icon', bytes: Uint8Array.from([0, 0, 1, 0, 1, 0, 16, 16]) },
    { what: 'a file that only starts like a bitmap', bytes: bytesOf('BM\x3a\0\0\0\0\0\0\0\x36\0\0\0') },
    { what: 'a JPEG XL', bytes: Uint8Array.from([0xff, 0x0a, 0xfa, 0x7f]) },
    { what: 'UTF-16 text', bytes: Uint8Array.from([0xff, 0xfe, 0x3c, 0x00]) },
    { what: 'a BigTIFF', bytes: Uint8Array.from([0x49, 0x49, 0x2b, 0, 8, 0, 0, 0]) },
  ])('$what, which this cannot clean, is refused', ({ bytes }) => {
    expect(removeLocation(bytes)).toBeNull()
  })
})
