// The checks a photo meets before anything else is done with it: small enough to be in the first
// load, so that a photo chosen offline before the scan's code came is checked as any other.

/**
 * Why a photo is not sent, for the screen to say: not a picture, larger than the app takes (its
 * limit in bytes), its location beyond removal, or unreadable. The texts are the screen's.
 */
export type PhotoRefusal =
  | { kind: 'refused'; reason: 'notImage' }
  | { kind: 'refused'; reason: 'tooLarge'; maxBytes: number }
  | { kind: 'refused'; reason: 'locationKept' }
  | { kind: 'refused'; reason: 'unreadable' }

/** Why the file cannot be scanned, or null; `maxBytes` is the app's limit on a photo's size. */
export function validateImageFile(file: File, maxBytes: number): PhotoRefusal | null {
  if (!file.type.startsWith('image/')) return { kind: 'refused', reason: 'notImage' }
  if (file.size > maxBytes) return { kind: 'refused', reason: 'tooLarge', maxBytes }
  return null
}
