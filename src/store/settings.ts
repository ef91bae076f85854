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

/** Raised after the settings are saved; whoever shows the language reads it again on it. */
export const LANG_CHANGED_EVENT = 'leafdex-lang-changed'

const CHAT_PROVIDERS = ['gemini', 'deepseek'] as const
export type ChatProvider = (typeof CHAT_PROVIDERS)[number]
const THINKING_MODES = ['off', 'on'] as const
export type ThinkingMode = (typeof THINKING_MODES)[number]

const oneOf =
  <T extends string>(values: readonly T[], fallback: T) =>
  (stored: string): T =>
    values.find((value) => value === stored) ?? fallback
const text = (fallback: string) => (stored: string) => stored || fallback

// Every stored setting: its key and how its stored text reads. Listed in the order a Save writes
// them. The DeepSeek model and effort are sent as stored, so they read as plain text; the dialog
// picks its listed choice from them.
const SCHEMA = {
  geminiKey: { key: STORAGE_KEY_API, parse: text('') },
  deepseekKey: { key: STORAGE_KEY_DEEPSEEK, parse: text('') },
  chatProvider: { key: STORAGE_KEY_CHAT_PROVIDER, parse: oneOf(CHAT_PROVIDERS, 'gemini') },
  deepseekModel: { key: STORAGE_KEY_DEEPSEEK_MODEL, parse: text('deepseek-v4-flash') },
  // Anything but "on" counts as off.
  deepseekThinking: { key: STORAGE_KEY_DEEPSEEK_THINKING, parse: oneOf(THINKING_MODES, 'off') },
  deepseekEffort: { key: STORAGE_KEY_DEEPSEEK_EFFORT, parse: text('medium') },
  furrowbaseServer: { key: STORAGE_KEY_SRV, parse: text(DEFAULT_SRV) },
  // Anything but exactly "sr" is English.
  lang: { key: STORAGE_KEY_LANG, parse: oneOf<Lang>(['en', 'sr'], 'en') },
} satisfies Record<string, { key: string; parse: (stored: string) => string }>

export type SettingName = keyof typeof SCHEMA
export type Settings = { readonly [K in SettingName]: ReturnType<(typeof SCHEMA)[K]['parse']> }

const NAMES = Object.keys(SCHEMA) as SettingName[] // the table's own keys

/** One setting as stored now; read afresh on every call, never cached. */
export function readSetting<K extends SettingName>(name: K): Settings[K] {
  const { key, parse } = SCHEMA[name]
  return parse(lsGet(key, '')) as Settings[K] // each parser returns its own entry's type
}

function readAll(): Settings {
  return Object.fromEntries(NAMES.map((name) => [name, readSetting(name)])) as unknown as Settings // built from the table
}

// The window's own signals are followed only while someone reads the settings.
const readers = createListeners(() => {
  if (typeof window === 'undefined') return () => {}
  const { notify } = readers
  window.addEventListener(LANG_CHANGED_EVENT, notify)
  // Another tab, or a sibling app in one, saved a setting.
  window.addEventListener('storage', notify)
  return () => {
    window.removeEventListener(LANG_CHANGED_EVENT, notify)
    window.removeEventListener('storage', notify)
  }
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
