// Every access goes through a try: touching `localStorage` itself throws where storage is
// disabled or denied, and writes throw when the store is full.
function store(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

/** The stored text, or `fallback` when the key is missing, empty, or the store fails. */
export function lsGet(key: string, fallback = ''): string {
  try {
    const value = store()?.getItem(key)
    return value ? value : fallback
  } catch {
    return fallback
  }
}

/** Stores a non-empty value; an empty one removes the key. */
export function lsSet(key: string, value: string): void {
  try {
    const s = store()
    if (!s) return
    if (value) s.setItem(key, value)
    else s.removeItem(key)
  } catch {
    // A full or private store: losing one setting beats breaking the screen.
  }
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
// every store error reach the caller.
/** The stored text, or null when the key is missing; throws when the store fails. */
export function lsGetOrThrow(key: string): string | null {
  return window.localStorage.getItem(key)
}

/** Stores the value as given; throws when the store fails or refuses it (full). */
export function lsSetOrThrow(key: string, value: string): void {
  window.localStorage.setItem(key, value)
}
