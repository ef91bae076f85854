import { fillIn } from '../i18n/fillIn'
import type { Translate } from '../i18n/translate'
import type { PHOTO_REFUSAL_TEXTS } from './photoRefusalTexts'

const MIB = 1024 * 1024

/** A refusal of photo/image.ts as this layer reads it (the kit imports nothing of the picture work). */
type Refusal =
  { reason: 'notImage' | 'locationKept' | 'unreadable' } | { reason: 'tooLarge'; maxBytes: number }

/** The line for a photo that is not sent, in the lookup's language. */
export function photoRefusalText(refusal: Refusal, t: Translate<typeof PHOTO_REFUSAL_TEXTS>): string {
  switch (refusal.reason) {
    case 'notImage':
      return t('notImage')
    case 'tooLarge':
      return fillIn(t('tooLarge'), { maxMb: String(refusal.maxBytes / MIB) })
    case 'locationKept':
      return t('keepsLocation')
    case 'unreadable':
      return t('photoUnreadable')
  }
}
