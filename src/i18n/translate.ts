import type { Lang } from '../store/config'
import { I18N, type TextKey } from './texts'

type Table = Partial<Record<string, string | ((n: number) => string)>>

/** The lookup by name in one language's table, for this file and panelLang.ts. */
export function lookupIn(table: Table): (key: string, n?: number) => string {
  return (key, n) => {
    const entry = table[key]
    if (typeof entry === 'function') return entry(n ?? 0)
    // No screen asks for a key the table lacks; showing the key beats showing nothing.
    return entry ?? key
  }
}

/** The lookup of the first screen's texts: `t(key)`. */
export type Translate = (key: TextKey) => string

export const makeT = (lang: Lang): Translate => lookupIn(I18N[lang])
