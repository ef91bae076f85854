import { createListeners } from './listeners'

// Every access goes through a try: touching `localStorage` itself throws where storage is
// disabled or denied, and writes throw when the store is full.
function store(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

/** How a write ended: kept, refused for lack of room, or refused by a store that cannot be used. */
export type WriteOutcome = 'saved' | 'full' | 'refused'

// What the store refused to keep, so this page goes on with it until it is closed; the empty text
// stands for a removed key. A later write that the store takes replaces it.
const unsaved = new Map<string, string>()
let refused = false
const refusal = createListeners()

function noteRefused(): void {
  if (refused) return
  refused = true
  // Often found out while a screen is being drawn: tell the listeners once that is over.
  queueMicrotask(refusal.notify)
}

/** Whether the store refused this page something, so its settings last only until it is closed. */
export const isStorageRefused = (): boolean => refused

export const subscribeStorageRefused = refusal.subscribe

/** Calls `onChange` each time another tab changes `key`, or clears the whole store; returns the stop. */
export function watchStoredKey(key: string, onChange: () => void): () => void {
  // A null key: another tab cleared the whole store.
  const onStorage = (event: StorageEvent) => {
    if (event.key === key || event.key === null) onChange()
  }
  window.addEventListener('storage', onStorage)
  return () => window.removeEventListener('storage', onStorage)
}

/** The stored text, or `fallback` when the key is missing, empty, or the store fails. */
export function lsGet(key: string, fallback = ''): string {
  const kept = unsaved.get(key)
  if (kept !== undefined) return kept || fallback
  try {
    const s = store()
    if (s) return s.getItem(key) || fallback
  } catch {
    // Denied on this call: the page goes on with the default, and the refusal is noted below.
  }
  noteRefused()
  return fallback
}

const isQuotaError = (err: unknown) =>
  err instanceof DOMException &&
  (err.name === 'QuotaExceededError' || err.name === 'NS_ERROR_DOM_QUOTA_REACHED')

/** Tries to store the value (an empty one removes the key) and says how it went; never throws. */
export function lsTrySet(key: string, value: string): WriteOutcome {
  try {
    const s = store()
    if (!s) return 'refused'
    if (value) s.setItem(key, value)
    else s.removeItem(key)
  } catch (err) {
    return isQuotaError(err) ? 'full' : 'refused'
  }
  unsaved.delete(key)
  return 'saved'
}

/**
 * Stores a non-empty value; an empty one removes the key. What the store refuses (denied, or full)
 * is kept for this page instead, so every reader still sees it; the refusal is noted once.
 */
export function lsSet(key: string, value: string): void {
  if (lsTrySet(key, value) === 'saved') return
  unsaved.set(key, value)
  noteRefused()
}

/** Forgets what this page kept in place of the store; for tests, which start each case afresh. */
export function forgetUnsaved(): void {
  unsaved.clear()
  refused = false
}

/** One of the app's own JSON lists: empty when missing, unreadable or not a list. */
export function lsGetList(key: string): unknown[] {
  try {
    const parsed: unknown = JSON.parse(lsGet(key, '[]'))
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

// The lists the sibling apps own must tell a failing store from an empty one, so these two let
// every store error reach the caller, and never fall back to what this page kept.
/** The stored text, or null when the key is missing; throws when the store fails. */
export function lsGetOrThrow(key: string): string | null {
  return window.localStorage.getItem(key)
}

/** Stores the value as given; throws when the store fails or refuses it (full). */
export function lsSetOrThrow(key: string, value: string): void {
  window.localStorage.setItem(key, value)
}
