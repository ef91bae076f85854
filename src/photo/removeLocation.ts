// Takes the place a photo was taken out of its metadata before the photo leaves the device as it is.
// Only metadata bytes change, each in its place: the pixels and every other byte stay as they were.
import { byteAt, hasText, u16be, u32be, u32le } from './bytes'
import { removeExifLocation, removeTiffLocation } from './exifLocation'
import { isGif, removeGifLocation } from './gifLocation'
import { isIsobmff, removeIsobmffLocation } from './isobmffLocation'
import { removeXmpLocation } from './xmpLocation'

/** True when a byte changed, false when there was nothing to take out, null when it cannot tell. */
type Scrub = (bytes: Uint8Array) => boolean | null

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const EXIF_HEADER = 'Exif\0' // then one pad byte, not always a zero
const EXIF_HEADER_SIZE = 6
const XMP_HEADER = 'http://ns.adobe.com/xap/1.0/\0'
const XMP_KEYWORD = 'XML:com.adobe.xmp\0'

const JPEG_APP1 = 0xe1
const JPEG_SOS = 0xda
const JPEG_EOI = 0xd9

/** Exif or XMP in the APP1 segments before the first scan; the scan data itself is never touched. */
function scrubJpeg(bytes: Uint8Array): boolean {
  let changed = false
  let at = 2
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = byteAt(bytes, at + 1)
    if (marker === 0xff) {
      at += 1 // fill byte before a marker
      continue
    }
    if (marker === JPEG_SOS || marker === JPEG_EOI) break
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2 // markers without a length
      continue
    }
    const length = u16be(bytes, at + 2)
    if (length < 2) break
    const start = at + 4
    const end = at + 2 + length
    if (marker === JPEG_APP1 && hasText(bytes, start, EXIF_HEADER)) {
      changed = removeExifLocation(bytes, start + EXIF_HEADER_SIZE, end) || changed
    } else if (marker === JPEG_APP1 && hasText(bytes, start, XMP_HEADER)) {
      changed = removeXmpLocation(bytes, start + XMP_HEADER.length, end) || changed
    }
    at = end
  }
  return changed
}

/** The text of an uncompressed XMP iTXt chunk; a compressed one cannot be blanked in place. */
function xmpTextStart(bytes: Uint8Array, start: number, end: number): number | null {
  if (!hasText(bytes, start, XMP_KEYWORD)) return null
  const flags = start + XMP_KEYWORD.length
  if (bytes[flags] !== 0) return null
  // Skip the language tag and the translated keyword, each ending in a zero byte.
  let at = flags + 2
  for (let fields = 0; fields < 2; fields++) {
    while (at < end && bytes[at] !== 0) at++
    at++
  }
  return at <= end ? at : null
}

/** The eXIf chunk, and XMP in an iTXt chunk; the CRC of a changed chunk is written anew. */
function scrubPng(bytes: Uint8Array): boolean {
  let changed = false
  let at = PNG_SIGNATURE.length
  while (at + 8 <= bytes.length) {
    const start = at + 8
    const end = start + u32be(bytes, at)
    let touched = false
    if (hasText(bytes, at + 4, 'eXIf')) {
      touched = removeExifLocation(bytes, start, end)
    } else if (hasText(bytes, at + 4, 'iTXt')) {
      const text = xmpTextStart(bytes, start, Math.min(end, bytes.length))
      touched = text !== null && removeXmpLocation(bytes, text, end)
    }
    // A chunk cut short has no CRC to keep right.
    if (touched && end + 4 <= bytes.length) writeUint32be(bytes, end, crc32(bytes, at + 4, end))
    changed = touched || changed
    if (hasText(bytes, at + 4, 'IEND')) break
    at = end + 4
  }
  return changed
}

