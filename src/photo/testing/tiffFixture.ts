// Exif blocks for the location tests: a TIFF writer and reader of our own, and a photo's tables.

export type ByteOrder = 'little' | 'big'
/**
 * Half-open: `end` is the first byte past the range, so a range with equal ends is empty.
 */
export type Range = [start: number, end: number]

export type TagValue =
  | { kind: 'ascii'; text: string }
  | { kind: 'short'; values: number[] }
  | { kind: 'undefined'; values: number[] }
  | { kind: 'rational'; values: [number, number][] }
  | { kind: 'table'; table: Table }

/**
 * The writer keeps entries in the order given and does not sort them; TIFF wants tags ascending,
 * so a new entry belongs at its numeric place. `name` never reaches the bytes: it is the key of
 * the table's ranges in Tiff.tables, where a second table of the same name would overwrite the
 * first.
 */
export interface Table {
  name: string
  entries: [tag: number, value: TagValue][]
  next?: Table
}

export const ascii = (text: string): TagValue => ({ kind: 'ascii', text })
export const short = (value: number): TagValue => ({ kind: 'short', values: [value] })
const rationals = (values: [number, number][]): TagValue => ({ kind: 'rational', values })
export const table = (target: Table): TagValue => ({ kind: 'table', table: target })

export const TAG = { make: 0x010f, orientation: 0x0112, exif: 0x8769, gps: 0x8825, comment: 0x9c9c } as const

/**
 * Degrees, minutes and seconds, each as numerator and denominator: 51, 30 and 2650 / 100 = 26.5.
 * The hemisphere is a tag of its own.
 */
export const LATITUDE: [number, number][] = [
  [51, 1],
  [30, 1],
  [2650, 100],
]
export const LONGITUDE: [number, number][] = [
  [0, 1],
  [7, 1],
  [3960, 100],
]

export const gpsTable = (): Table => ({
  name: 'gps',
  entries: [
    [0x0000, { kind: 'undefined', values: [2, 3, 0, 0] }],
    [0x0001, ascii('N')],
    [0x0002, rationals(LATITUDE)],
    [0x0003, ascii('W')],
    [0x0004, rationals(LONGITUDE)],
  ],
})

/** IFD0 with Make, Orientation, an Exif table, GPSInfo and a tag after it; IFD1 behind it. */
export const photoTables = (gps: Table | null = gpsTable()): Table => ({
  name: 'first',
  entries: [
    [TAG.make, ascii('Leafcam')],
    [TAG.orientation, short(6)],
    [TAG.exif, table({ name: 'exif', entries: [[0x9003, ascii('2024:05:01 10:00:00')]] })],
    ...(gps ? [[TAG.gps, table(gps)] satisfies [number, TagValue]] : []),
    [TAG.comment, { kind: 'undefined', values: [0x4c, 0, 0x65, 0, 0x61, 0, 0x66, 0] }],
  ],
  next: { name: 'second', entries: [[0x0103, short(6)]] },
})

/**
 * TIFF's field type codes. A table goes out as 4, an unsigned 32-bit number, because its value is
 * the offset of another table.
 */
const TYPE_CODES = { ascii: 2, short: 3, undefined: 7, rational: 5, table: 4 } as const

export interface Tiff {
  bytes: Uint8Array
  /** Where each table's entries (with the link to the next) and its values were written. */
  tables: Record<string, { entries: Range; values: Range }>
}

