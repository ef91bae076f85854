import { STORAGE_KEY_LANG, type Lang } from '../store/config'
import { lsGet } from '../store/storage'

/** Raised after the settings are saved; the root reads the language again on it. */
export const LANG_CHANGED_EVENT = 'leafdex-lang-changed'

/** The stored language, read afresh on every call; anything but exactly "sr" is English. */
export function getLang(): Lang {
  return lsGet(STORAGE_KEY_LANG, 'en') === 'sr' ? 'sr' : 'en'
}

export function announceLangChanged(): void {
  window.dispatchEvent(new Event(LANG_CHANGED_EVENT))
}