/** The EXIF and XMP chunks of a RIFF container. */
function scrubWebp(bytes: Uint8Array): boolean {
  let changed = false
  // To the end of the file rather than of the RIFF size, so a chunk past a short size is found too.
  let at = 12
  while (at + 8 <= bytes.length) {
    const size = u32le(bytes, at + 4)
    const start = at + 8
    const end = start + size
    if (hasText(bytes, at, 'EXIF')) {
      // Some writers keep the JPEG segment's header in front of the TIFF block.
      const tiff = hasText(bytes, start, EXIF_HEADER) ? start + EXIF_HEADER_SIZE : start
      changed = removeExifLocation(bytes, tiff, end) || changed
    } else if (hasText(bytes, at, 'XMP ')) {
      changed = removeXmpLocation(bytes, start, end) || changed
    }
    at = end + (size % 2) // chunks are padded to an even length
  }
  return changed
}

const TIFF_HEADERS = ['II*\0', 'MM\0*']
const UTF8_MARK = [0xef, 0xbb, 0xbf]

/** SVG and other XML: text, whose XMP-style GPS properties may stand anywhere in it. */
function isXmlText(bytes: Uint8Array): boolean {
  let at = UTF8_MARK.every((byte, i) => bytes[i] === byte) ? UTF8_MARK.length : 0
  while (at < bytes.length && [0x20, 0x09, 0x0a, 0x0d].includes(byteAt(bytes, at))) at++
  return bytes[at] === 0x3c // <
}

const nothingToTake: Scrub = () => false

function scrubberFor(bytes: Uint8Array): Scrub | null {
  // Nothing at all, so nothing to take out: it goes as it is, and the service says what it thinks.
  if (bytes.length === 0) return nothingToTake
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return scrubJpeg
  if (PNG_SIGNATURE.every((byte, i) => bytes[i] === byte)) return scrubPng
  if (hasText(bytes, 0, 'RIFF') && hasText(bytes, 8, 'WEBP')) return scrubWebp
  if (isIsobmff(bytes)) return removeIsobmffLocation
  if (TIFF_HEADERS.some((header) => hasText(bytes, 0, header))) return removeTiffLocation
  if (isGif(bytes)) return removeGifLocation
  // A bitmap, known by its mark and its own length, has no place for metadata.
  if (hasText(bytes, 0, 'BM') && u32le(bytes, 2) === bytes.length) return nothingToTake
  if (isXmlText(bytes)) return (text) => removeXmpLocation(text, 0, text.length)
  return null
}

/**
 * The photo without GPS data in its metadata: Exif and XMP in JPEG, PNG, WebP, HEIC and AVIF, the GPS
 * directory of TIFF, XMP in GIF and in SVG. The same array, untouched, when there is nothing to take
 * out; otherwise a new array of the same length, and the input stays as it was. Null for a kind of
 * file this cannot clean, or one too damaged to be sure of: it must not go out as it is.
 */
export function removeLocation<B extends Uint8Array>(bytes: B): B | Uint8Array<ArrayBuffer> | null {
  // The kind is read from the bytes, not the media type, which comes from the file's name.
  const scrub = scrubberFor(bytes)
  if (!scrub) return null
  // Worked on a copy: a scrubber that gives up part way may have changed some bytes.
  const copy = bytes.slice()
  const changed = scrub(copy)
  if (changed === null) return null
  return changed ? copy : bytes
}

/**
 * The same file when it holds no location, else a new one with the same name, type and date; null
 * when it cannot be cleaned.
 */
export async function removeLocationFromFile(file: File): Promise<File | null> {
  const bytes = new Uint8Array(await file.arrayBuffer())
  const cleaned = removeLocation(bytes)
  if (cleaned === null) return null
  if (cleaned === bytes) return file
  return new File([cleaned], file.name, { type: file.type, lastModified: file.lastModified })
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array, start: number, end: number): number {
  let crc = 0xffffffff
  for (let at = start; at < end; at++) crc = (CRC_TABLE[(crc ^ byteAt(bytes, at)) & 0xff] ?? 0) ^ (crc >>> 8)
  return (crc ^ 0xffffffff) >>> 0
}

function writeUint32be(bytes: Uint8Array, at: number, value: number) {
  new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).setUint32(at, value)
}
