// Takes the location out of a HEIC, HEIF or AVIF photo in place. Its metadata are items of the `meta`
// box: `iinf` names each item's kind and `iloc` says where its bytes lie. The Exif item loses its GPS
// as in a JPEG and the XMP item its GPS properties; no box changes size, so every offset holds.
import { cleanJoined, hasText, u16be, u32be, type Span } from './bytes'
import { removeExifLocation } from './exifLocation'
import { removeXmpLocation } from './xmpLocation'

interface Box {
  type: string
  /** Where the box's own content starts, after its size and type. */
  body: number
  end: number
}

type ItemKind = 'exif' | 'xmp'

/** Where an item's bytes lie, as `iloc` gives them. */
interface ItemPlace {
  method: number
  dataReference: number
  base: number
  extents: { offset: number; length: number }[]
}

// The UUID under which some writers keep XMP in a box of its own.
const XMP_UUID = [
  0xbe, 0x7a, 0xcf, 0xcb, 0x97, 0xa9, 0x42, 0xe8, 0x9c, 0x71, 0x99, 0x94, 0x91, 0xe3, 0xaf, 0xac,
]
const XMP_TYPE = 'application/rdf+xml'

/** Thrown inside this module at the first thing that does not add up; the file is then not vouched for. */
class DamagedBoxError extends Error {}

function damaged(): never {
  throw new DamagedBoxError()
}

const typeAt = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4))

/** An unsigned number of 0, 4 or 8 bytes, which `iloc` allows; one past `end` is damage. */
function uintAt(bytes: Uint8Array, at: number, size: number, end: number): number {
  if (at + size > end) damaged()
  if (size === 0) return 0
  if (size === 4) return u32be(bytes, at)
  if (size === 8) return u32be(bytes, at) * 0x1_0000_0000 + u32be(bytes, at + 4)
  return damaged()
}

/**
 * The boxes in `bytes[from, to)`. A box running past `to` is damage, except the last box of the
 * file when `cutLast` allows it: a file cut short still has its metadata in front.
 */
function boxesIn(bytes: Uint8Array, from: number, to: number, cutLast = false): Box[] {
  const boxes: Box[] = []
  let at = from
  while (at < to) {
    if (at + 8 > to) damaged()
    let size = u32be(bytes, at)
    let body = at + 8
    if (size === 1) {
      size = uintAt(bytes, at + 8, 8, to)
      body = at + 16
    } else if (size === 0) {
      size = to - at // to the end of the file
    }
    if (size < body - at) damaged()
    const end = at + size
    const type = typeAt(bytes, at + 4)
    if (end > to && !cutLast) damaged()
    boxes.push({ type, body, end: Math.min(end, to) })
    at = end
  }
  return boxes
}

/** Where the field after the zero-terminated text at `at` starts. */
function afterText(bytes: Uint8Array, at: number, end: number): number {
  let stop = at
  while (stop < end && bytes[stop] !== 0) stop++
  if (stop >= end) damaged()
  return stop + 1
}

/** Whether the zero-terminated text at `at` is the XMP content type. */
const namesXmp = (bytes: Uint8Array, at: number, end: number) =>
  hasText(bytes, at, XMP_TYPE) && at + XMP_TYPE.length < end && bytes[at + XMP_TYPE.length] === 0

/** The kind of one `infe` entry, when it is metadata that may hold a location. */
function itemEntry(bytes: Uint8Array, box: Box): { id: number; kind: ItemKind } | null {
  if (box.type !== 'infe') return null
  const version = bytes[box.body] ?? damaged()
  let at = box.body + 4
  if (at + 4 > box.end) damaged()
  const id = version === 3 ? u32be(bytes, at) : u16be(bytes, at)
  at += (version === 3 ? 4 : 2) + 2 // the ID, then the protection index
  if (version >= 2) {
    if (at + 4 > box.end) damaged()
    const type = typeAt(bytes, at)
    if (type === 'Exif') return { id, kind: 'exif' }
    if (type !== 'mime') return null
    return namesXmp(bytes, afterText(bytes, at + 4, box.end), box.end) ? { id, kind: 'xmp' } : null
  }
  // Older entries have no item type, only a name and a content type.
  return namesXmp(bytes, afterText(bytes, at, box.end), box.end) ? { id, kind: 'xmp' } : null
}

function itemKinds(bytes: Uint8Array, iinf: Box): Map<number, ItemKind> {
  const version = bytes[iinf.body] ?? damaged()
  const first = iinf.body + (version === 0 ? 6 : 8)
  if (first > iinf.end) damaged()
  const kinds = new Map<number, ItemKind>()
  for (const box of boxesIn(bytes, first, iinf.end)) {
    const entry = itemEntry(bytes, box)
    if (entry) kinds.set(entry.id, entry.kind)
  }
  return kinds
}

