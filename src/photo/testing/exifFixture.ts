// Small photos with location metadata for the tests: the JPEG, PNG and WebP containers around an
// Exif block. Image data is a few fake bytes: only its bytes matter.
import type { Range } from './tiffFixture'

// Bit by bit, the plain way, so it does not share a table, or a fault, with the code under test.
function crc32(bytes: Uint8Array): number {
  let crc = ~0
  for (const byte of bytes) {
    crc ^= byte
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1))
  }
  return ~crc >>> 0
}

const bytesOf = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)))
const concat = (...parts: (Uint8Array | number[])[]) => Uint8Array.from(parts.flatMap((part) => [...part]))
const be32 = (n: number) => [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]
const le32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24]

export function findBytes(haystack: Uint8Array, needle: Uint8Array): number {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer
    return i
  }
  return -1
}

export const segment = (marker: number, body: Uint8Array) =>
  concat([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff], body)
export const exifSegment = (tiff: Uint8Array) => segment(0xe1, concat(bytesOf('Exif\0\0'), tiff))
export const xmpSegment = (xmp: string) => segment(0xe1, bytesOf(`http://ns.adobe.com/xap/1.0/\0${xmp}`))

/** SOI, a JFIF APP0, the given segments, a scan of fake data and EOI. */
export const jpegWith = (...segments: Uint8Array[]) =>
  jpegScanning([0x12, 0x34, 0xff, 0x00, 0x56], ...segments)

/** The same with the given bytes as the scan's image data. */
export const jpegScanning = (scan: Uint8Array | number[], ...segments: Uint8Array[]) =>
  concat(
    [0xff, 0xd8],
    segment(0xe0, concat(bytesOf('JFIF\0'), [1, 1, 0, 0, 1, 0, 1, 0, 0])),
    ...segments,
    segment(
      0xdb,
      Uint8Array.from({ length: 65 }, (_, i) => i),
    ),
    segment(0xda, Uint8Array.from([1, 1, 0, 0, 0x3f, 0])),
    scan,
    [0xff, 0xd9],
  )

export const pngChunk = (type: string, data: Uint8Array) => {
  const typed = concat(bytesOf(type), data)
  return concat(be32(data.length), typed, be32(crc32(typed)))
}
export const xmpTextChunk = (xmp: string) => pngChunk('iTXt', bytesOf(`XML:com.adobe.xmp\0\0\0\0\0${xmp}`))

/** Signature, IHDR of a 1 × 1 picture, the given chunks, an IDAT of fake data and IEND. */
export const pngWith = (...chunks: Uint8Array[]) =>
  concat(
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    pngChunk('IHDR', Uint8Array.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0])),
    ...chunks,
    pngChunk('IDAT', Uint8Array.from([0x78, 0x9c, 0x63, 0xf8, 0x0f, 0x00, 0x01, 0x01, 0x01, 0x00])),
    pngChunk('IEND', new Uint8Array()),
  )

/** The chunks whose CRC does not match their type and data. */
export function badPngCrcs(png: Uint8Array): string[] {
  const bad: string[] = []
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength)
  for (let at = 8; at + 12 <= png.length;) {
    const length = view.getUint32(at)
    const typed = png.subarray(at + 4, at + 8 + length)
    if (view.getUint32(at + 8 + length) !== crc32(typed))
      bad.push(String.fromCharCode(...typed.subarray(0, 4)))
    at += 12 + length
  }
  return bad
}

export const riffChunk = (type: string, data: Uint8Array) =>
  concat(bytesOf(type), le32(data.length), data, data.length % 2 ? [0] : [])

/**
 * RIFF/WEBP with a VP8X header that flags a colour profile, Exif and XMP, a profile and a VP8 chunk of
 * fake data, then the given chunks, in the order writers use. The two fake chunks have odd sizes, so
 * each is followed by a pad byte.
 */
export const webpWith = (...chunks: Uint8Array[]) => {
  const body = concat(
    bytesOf('WEBP'),
    riffChunk('VP8X', Uint8Array.from([0x2c, 0, 0, 0, 0, 0, 0, 0, 0, 0])),
    riffChunk('ICCP', Uint8Array.from([0, 0, 2])),
    riffChunk('VP8 ', Uint8Array.from([0x10, 0x02, 0, 0x9d, 0x01, 0x2a, 1, 0, 1, 0, 0x01])),
    ...chunks,
  )
  return concat(bytesOf('RIFF'), le32(body.length), body)
}

interface ExifFormat {
  format: 'JPEG' | 'PNG' | 'WebP'
  wrap: (tiff: Uint8Array) => Uint8Array
  /** Bytes after the block that may change with it: the CRC of a PNG chunk. */
  trailer: number
}

export const EXIF_FORMATS: ExifFormat[] = [
  { format: 'JPEG', wrap: (tiff) => jpegWith(exifSegment(tiff)), trailer: 0 },
  { format: 'PNG', wrap: (tiff) => pngWith(pngChunk('eXIf', tiff)), trailer: 4 },
  { format: 'WebP', wrap: (tiff) => webpWith(riffChunk('EXIF', tiff)), trailer: 0 },
]

/** The bytes outside the given ranges, to compare two versions of a photo by. */
export function bytesOutside(bytes: Uint8Array, ranges: Range[]): number[] {
  return [...bytes].filter((_, i) => !ranges.some(([start, end]) => i >= start && i < end))
}
