import { STORAGE_KEY_API, STORAGE_KEY_LEGACY_API } from '../store/config'

/** Moves a Gemini key stored under the old name to the shared one; runs once at start-up. */
export function migrateApiKey(): void {
  // The store directly, not lsSet: lsSet swallows a failed copy, and the legacy key would then be
  // removed with the key nowhere else. Any failure ends the move, leaving what was done.
  try {
    const store = window.localStorage
    const legacy = store.getItem(STORAGE_KEY_LEGACY_API)
    if (!legacy) return
    // Copied as stored, not trimmed; a key already under the shared name is never overwritten.
    if (!store.getItem(STORAGE_KEY_API)) store.setItem(STORAGE_KEY_API, legacy)
    store.removeItem(STORAGE_KEY_LEGACY_API)
  } catch {
    // A denied or full store: the key stays where it was, and start-up goes on.
  }
}
