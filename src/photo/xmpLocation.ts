// Blanks the GPS properties of an XMP packet in place (exif:GPSLatitude, Iptc4xmpExt:GPSLongitude,
// drone-dji:GpsAltitude…). Spaces stand where they were: the packet keeps its length and stays
// well-formed XML, since whitespace may sit between attributes and between property elements.

const SPACE = 0x20
// Any prefix but a namespace declaration: `xmlns:gps="…"` only names a namespace.
const GPS_NAME = String.raw`(?!xmlns:)[\w.-]+:gps[\w.-]*`
// A value cut off with the packet runs to its end, and is blanked all the same.
const GPS_ATTRIBUTE = new RegExp(String.raw`(?<=\s)${GPS_NAME}\s*=\s*(?:"[^"]*(?:"|$)|'[^']*(?:'|$))`, 'gi')
const GPS_ELEMENT = new RegExp(String.raw`<(${GPS_NAME})(?:\s[^>]*)?>`, 'gi')

// One character per byte, so a position in the text is the same position in the bytes; the
// names sought are ASCII, and the bytes of other UTF-8 characters never look like them.
function byteText(bytes: Uint8Array): string {
  let text = ''
  for (let at = 0; at < bytes.length; at += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x2000))
  }
  return text
}

function gpsRanges(text: string): [number, number][] {
  const ranges: [number, number][] = []
  for (const match of text.matchAll(GPS_ATTRIBUTE)) ranges.push([match.index, match.index + match[0].length])
  for (const match of text.matchAll(GPS_ELEMENT)) {
    const [tag, name = ''] = match
    const end = match.index + tag.length
    if (tag.endsWith('/>')) {
      ranges.push([match.index, end])
      continue
    }
    const close = text.indexOf(`</${name}`, end)
    const closeEnd = close === -1 ? -1 : text.indexOf('>', close)
    if (closeEnd !== -1) {
      ranges.push([match.index, closeEnd + 1])
    } else {
      // No end tag in this packet: the value is the text up to the next tag, or to the end.
      const nextTag = text.indexOf('<', end)
      ranges.push([match.index, nextTag === -1 ? text.length : nextTag])
    }
  }
  return ranges
}

/** Blanks the GPS properties in the XMP text `bytes[start, end)`; true when a byte changed. */
export function removeXmpLocation(bytes: Uint8Array, start: number, end: number): boolean {
  const packet = bytes.subarray(start, Math.max(start, Math.min(end, bytes.length)))
  let changed = false
  for (const [from, to] of gpsRanges(byteText(packet))) {
    for (let at = from; at < to; at++) {
      if (packet[at] !== SPACE) {
        packet[at] = SPACE
        changed = true
      }
    }
  }
  return changed
}
