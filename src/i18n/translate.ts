import type { Lang } from '../store/config'

/** A text that names a count: `n` goes in, the language's form for that number comes out. */
type CountEntry = (n: number) => string

/** One language's entries, shaped like `En`: the same keys, each a fixed text or a counting entry. */
export type TextTable<En> = { [K in keyof En]: En[K] extends CountEntry ? CountEntry : string }

/** A table in both languages, as each feature keeps its own beside its code. */
export type Texts = Record<Lang, Record<string, string | CountEntry>>

type Entries<T extends Texts> = T['en']
type CountKey<T extends Texts> = {
  [K in keyof Entries<T>]: Entries<T>[K] extends CountEntry ? K : never
}[keyof Entries<T>] &
  string

/** The keys of a table's fixed texts: `t(key)`. */
export type TextKey<T extends Texts> = Exclude<keyof Entries<T> & string, CountKey<T>>

/** The lookup in one table: `t(key)` for a fixed text, `t(key, n)` for a counting entry. */
export type Translate<T extends Texts> = {
  (key: TextKey<T>): string
  (key: CountKey<T>, n: number): string
}

type Lookup = (key: string, n?: number) => string

function lookupIn(entries: Partial<Record<string, string | CountEntry>>): Lookup {
  return (key, n) => {
    const entry = entries[key]
    if (typeof entry === 'function') return entry(n ?? 0)
    // No screen asks for a key the table lacks; showing the key beats showing nothing.
    return entry ?? key
  }
}

// One lookup per table and language, so `t` keeps its identity across renders and can sit in
// dependency lists; a table that is dropped takes its lookups with it.
const LOOKUPS = new WeakMap<Texts, Partial<Record<Lang, Lookup>>>()

/** The lookup in `texts` for `lang`, for plain code; components use `useT(texts)`. */
export function makeT<T extends Texts>(texts: T, lang: Lang): Translate<T> {
  let byLang = LOOKUPS.get(texts)
  if (!byLang) {
    byLang = {}
    LOOKUPS.set(texts, byLang)
  }
  return (byLang[lang] ??= lookupIn(texts[lang]))
}
