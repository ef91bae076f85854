// Takes the GPS properties out of the XMP of a GIF in place. Writers keep the packet raw in an
// application extension "XMP DataXMP", followed by a 258-byte ramp that brings a decoder, which
// reads the text as lengths of sub-blocks, to the extension's end wherever it lands. Blanking puts
// spaces in place of text, never a zero, so the decoder still lands in the ramp.
import { byteAt, hasText } from './bytes'
import { removeXmpLocation } from './xmpLocation'

const EXTENSION = 0x21
const IMAGE = 0x2c
const TRAILER = 0x3b
const APPLICATION = 0xff
const XMP_APPLICATION = 'XMP DataXMP'
const RAMP_SIZE = 258

export const isGif = (bytes: Uint8Array) => hasText(bytes, 0, 'GIF87a') || hasText(bytes, 0, 'GIF89a')

/** Where the sub-blocks starting at `at` end, past their zero terminator (or the file's end). */
function afterSubBlocks(bytes: Uint8Array, at: number): number {
  while (at < bytes.length) {
    const size = byteAt(bytes, at)
    at += 1 + size
    if (size === 0) return at
  }
  return bytes.length
}

/** The 0x01, 0xFF, 0xFE … 0x00 ramp and the terminator, ending at `end`. */
function hasRamp(bytes: Uint8Array, end: number): boolean {
  const start = end - RAMP_SIZE
  if (start < 0 || end > bytes.length || bytes[start] !== 1) return false
  for (let i = 1; i < RAMP_SIZE; i++) if (bytes[start + i] !== Math.max(0, 256 - i)) return false
  return true
}

/** Bytes of a colour table announced by the flags byte of a screen or image descriptor. */
const colourTableSize = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0)

/**
 * True when a byte changed, false when there was no location. Null when a block is of no known kind
 * (what follows cannot be read, so cannot be vouched for) or an XMP packet lacks its ramp (blanking
 * it could change how the picture decodes); `bytes`, a copy, may then be half cleaned.
 */
export function removeGifLocation(bytes: Uint8Array): boolean | null {
  let changed = false
  let at = 13 + colourTableSize(byteAt(bytes, 10))
  // Every block moves `at` forward, and a file cut short simply ends the walk.
  while (at < bytes.length) {
    const introducer = bytes[at]
    if (introducer === TRAILER) return changed
    if (introducer === IMAGE) {
      const tables = colourTableSize(byteAt(bytes, at + 9))
      // The descriptor, its colour table and the LZW code size, then the picture's sub-blocks.
      at = afterSubBlocks(bytes, at + 10 + tables + 1)
    } else if (introducer === EXTENSION) {
      const isXmp =
        byteAt(bytes, at + 1) === APPLICATION &&
        byteAt(bytes, at + 2) === XMP_APPLICATION.length &&
        hasText(bytes, at + 3, XMP_APPLICATION)
      const data = at + 3 + XMP_APPLICATION.length
      const end = afterSubBlocks(bytes, isXmp ? data : at + 2)
      if (isXmp) {
        if (!hasRamp(bytes, end)) return null
        changed = removeXmpLocation(bytes, data, end - RAMP_SIZE) || changed
      }
      at = end
    } else {
      return null
    }
  }
  return changed
}
