import { useSyncExternalStore } from 'react'
import { getSettingsSnapshot, subscribeSettings, type Settings } from '../store/settings'

/** The stored settings as they are now; a Save anywhere draws every reader again. */
export function useSettings(): Settings {
  return useSyncExternalStore(subscribeSettings, getSettingsSnapshot)
}
