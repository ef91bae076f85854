import type { Lang } from '../store/config'
import { readSetting } from '../store/settings'

/** The language, read afresh on every call: the stored one, or with none stored the browser's. */
export function getLang(): Lang {
  return readSetting('lang')
}
