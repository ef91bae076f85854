// Reading a photo's bytes where a damaged file may end early: a byte past the end reads as zero.

export const byteAt = (bytes: Uint8Array, at: number) => bytes[at] ?? 0
export const u16be = (bytes: Uint8Array, at: number) => (byteAt(bytes, at) << 8) | byteAt(bytes, at + 1)
export const u32be = (bytes: Uint8Array, at: number) => u16be(bytes, at) * 0x10000 + u16be(bytes, at + 2)
export const u32le = (bytes: Uint8Array, at: number) =>
  byteAt(bytes, at) +
  byteAt(bytes, at + 1) * 0x100 +
  byteAt(bytes, at + 2) * 0x10000 +
  byteAt(bytes, at + 3) * 0x1000000

export function hasText(bytes: Uint8Array, at: number, text: string): boolean {
  if (at < 0 || at + text.length > bytes.length) return false
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false
  return true
}

/** A span of bytes, start included and end not. */
export type Span = [start: number, end: number]

/**
 * Runs `clean` over the pieces of one piece of metadata laid end to end, as its readers join them,
 * and writes back what changed in place. True when a byte changed.
 */
export function cleanJoined(
  bytes: Uint8Array,
  pieces: Span[],
  clean: (joined: Uint8Array, start: number, end: number) => boolean,
): boolean {
  const spans = pieces.map(([start, end]): Span => [
    Math.min(Math.max(0, start), bytes.length),
    Math.min(Math.max(0, end), bytes.length),
  ])
  const [only, ...more] = spans
  if (!only) return false
  if (more.length === 0) return clean(bytes, only[0], only[1])
  const joined = new Uint8Array(spans.reduce((sum, [start, end]) => sum + Math.max(0, end - start), 0))
  let at = 0
  for (const [start, end] of spans) {
    if (end <= start) continue
    joined.set(bytes.subarray(start, end), at)
    at += end - start
  }
  if (!clean(joined, 0, joined.length)) return false
  at = 0
  for (const [start, end] of spans) {
    if (end <= start) continue
    bytes.set(joined.subarray(at, at + end - start), start)
    at += end - start
  }
  return true
}
