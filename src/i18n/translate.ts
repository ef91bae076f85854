import type { Lang } from '../store/config'
import { I18N, type CountKey, type TextKey } from './texts'

/** The lookup every screen gets: `t(key)` for a fixed text, `t(key, n)` for a counting entry. */
export type Translate = {
  (key: TextKey): string
  (key: CountKey, n: number): string
}

export function makeT(lang: Lang): Translate {
  // Widened for the lookup by name; the overloads above keep callers to real keys.
  const table: Partial<Record<string, string | ((n: number) => string)>> = I18N[lang]
  function t(key: TextKey): string
  function t(key: CountKey, n: number): string
  function t(key: string, n?: number): string {
    const entry = table[key]
    if (typeof entry === 'function') return entry(n ?? 0)
    // No screen asks for a key the table lacks; showing the key beats showing nothing.
    return entry ?? key
  }
  return t
}
