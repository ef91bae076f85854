import type { Lang } from '../store/config'
import { readSetting } from '../store/settings'

/** The stored language, read afresh on every call; anything but exactly "sr" is English. */
export function getLang(): Lang {
  return readSetting('lang')
}
