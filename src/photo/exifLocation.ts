// Takes the GPS part out of an Exif (TIFF) block in place. Only zeros are written and one entry is
// dropped from its table, so every other byte of the block keeps its place and every length holds.
// An XMP packet kept in the block loses its GPS properties too.
import { removeXmpLocation } from './xmpLocation'

const GPS_INFO = 0x8825
const XML_PACKET = 0x02bc
// GPSInfo belongs in the first table, but readers honour it in these as well, so they are searched too.
const SUB_TABLES = new Set([0x8769, 0xa005])
const ENTRY_SIZE = 12
const HEADER_SIZE = 8
// Enough for every table a real photo has, and a bound on the work a crafted one can ask for.
const MAX_TABLES = 32

// Bytes per value of each TIFF field type; a value of an unknown type cannot be measured.
const TYPE_SIZES: Partial<Record<number, number>> = {
  1: 1,
  2: 1,
  3: 2,
  4: 4,
  5: 8,
  6: 1,
  7: 1,
  8: 2,
  9: 4,
  10: 8,
  11: 4,
  12: 8,
  13: 4,
}

/** Zeros `bytes[start, end)`, clamped to the array; true when a byte was not zero before. */
function zeroBytes(bytes: Uint8Array, start: number, end: number): boolean {
  let changed = false
  for (let at = Math.max(0, start); at < Math.min(bytes.length, end); at++) {
    if (bytes[at] !== 0) {
      bytes[at] = 0
      changed = true
    }
  }
  return changed
}

interface GpsPointer {
  table: number
  index: number
}

/**
 * Removes the GPSInfo entries from the TIFF block `bytes[start, end)` and zeros the GPS table with
 * every value it points to. A block whose first table cannot be read, or whose GPS data is not all
 * inside it, is zeroed whole: no reader can use it, yet it may still hold coordinates.
 * True when a byte changed.
 */
export function removeExifLocation(bytes: Uint8Array, start: number, end: number): boolean {
  const block = bytes.subarray(start, Math.max(start, Math.min(end, bytes.length)))
  return scrubBlock(block) ?? zeroBytes(block, 0, block.length)
}

/**
 * The same for a TIFF file, whose pictures share the block: true when a byte changed, false when
 * there was no location, and null, with nothing written, when the file is too damaged to be sure.
 */
export function removeTiffLocation(bytes: Uint8Array): boolean | null {
  return scrubBlock(bytes)
}

/** Null when the block is damaged where GPS data may be; nothing is written then. */
function scrubBlock(block: Uint8Array): boolean | null {
  const view = new DataView(block.buffer, block.byteOffset, block.byteLength)
  const isLittle = block[0] === 0x49 && block[1] === 0x49
  const isBig = block[0] === 0x4d && block[1] === 0x4d
  const u16 = (at: number) => (at >= 0 && at + 2 <= block.length ? view.getUint16(at, isLittle) : null)
  const u32 = (at: number) => (at >= 0 && at + 4 <= block.length ? view.getUint32(at, isLittle) : null)
  // How many entries of the table at `at` lie wholly inside the block.
  const readableEntries = (at: number) =>
    Math.min(u16(at) ?? 0, Math.floor((block.length - at - 2) / ENTRY_SIZE))

  if ((!isLittle && !isBig) || u16(2) !== 42) return null
  const first = u32(4)
  if (first === null || first < HEADER_SIZE) return null
  const firstCount = u16(first)
  if (firstCount === null || readableEntries(first) < firstCount) return null

  // The offset an entry points to, for the pointer types writers use.
  const pointerOf = (entry: number) => {
    const type = u16(entry + 2)
    const target = type === 3 ? u16(entry + 8) : type === 4 || type === 13 ? u32(entry + 8) : null
    // Offsets inside the header are damage, and following them would wipe the header.
    return target !== null && target >= HEADER_SIZE ? target : null
  }

  const pointers: GpsPointer[] = []
  const gpsTables: number[] = []
  const packets: [number, number][] = []
  const seen = new Set<number>()
  const queue = [first]
  let skipped = false
  while (queue.length > 0 && seen.size < MAX_TABLES) {
    const table = queue.shift() ?? 0
    if (seen.has(table)) continue
    seen.add(table)
    const readable = readableEntries(table)
    for (let index = 0; index < readable; index++) {
      const entry = table + 2 + index * ENTRY_SIZE
      const tag = u16(entry)
      const target = pointerOf(entry)
      if (tag === GPS_INFO) {
        // GPS that is there but cannot be found may still be read by someone who looks harder.
        if (target === null || u16(target) === null) return null
        pointers.push({ table, index })
        gpsTables.push(target)
      } else if (tag === XML_PACKET) {
        const size = u32(entry + 4) ?? 0
        const offset = u32(entry + 8)
        // Four bytes or fewer sit in the entry itself, too few for a property.
        if (size > 4 && offset !== null && offset >= HEADER_SIZE) packets.push([offset, offset + size])
      } else if (tag !== null && SUB_TABLES.has(tag) && target !== null) {
        if (queue.length < MAX_TABLES) queue.push(target)
        else skipped = true
      }
    }
    if (readable === u16(table)) {
      const next = u32(table + 2 + readable * ENTRY_SIZE)
      if (next !== null && next >= HEADER_SIZE) queue.push(next)
    }
  }
  // Tables past the bound were never read, and one of them may hold the GPS pointer.
  if (skipped || queue.some((table) => !seen.has(table))) return null

  // Measure everything before zeroing anything: a crafted block may let the ranges overlap.
  const ranges: [number, number][] = []
  for (const table of gpsTables) {
    ranges.push([table, table + 2 + (u16(table) ?? 0) * ENTRY_SIZE + 4])
    for (let index = 0; index < readableEntries(table); index++) {
      const entry = table + 2 + index * ENTRY_SIZE
      const size = (TYPE_SIZES[u16(entry + 2) ?? 0] ?? 0) * (u32(entry + 4) ?? 0)
      const offset = size > 4 ? u32(entry + 8) : null
      if (offset === null) continue
      // A coordinate outside the block is lost, or cut off with the file: clear all there is.
      if (offset < HEADER_SIZE || offset + size > block.length) return null
      ranges.push([offset, offset + size])
    }
  }
  let changed = false
  for (const [from, to] of ranges) changed = zeroBytes(block, from, to) || changed
  for (const [from, to] of packets) changed = removeXmpLocation(block, from, to) || changed

  // Last entry first, so the places of the others in the same table stay right.
  pointers.sort((a, b) => a.table - b.table || b.index - a.index)
  for (const { table, index } of pointers) {
    const count = u16(table) ?? 0
    const entry = table + 2 + index * ENTRY_SIZE
    const tableEnd = table + 2 + count * ENTRY_SIZE
    if (index >= count || tableEnd > block.length) {
      // A table cut short cannot be rewritten; a zeroed entry is one no reader takes for GPS.
      changed = zeroBytes(block, entry, entry + ENTRY_SIZE) || changed
      continue
    }
    // The link to the next table moves up with the entries that follow.
    const tail = Math.min(block.length, tableEnd + 4)
    block.copyWithin(entry, entry + ENTRY_SIZE, tail)
    zeroBytes(block, tail - ENTRY_SIZE, tail)
    view.setUint16(table, count - 1, isLittle)
    changed = true
  }
  return changed
}
