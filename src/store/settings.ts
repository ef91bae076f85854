import {
  DEFAULT_SRV,
  STORAGE_KEY_API,
  STORAGE_KEY_CHAT_PROVIDER,
  STORAGE_KEY_DEEPSEEK,
  STORAGE_KEY_DEEPSEEK_EFFORT,
  STORAGE_KEY_DEEPSEEK_MODEL,
  STORAGE_KEY_DEEPSEEK_THINKING,
  STORAGE_KEY_LANG,
  STORAGE_KEY_LEGACY_API,
  STORAGE_KEY_SRV,
  type Lang,
} from './config'
import { createListeners } from './listeners'
import { lsGet, lsSet } from './storage'

// Free text: missing or empty reads as the default.
const text = (key: string, fallback = '') => ({
  key,
  fallback,
  parse: (stored: string) => stored || fallback,
})

// One of the listed choices: any other stored text reads as the default.
const oneOf = <T extends string>(key: string, choices: readonly T[], fallback: T) => ({
  key,
  fallback,
  choices,
  parse: (stored: string): T => choices.find((choice) => choice === stored) ?? fallback,
})

/** What the browser says its user reads, most wanted first. */
export interface BrowserLanguages {
  readonly languages?: readonly string[]
  readonly language?: string
}

/**
 * How a stored language reads: one of the choices, anything else the default; with nothing stored,
 * the browser's first language when it is one of them ("sr-Latn-RS" reads as "sr"), else the
 * default. It uses nothing outside itself: the first screen's script is sent with its text, so
 * that the page reads the language as the app does.
 */
export function readLanguage<T extends string>(
  stored: string,
  browser: BrowserLanguages | undefined,
  choices: readonly T[],
  fallback: T,
): T {
  // Only the first language counts: a browser set to German, then Serbian, asks for German.
  const wanted = stored || (browser?.languages?.[0] || browser?.language || '').split('-')[0]?.toLowerCase()
  return choices.find((choice) => choice === wanted) ?? fallback
}

// One of the listed languages; with none stored, the browser's own language chooses.
const language = <T extends string>(key: string, choices: readonly T[], fallback: T) => ({
  key,
  fallback,
  choices,
  // Where there is no navigator at all, only the store counts.
  parse: (stored: string): T =>
    readLanguage(stored, typeof navigator === 'undefined' ? undefined : navigator, choices, fallback),
})

// Offered as a list, but sent as stored: another app's or a newer version's value reads as itself.
const offered = <T extends string>(key: string, choices: readonly T[], fallback: T) => ({
  key,
  fallback,
  choices,
  parse: (stored: string): string => stored || fallback,
})

// Every stored setting: its key, its default, the choices the settings dialog offers for it, and
// how its stored text reads. Listed in the order a Save writes them. Each row comes from one of
// the makers above (no `satisfies` here: its string types would widen the choices). The tests
// read their defaults and order from here too.
export const SCHEMA = {
  geminiKey: text(STORAGE_KEY_API),
  deepseekKey: text(STORAGE_KEY_DEEPSEEK),
  chatProvider: oneOf(STORAGE_KEY_CHAT_PROVIDER, ['gemini', 'deepseek'], 'gemini'),
  deepseekModel: offered(
    STORAGE_KEY_DEEPSEEK_MODEL,
    ['deepseek-v4-flash', 'deepseek-v4-pro'],
    'deepseek-v4-flash',
  ),
  // Anything but "on" counts as off.
  deepseekThinking: oneOf(STORAGE_KEY_DEEPSEEK_THINKING, ['off', 'on'], 'off'),
  deepseekEffort: offered(STORAGE_KEY_DEEPSEEK_EFFORT, ['low', 'medium', 'high'], 'medium'),
  furrowbaseServer: text(STORAGE_KEY_SRV, DEFAULT_SRV),
  // A stored text other than exactly "sr" is English; none stored, the browser's language counts.
  lang: language<Lang>(STORAGE_KEY_LANG, ['en', 'sr'], 'en'),
}

type Schema = typeof SCHEMA
export type SettingName = keyof Schema
export type Settings = { readonly [K in SettingName]: ReturnType<Schema[K]['parse']> }

/** The settings the dialog offers as a list of choices. */
export type ChoiceSetting = {
  [K in SettingName]: Schema[K] extends { choices: unknown } ? K : never
}[SettingName]
/** The choices offered for one of them. */
export type Choice<K extends ChoiceSetting> = Schema[K]['choices'][number]

/** Every setting as the dialog edits it: each that offers choices holds one of them. */
export type OfferedSettings = {
  readonly [K in SettingName]: K extends ChoiceSetting ? Choice<K> : Settings[K]
}

export type ChatProvider = Choice<'chatProvider'>

const NAMES = Object.keys(SCHEMA) as SettingName[] // the table's own keys

/** The choices the dialog offers for `name`, in the order it lists them. */
export function settingChoices<K extends ChoiceSetting>(name: K): readonly Choice<K>[] {
  return SCHEMA[name].choices
}

/** One setting as stored now; read afresh on every call, never cached. */
export function readSetting<K extends SettingName>(name: K): Settings[K] {
  const { key, parse } = SCHEMA[name]
  return parse(lsGet(key, '')) as Settings[K] // each parser returns its own entry's type
}

function readAll(): Settings {
  return Object.fromEntries(NAMES.map((name) => [name, readSetting(name)])) as unknown as Settings // built from the table
}

// A Save here tells the readers itself (writeSettings); a save in another tab, or by a sibling app
// in one, comes as the window's storage event, followed only while someone reads the settings.
const readers = createListeners(() => {
  if (typeof window === 'undefined') return () => {}
  const { notify } = readers
  window.addEventListener('storage', notify)
  return () => window.removeEventListener('storage', notify)
})
let snapshot: Settings | null = null

/** Writes the given settings in the table's order, then tells every reader at once. */
export function writeSettings(values: Partial<Settings>): void {
  for (const name of NAMES) {
    const value = values[name]
    if (value !== undefined) lsSet(SCHEMA[name].key, value)
  }
  readers.notify()
}

/**
 * Every setting as the dialog starts from it: a stored value outside the choices it offers (another
 * app's, or an older version's) counts as the default there, or its drop-down would show none.
 */
export function readOfferedSettings(): OfferedSettings {
  const offer = (name: SettingName) => {
    const value = readSetting(name)
    const row: { fallback: string; choices?: readonly string[] } = SCHEMA[name]
    return !row.choices || row.choices.includes(value) ? value : row.fallback
  }
  return Object.fromEntries(NAMES.map((name) => [name, offer(name)])) as unknown as OfferedSettings // built from the table
}

/**
 * All settings, as one value that keeps its identity while nothing changed, for
 * `useSyncExternalStore`. Read afresh each time, so a write by a sibling app is seen too.
 */
export function getSettingsSnapshot(): Settings {
  const now = readAll()
  if (snapshot && NAMES.every((name) => snapshot?.[name] === now[name])) return snapshot
  snapshot = now
  return now
}

export const subscribeSettings = readers.subscribe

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
