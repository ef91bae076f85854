import type { Lang } from '../store/config'
import { LANG_CHANGED_EVENT, readSetting } from '../store/settings'

/** The stored language, read afresh on every call; anything but exactly "sr" is English. */
export function getLang(): Lang {
  return readSetting('lang')
}

/** Raised after the settings are saved; the settings store tells its readers on it. */
export function announceLangChanged(): void {
  window.dispatchEvent(new Event(LANG_CHANGED_EVENT))
}
