/*
 * Checks the move of a Gemini key away from its legacy name, the reading and writing of settings
 * through the `SCHEMA` table, and the values the dialog starts from. Cases put raw text into
 * localStorage and read it back through the functions, or make the store throw. The settings
 * module holds one set of readers and one snapshot for as long as it is loaded, so cases that
 * subscribe also unsubscribe, and the identity case takes its own first snapshot.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { DEFAULT_SRV } from './config'
import { REFUSALS } from './testing/refusingStore'
import {
  getSettingsSnapshot,
  migrateApiKey,
  readOfferedSettings,
  readSetting,
  SCHEMA,
  subscribeSettings,
  writeSettings,
} from './settings'

// A refusing store is put back before the shared clean-up touches it again.
afterEach(() => {
  vi.restoreAllMocks()
})

// Every setting's default, as its row in the table gives it.
const DEFAULTS = Object.fromEntries(Object.entries(SCHEMA).map(([name, { fallback }]) => [name, fallback]))

type Stored = { current: string | null; legacy: string | null }

/**
 * null leaves the key absent, while '' stores an empty text; the migration cases need both, so the
 * checks are against null and not for truthiness.
 */
function seed({ current, legacy }: Stored) {
  if (current !== null) localStorage.setItem('gemini_api_key', current)
  if (legacy !== null) localStorage.setItem('geminiApiKey', legacy)
}
/**
 * getItem answers null for an absent key, so the result compares directly with a case's `after`.
 */
const stored = (): Stored => ({
  current: localStorage.getItem('gemini_api_key'),
  legacy: localStorage.getItem('geminiApiKey'),
})

describe('moving the legacy Gemini key', () => {
  test.each([
    {
      name: 'no current key: legacy copied as is, blanks included, then removed',
      before: { current: null, legacy: ' AIza-old ' },
      after: { current: ' AIza-old ', legacy: null },
    },
    {
      name: 'an empty current key counts as none',
      before: { current: '', legacy: 'AIza-old' },
      after: { current: 'AIza-old', legacy: null },
    },
    {
      name: 'both present: the current key stays, legacy removed',
      before: { current: 'AIza-new', legacy: 'AIza-old' },
      after: { current: 'AIza-new', legacy: null },
    },
    {
      name: 'an empty legacy key is neither copied nor removed',
      before: { current: null, legacy: '' },
      after: { current: null, legacy: '' },
    },
  ])('$name', ({ before, after }) => {
    seed(before)
    migrateApiKey()
    expect(stored()).toEqual(after)
  })

  test('a store that refuses the copy keeps the legacy key and raises nothing', () => {
    seed({ current: null, legacy: 'AIza-old' })
    // Only setItem fails; removeItem still works. A migration that carried on after the failed
    // copy would delete the legacy key, and the last check would catch it.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => migrateApiKey()).not.toThrow()
    expect(stored()).toEqual({ current: null, legacy: 'AIza-old' })
  })

  test('a store that cannot be read raises nothing', () => {
    // The read of the legacy key comes first and throws at once, so nothing has been copied or
    // removed when the migration gives up.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(() => migrateApiKey()).not.toThrow()
  })
})

