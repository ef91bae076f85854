import { makeT, type TextKey } from '../../../i18n/translate'
import { MAX_FILE_SIZE, type Lang } from '../../../store/config'
import { addWaiting, type NewWaitingPhoto } from '../../../store/waitingList'
import { drawAnewOnPage, type DrawnPhoto } from '../../../photo/drawOnPage'
import { validateImageFile, type PhotoRefusal } from '../../../photo/photoCheck'
import { KEPT_PHOTO_TEXTS } from './keptPhotoTexts'
import type { Mode } from './mode'
import type { KeptOutcome } from './scanProblem'

// Keeping a prepared photo until a connection comes back, from a scan or, when the scan's code
// could not be fetched, from the first load's own code: so this file stays small.

const KEPT_TEXTS = {
  waits: 'photoWaits',
  full: 'waitingFull',
  notKept: 'waitingNotKept',
} as const satisfies Record<KeptOutcome, TextKey<typeof KEPT_PHOTO_TEXTS>>

/** What the notice and the error line say of how keeping a photo for later went, offline, in `lang`. */
export const keptText = (outcome: KeptOutcome, lang: Lang): string =>
  makeT(KEPT_PHOTO_TEXTS, lang)(KEPT_TEXTS[outcome])

type KeepWaiting = (photo: NewWaitingPhoto) => Promise<'added' | 'full'>

/** Keeps the photo, prepared as for sending, and says how that went; never throws. */
export async function keepPhoto(photo: NewWaitingPhoto, keepWaiting: KeepWaiting): Promise<KeptOutcome> {
  try {
    return (await keepWaiting(photo)) === 'added' ? 'waits' : 'full'
  } catch (err) {
    // A full or denied store: the photo is not kept, and the user must hear so.
    console.error('Could not keep the photo for later:', err)
    return 'notKept'
  }
}

/** The far side of keeping a photo without the scan's code. */
export interface FirstLoadPorts {
  isOnline: () => boolean
  validate: (file: File) => PhotoRefusal | null
  drawAnew: (file: File) => Promise<DrawnPhoto | null>
  keepWaiting: KeepWaiting
  now: () => number
}

export const FIRST_LOAD_PORTS: FirstLoadPorts = {
  isOnline: () => navigator.onLine,
  validate: (file) => validateImageFile(file, MAX_FILE_SIZE),
  drawAnew: drawAnewOnPage,
  keepWaiting: addWaiting,
  now: Date.now,
}

/**
 * A photo chosen with no connection while the scan's code could not be fetched: checked as any
 * photo, drawn anew on the page (so it never waits with its location) and kept. Null when it cannot
 * be kept so (online, refused by the checks, or not drawable here): the scan's code is needed for it.
 */
export async function keepWithoutScanCode(
  file: File,
  mode: Mode,
  ports: FirstLoadPorts,
): Promise<KeptOutcome | null> {
  if (ports.isOnline() || ports.validate(file)) return null
  const drawn = await ports.drawAnew(file)
  if (!drawn) return null
  const photo = { takenAt: ports.now(), mode, image: drawn.image, thumbnail: drawn.thumbnail }
  return keepPhoto(photo, ports.keepWaiting)
}
