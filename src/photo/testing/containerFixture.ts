// Small HEIF/AVIF and GIF photos with location metadata for the tests. The picture data are a few
// fake bytes: only where the metadata sit matters.

const bytesOf = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)))
const concat = (...parts: (Uint8Array | number[])[]) => Uint8Array.from(parts.flatMap((part) => [...part]))
const be16 = (n: number) => [n >> 8, n & 0xff]
const be32 = (n: number) => [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]

export const PIXELS = Uint8Array.from([0xaa, 0x01, 0x02, 0x03, 0xbb])
export const GPS_XMP =
  '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF><rdf:Description xmp:Rating="3"' +
  ' exif:GPSLatitude="44,48.75N" exif:GPSLongitude="20,27.672E"/></rdf:RDF></x:xmpmeta>'

export const box = (type: string, ...parts: (Uint8Array | number[])[]) => {
  const body = concat(...parts)
  return concat(be32(body.length + 8), bytesOf(type), body)
}
const fullBox = (type: string, version: number, ...parts: (Uint8Array | number[])[]) =>
  box(type, [version, 0, 0, 0], ...parts)

/** An Exif item: the offset of the TIFF header after its own field, then "Exif\0\0" and the block. */
export const exifItem = (tiff: Uint8Array, headerOffset = 6) =>
  concat(be32(headerOffset), bytesOf('Exif\0\0'), tiff)

export interface Item {
  type: 'Exif' | 'mime' | 'av01'
  contentType?: string
  data: Uint8Array
  /** In the meta box's own idat rather than in mdat. */
  inIdat?: boolean
  /** Stored as two extents, split at this byte of the data. */
  splitAt?: number
}

export interface HeifOptions {
  ilocVersion?: 0 | 1 | 2
  infeVersion?: 2 | 3
  /** Boxes put after the ones that describe the items, inside meta. */
  extraInMeta?: Uint8Array[]
  /** Top-level boxes put after mdat. */
  extraTop?: Uint8Array[]
}

function infe(id: number, item: Item, version: 2 | 3) {
  const name = [0] // no name
  const content = item.type === 'mime' ? concat(bytesOf(item.contentType ?? ''), [0]) : []
  const idField = version === 3 ? be32(id) : be16(id)
  return fullBox('infe', version, idField, be16(0), bytesOf(item.type), name, content)
}

/** ftyp, meta (hdlr, iinf, iloc, idat) and mdat holding each item's data one after the other. */
export function heifWith(items: Item[], options: HeifOptions = {}) {
  const { ilocVersion = 1, infeVersion = 2, extraInMeta = [], extraTop = [] } = options
  const ftyp = box('ftyp', bytesOf('avif'), [0, 0, 0, 0], bytesOf('avifmif1'))
  const hdlr = fullBox('hdlr', 0, [0, 0, 0, 0], bytesOf('pict'), new Uint8Array(12), [0])
  const iinf = fullBox(
    'iinf',
    0,
    be16(items.length),
    ...items.map((item, i) => infe(i + 1, item, infeVersion)),
  )
  const idatData = concat(...items.filter((item) => item.inIdat).map((item) => item.data))
  const idat = idatData.length ? box('idat', idatData) : new Uint8Array()
  const wide = ilocVersion === 2 ? be32 : be16

  // Offsets point into mdat, whose place depends on the size of meta: measure once, then write.
  const iloc = (mdatData: number) => {
    let inMdat = mdatData
    let inIdat = 0
    const entries = items.map((item, i) => {
      const start = item.inIdat ? inIdat : inMdat
      if (item.inIdat) inIdat += item.data.length
      else inMdat += item.data.length
      const pieces =
        item.splitAt === undefined
          ? [[start, item.data.length]]
          : [
              [start, item.splitAt],
              [start + item.splitAt, item.data.length - item.splitAt],
            ]
      const method = ilocVersion === 0 ? [] : be16(item.inIdat ? 1 : 0)
      return concat(
        wide(i + 1),
        method,
        be16(0), // data reference: this file
        be32(0), // base offset
        be16(pieces.length),
        ...pieces.map(([offset = 0, length = 0]) => concat(be32(offset), be32(length))),
      )
    })
    // Offsets, lengths and base offsets of four bytes; no extent index.
    return fullBox('iloc', ilocVersion, [0x44, 0x40], wide(items.length), ...entries)
  }
  const metaOf = (mdatData: number) => fullBox('meta', 0, hdlr, iinf, iloc(mdatData), idat, ...extraInMeta)
  const mdatData = ftyp.length + metaOf(0).length + 8
  const mdat = box('mdat', ...items.filter((item) => !item.inIdat).map((item) => item.data), PIXELS)
  return concat(ftyp, metaOf(mdatData), mdat, ...extraTop)
}

/** The 258 bytes after a GIF's raw XMP: a ramp from 0x01, 0xFF down to 0x00, then the terminator. */
export const XMP_RAMP = concat(
  [1],
  Array.from({ length: 256 }, (_, i) => 255 - i),
  [0],
)

export const gifXmp = (packet: string, ramp: Uint8Array | number[] = XMP_RAMP) =>
  concat([0x21, 0xff, 11], bytesOf('XMP DataXMP'), bytesOf(packet), ramp)

/** A 2 × 1 picture with a global colour table of two entries. */
export const gifImage = concat(
  [0x2c, 0, 0, 0, 0, 2, 0, 1, 0, 0], // image descriptor, no local table
  [2, 2, 0x4c, 0x01, 0], // LZW code size, one sub-block, terminator
)

export const gifWith = (...blocks: (Uint8Array | number[])[]) =>
  concat(
    bytesOf('GIF89a'),
    [2, 0, 1, 0, 0x80, 0, 0], // screen of 2 × 1 with a global table of two colours
    [0, 0, 0, 0xff, 0xff, 0xff],
    ...blocks,
    [0x3b],
  )

/** A NETSCAPE looping extension, which is no metadata. */
export const gifLoop = concat([0x21, 0xff, 11], bytesOf('NETSCAPE2.0'), [3, 1, 0, 0, 0])
/** A comment extension. */
export const gifComment = concat([0x21, 0xfe, 4], bytesOf('moss'), [0])