export function writeTiff(order: ByteOrder, first: Table): Tiff {
  const out: number[] = []
  const tables: Tiff['tables'] = {}
  const little = order === 'little'
  const u16 = (value: number) => (little ? [value & 0xff, value >> 8] : [value >> 8, value & 0xff])
  const u32 = (value: number) => {
    const big = [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff]
    return little ? big.reverse() : big
  }
  // Replaces as many bytes as it is given, so `out` keeps its length and the positions already
  // noted stay valid.
  const patch = (at: number, bytes: number[]) => out.splice(at, bytes.length, ...bytes)
  const encode = (value: TagValue): number[] => {
    switch (value.kind) {
      case 'ascii':
        // The closing zero is part of the value: 'N' takes 2 bytes and fits inside its entry,
        // 'Leafcam' takes 8 and does not.
        return [...value.text].map((c) => c.charCodeAt(0)).concat(0)
      case 'short':
        return value.values.flatMap(u16)
      case 'undefined':
        return value.values
      case 'rational':
        return value.values.flatMap(([num, den]) => [...u32(num), ...u32(den)])
      case 'table':
        // Holds the place of an offset that is unknown until the child table has been written.
        return [0, 0, 0, 0]
    }
  }
  // Lays out the count, the 12-byte entries and the link, then the table's own values, its child
  // tables and the next table, and returns where it began. The first of photoTables() starts at 8,
  // its entries end at 8 + 2 + 5 × 12 + 4 = 74, and two values of 8 bytes reach 90, where the Exif
  // table starts. A table that led back to itself would recurse without end.
  const write = (current: Table): number => {
    const start = out.length
    const later: { field: number; data: number[] }[] = []
    const children: { field: number; child: Table }[] = []
    out.push(...u16(current.entries.length))
    for (const [tag, value] of current.entries) {
      const data = encode(value)
      // TIFF counts values, not bytes: LATITUDE is 3 rationals in 24 bytes. Text and undefined
      // data have one byte per value, so there the two agree.
      const count = value.kind === 'rational' ? value.values.length : value.kind === 'short' ? 1 : data.length
      out.push(...u16(tag), ...u16(TYPE_CODES[value.kind]), ...u32(count))
      const field = out.length
      out.push(0, 0, 0, 0)
      if (value.kind === 'table') children.push({ field, child: value.table })
      else if (data.length <= 4) patch(field, data)
      else later.push({ field, data })
    }
    const nextField = out.length
    out.push(0, 0, 0, 0)
    const valuesStart = out.length
    for (const { field, data } of later) {
      patch(field, u32(out.length))
      out.push(...data)
      // Keeps the next value or table at an even offset, as TIFF asks; the pad byte falls inside
      // the `values` range.
      if (out.length % 2) out.push(0)
    }
    // Noted before the children are written, so the range stops at the table's own values.
    tables[current.name] = { entries: [start, nextField + 4], values: [valuesStart, out.length] }
    for (const { field, child } of children) patch(field, u32(write(child)))
    if (current.next) patch(nextField, u32(write(current.next)))
    return start
  }
  out.push(...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8))
  write(first)
  return { bytes: Uint8Array.from(out), tables }
}

/** The bytes the coordinates take in a block of that order. */
export const rationalBytes = (order: ByteOrder, values: [number, number][]): Uint8Array => {
  const encoded = rationals(values)
  // The header takes 8 bytes and a table of one entry 2 + 12 + 4 = 18, so three pairs lie at 26 to
  // 50.
  const tiff = writeTiff(order, { name: 'only', entries: [[2, encoded]] })
  const { values: at } = tiff.tables.only ?? { values: [0, 0] }
  return tiff.bytes.slice(at[0], at[1])
}

interface ReadTag {
  tag: number
  value: string | number | null
}

/** The tags of IFD0, its Exif table and IFD1, as a reader would find them. */
export function readTiff(bytes: Uint8Array, at: number): Record<'first' | 'exif' | 'second', ReadTag[]> {
  // The view begins at the block, so TIFF offsets apply to it as they stand, while reads from
  // `bytes` must add `at`.
  const view = new DataView(bytes.buffer, bytes.byteOffset + at)
  const little = view.getUint8(0) === 0x49
  const readTable = (offset: number) => {
    const tags: ReadTag[] = []
    const count = view.getUint16(offset, little)
    for (let i = 0; i < count; i++) {
      const entry = offset + 2 + i * 12
      const type = view.getUint16(entry + 2, little)
      const length = view.getUint32(entry + 4, little)
      // `length` is a count of values; it equals the size in bytes for text, the one type read
      // through `place`.
      const place = length > 4 ? view.getUint32(entry + 8, little) : entry + 8
      const value =
        type === 2
          ? String.fromCharCode(...bytes.subarray(at + place, at + place + length - 1))
          : type === 3
            ? view.getUint16(entry + 8, little)
            : type === 4
              ? view.getUint32(entry + 8, little)
              : null
      tags.push({ tag: view.getUint16(entry, little), value })
    }
    return { tags, next: view.getUint32(offset + 2 + count * 12, little) }
  }
  const first = readTable(view.getUint32(4, little))
  // Without an Exif pointer the Exif list comes back empty instead of the read failing.
  const exifPointer = first.tags.find((t) => t.tag === TAG.exif)?.value
  return {
    first: first.tags,
    exif: typeof exifPointer === 'number' ? readTable(exifPointer).tags : [],
    second: first.next ? readTable(first.next).tags : [],
  }
}