function itemPlaces(bytes: Uint8Array, iloc: Box): Map<number, ItemPlace> {
  const { end } = iloc
  const version = bytes[iloc.body] ?? damaged()
  if (version > 2) damaged()
  let at = iloc.body + 4
  if (at + 2 > end) damaged()
  const sizes = bytes[at] ?? 0
  const more = bytes[at + 1] ?? 0
  const offsetSize = sizes >> 4
  const lengthSize = sizes & 0xf
  const baseSize = more >> 4
  const indexSize = version === 0 ? 0 : more & 0xf
  if (![offsetSize, lengthSize, baseSize, indexSize].every((size) => size === 0 || size === 4 || size === 8))
    damaged()
  at += 2
  const wide = version === 2 ? 4 : 2
  if (at + wide > end) damaged()
  const count = wide === 4 ? u32be(bytes, at) : u16be(bytes, at)
  at += wide
  const places = new Map<number, ItemPlace>()
  // Every item takes bytes of the box, so a count larger than the box runs out of them and stops.
  for (let item = 0; item < count; item++) {
    if (at + wide > end) damaged()
    const id = wide === 4 ? u32be(bytes, at) : u16be(bytes, at)
    at += wide
    let method = 0
    if (version > 0) {
      if (at + 2 > end) damaged()
      method = u16be(bytes, at) & 0xf
      at += 2
    }
    if (at + 2 > end) damaged()
    const dataReference = u16be(bytes, at)
    const base = uintAt(bytes, at + 2, baseSize, end)
    at += 2 + baseSize
    if (at + 2 > end) damaged()
    const extentCount = u16be(bytes, at)
    at += 2
    // Extents of no bytes each would let a tiny box ask for millions of rounds.
    if (extentCount > 1 && indexSize + offsetSize + lengthSize === 0) damaged()
    const extents: ItemPlace['extents'] = []
    for (let extent = 0; extent < extentCount; extent++) {
      at += indexSize
      const offset = uintAt(bytes, at, offsetSize, end)
      const length = uintAt(bytes, at + offsetSize, lengthSize, end)
      at += offsetSize + lengthSize
      extents.push({ offset, length })
    }
    places.set(id, { method, dataReference, base, extents })
  }
  return places
}

/** The spans of an item's bytes, clamped to where they can be: a file cut short keeps what it has. */
function itemSpans(place: ItemPlace, fileEnd: number, idat: Box | undefined): Span[] {
  // In the file itself (0), or in the meta box's own `idat` (1); the rest point elsewhere.
  if (place.dataReference !== 0 || place.method > 1) damaged()
  const [start, limit] = place.method === 0 ? [0, fileEnd] : idat ? [idat.body, idat.end] : damaged()
  return place.extents.map(({ offset, length }): Span => {
    const from = Math.min(limit, start + place.base + offset)
    // A length of zero means the item runs to the end of its data.
    return [from, length === 0 ? limit : Math.min(limit, from + length)]
  })
}

/** The Exif item starts with the offset of its TIFF header, counted from just after that field. */
function cleanExifItem(joined: Uint8Array, start: number, end: number): boolean {
  const tiff = start + 4 + u32be(joined, start)
  // A header that is not where the item says may still be somewhere in it: the whole item goes.
  return removeExifLocation(joined, tiff + 8 <= end ? tiff : start, end)
}

function cleanMeta(bytes: Uint8Array, meta: Box): boolean {
  // `meta` is a full box: its version and flags come before the boxes inside.
  const inside = boxesIn(bytes, meta.body + 4, meta.end)
  const iinf = inside.find((box) => box.type === 'iinf')
  const iloc = inside.find((box) => box.type === 'iloc')
  const idat = inside.find((box) => box.type === 'idat')
  const kinds = iinf ? itemKinds(bytes, iinf) : new Map<number, ItemKind>()
  if (kinds.size === 0) return false
  // Metadata items with nowhere to be found are not in this file, or hide where we cannot tell.
  if (!iloc) damaged()
  const places = itemPlaces(bytes, iloc)
  let changed = false
  for (const [id, kind] of kinds) {
    const place = places.get(id)
    if (!place) continue
    const spans = itemSpans(place, bytes.length, idat)
    changed = cleanJoined(bytes, spans, kind === 'exif' ? cleanExifItem : removeXmpLocation) || changed
  }
  return changed
}

const isXmpUuid = (bytes: Uint8Array, box: Box) =>
  box.type === 'uuid' && XMP_UUID.every((byte, i) => bytes[box.body + i] === byte)

/**
 * True when a byte changed, false when there was no location. Null when the file does not add up or
 * keeps metadata where this does not look (a sequence's tracks): such a photo must not go out as it
 * is, and `bytes`, a copy, may be half cleaned.
 */
export function removeIsobmffLocation(bytes: Uint8Array): boolean | null {
  try {
    const top = boxesIn(bytes, 0, bytes.length, true)
    if (top[0]?.type !== 'ftyp') return null
    let changed = false
    for (const box of top) {
      if (box.type === 'moov') return null
      if (box.type === 'meta') changed = cleanMeta(bytes, box) || changed
      if (isXmpUuid(bytes, box)) {
        changed = removeXmpLocation(bytes, box.body + XMP_UUID.length, box.end) || changed
      }
    }
    return changed
  } catch (err) {
    if (err instanceof DamagedBoxError) return null
    throw err
  }
}

/** Whether the bytes start as an ISO media file: HEIC, HEIF, AVIF and their kin. */
export const isIsobmff = (bytes: Uint8Array) => hasText(bytes, 4, 'ftyp')