describe('the settings store', () => {
  test('a store that throws on every touch gives every default', () => {
    // The getter itself throws, so the failure comes before any getItem call, as when a browser
    // denies access to storage altogether.
    const denied = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    const settings = getSettingsSnapshot()
    denied.mockRestore()
    // `readSetting` passes '' as its fallback to `lsGet`, and each row's parser turns '' into that
    // row's default.
    expect(settings).toEqual(DEFAULTS)
  })

  test.each([
    { key: 'leafdex_chat_provider', stored: 'DeepSeek', name: 'chatProvider', reads: 'gemini' },
    { key: 'deepseek_thinking', stored: 'true', name: 'deepseekThinking', reads: 'off' },
    { key: 'leafdex_lang', stored: 'SR', name: 'lang', reads: 'en' },
    { key: 'leafdex_furrowbase_server', stored: '', name: 'furrowbaseServer', reads: DEFAULT_SRV },
    // Sent to DeepSeek as stored; only the settings dialog narrows them to its choices.
    { key: 'deepseek_model', stored: 'deepseek-chat', name: 'deepseekModel', reads: 'deepseek-chat' },
    { key: 'deepseek_effort', stored: '', name: 'deepseekEffort', reads: 'medium' },
  ] as const)('$key holding "$stored" reads as "$reads"', ({ key, stored, name, reads }) => {
    localStorage.setItem(key, stored)
    // Rows made by `oneOf` need an exact match, so 'DeepSeek' with capitals reads as 'gemini'.
    // Rows made by `offered` replace only an empty text, so 'deepseek-chat' comes back unchanged
    // though it is not among the choices.
    expect(readSetting(name)).toBe(reads)
  })

  test('the snapshot keeps its identity until a setting changes, also by another app', () => {
    const first = getSettingsSnapshot()
    // Identity matters to `useSyncExternalStore`, which treats a new object as a change and would
    // keep rendering again.
    expect(getSettingsSnapshot()).toBe(first)
    // Written past `writeSettings`, so no reader is told; the new value is found because each
    // snapshot reads the store afresh and compares it name by name.
    localStorage.setItem('deepseek_api_key', 'sk-1')
    expect(getSettingsSnapshot()).not.toBe(first)
    expect(getSettingsSnapshot().deepseekKey).toBe('sk-1')
  })

  test('a write tells every subscriber once, and so does a save in another tab', () => {
    const a = vi.fn()
    const b = vi.fn()
    const stopA = subscribeSettings(a)
    const stopB = subscribeSettings(b)
    writeSettings({ geminiKey: 'AIza-1', lang: 'sr' })
    // Two settings were written but each reader counts one call, because the notice goes out after
    // the loop over the names.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
    expect(readSetting('geminiKey')).toBe('AIza-1')
    stopB()
    // Sent by hand because a browser does not fire this event in the window that made the change.
    // The stored values stay as they were; the event alone is enough to tell the readers.
    window.dispatchEvent(new StorageEvent('storage', { key: 'leafdex_lang' }))
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 1])
    stopA()
    // `a` was the last reader, so the window listener went with it and this event reaches nobody.
    window.dispatchEvent(new StorageEvent('storage', { key: 'leafdex_lang' }))
    expect(a).toHaveBeenCalledTimes(2)
  })

  test.each(REFUSALS)('where the store refuses ($how), a Save still reaches every reader', ({ refuse }) => {
    refuse()
    const reader = vi.fn()
    const stop = subscribeSettings(reader)
    writeSettings({ geminiKey: 'AIza-1', chatProvider: 'deepseek', lang: 'sr' })
    expect(reader).toHaveBeenCalledTimes(1)
    // The snapshot goes through the same reads as `readSetting`, so a value the store refused must
    // still come back from what the page kept.
    expect(getSettingsSnapshot()).toMatchObject({ geminiKey: 'AIza-1', chatProvider: 'deepseek', lang: 'sr' })
    expect(readSetting('geminiKey')).toBe('AIza-1')
    // The readers are shared by the whole module, so a subscription left open would carry over
    // into the next refusal's run.
    stop()
  })
})

describe('the settings as the dialog starts from them', () => {
  test('an empty store gives the defaults', () => {
    expect(readOfferedSettings()).toEqual(DEFAULTS)
  })

  test('stored values are read', () => {
    // Each setting with a list of choices gets a value other than its default, such as 'high'
    // against 'medium', so a wrong fallback would be noticed.
    Object.entries({
      gemini_api_key: 'AIza-stored',
      deepseek_api_key: 'sk-1',
      leafdex_chat_provider: 'deepseek',
      deepseek_model: 'deepseek-v4-pro',
      deepseek_thinking: 'on',
      deepseek_effort: 'high',
      leafdex_furrowbase_server: 'http://10.0.0.7:8092',
      leafdex_lang: 'sr',
    }).forEach(([key, value]) => localStorage.setItem(key, value))
    expect(readOfferedSettings()).toEqual({
      geminiKey: 'AIza-stored',
      deepseekKey: 'sk-1',
      chatProvider: 'deepseek',
      deepseekModel: 'deepseek-v4-pro',
      deepseekThinking: 'on',
      deepseekEffort: 'high',
      furrowbaseServer: 'http://10.0.0.7:8092',
      lang: 'sr',
    })
  })

  test('a stored choice outside the drop-down gives its default', () => {
    localStorage.setItem('leafdex_chat_provider', 'DeepSeek')
    localStorage.setItem('deepseek_model', 'deepseek-chat')
    localStorage.setItem('deepseek_thinking', 'true')
    localStorage.setItem('deepseek_effort', 'max')
    // The provider and thinking texts already fall back in their parsers. The model and effort
    // pass through `readSetting` as stored, and only the check against the offered choices
    // replaces them: 'max' becomes 'medium'.
    expect(readOfferedSettings()).toMatchObject({
      chatProvider: 'gemini',
      deepseekModel: 'deepseek-v4-flash',
      deepseekThinking: 'off',
      deepseekEffort: 'medium',
    })
  })
})
