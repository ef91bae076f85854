import { STORAGE_KEY_API, STORAGE_KEY_LANG, STORAGE_KEY_LEGACY_API } from '../store/config'
import { getSettingsSnapshot, migrateApiKey, settingChoices } from '../store/settings'
import { REFUSALS } from '../store/testing/refusingStore'
import type { Lang } from '../store/config'
import { APP_TEXTS } from './appTexts'
import { firstScreenScript, firstScreenState } from './firstScreenPick'

// Every state the build draws a first screen for: each language of the settings, with a key or not.
const STATES = settingChoices('lang').flatMap((lang) => [false, true].map((k) => firstScreenState(lang, k)))

// The page as built: a template per state, each marked by its own text, and the empty root.
function buildPage() {
  document.body.innerHTML = `${STATES.map((s) => `<template data-first-screen="${s}"><p>${s}</p></template>`).join('')}<div id="root"></div>`
}

const ENTRY = './assets/app-1a2b.js'

// The page's script, run as the browser runs it: from its text alone.
const runScript = () => new Function(firstScreenScript(ENTRY))()

// The app's module, once the page has started it (the page's preload has fetched it by then).
const started = () =>
  [...document.head.querySelectorAll('script[type="module"]')].map((s) => s.getAttribute('src'))

const root = () => document.getElementById('root')

// What the app itself will draw: it moves an old key first, then reads its settings.
function appState() {
  migrateApiKey()
  const { lang, geminiKey } = getSettingsSnapshot()
  return firstScreenState(lang, geminiKey !== '')
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.innerHTML = ''
  // A run's script waits on the page's visibility until it has started the app: let it, then clear.
  document.dispatchEvent(new Event('visibilitychange'))
  document.head.querySelectorAll('script').forEach((s) => s.remove())
})

describe('the first screen the page puts in place before its first paint', () => {
  test.each([
    { case: 'a first visit', stored: {}, shown: 'en none' },
    {
      case: 'Serbian with a key',
      stored: { [STORAGE_KEY_LANG]: 'sr', [STORAGE_KEY_API]: 'k' },
      shown: 'sr key',
    },
    { case: 'Serbian without a key', stored: { [STORAGE_KEY_LANG]: 'sr' }, shown: 'sr none' },
    {
      case: 'a key in English',
      stored: { [STORAGE_KEY_LANG]: 'en', [STORAGE_KEY_API]: 'k' },
      shown: 'en key',
    },
    { case: 'a language written otherwise', stored: { [STORAGE_KEY_LANG]: 'SR' }, shown: 'en none' },
    { case: 'a key under its old name', stored: { [STORAGE_KEY_LEGACY_API]: 'old' }, shown: 'en key' },
    { case: 'a key stored empty', stored: { [STORAGE_KEY_API]: '' }, shown: 'en none' },
  ])('$case: "$shown", as the app will draw it', async ({ stored, shown }) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    // As in the page: the script runs at its top, and the parser makes the root later.
    document.body.innerHTML = ''
    runScript()
    expect(document.documentElement.lang).toBe(shown.slice(0, 2))
    expect(document.title).toBe(APP_TEXTS[shown.slice(0, 2) as Lang].pageTitle)
    buildPage()
    // Put in place once the task that made the root is over, before anything is painted.
    await Promise.resolve()
    expect(root()).toHaveTextContent(shown)
    expect(root()?.dataset.firstScreen).toBe(shown)
    expect(document.documentElement.lang).toBe(shown.slice(0, 2))
    // The others leave the page, so that nothing is there twice.
    expect(document.querySelectorAll('template')).toHaveLength(0)
    expect(appState()).toBe(shown)
  })

  test.each(REFUSALS)('a store that refuses ($how): the defaults, as the app reads them', ({ refuse }) => {
    localStorage.setItem(STORAGE_KEY_LANG, 'sr')
    localStorage.setItem(STORAGE_KEY_API, 'k')
    refuse()
    document.documentElement.lang = 'sr'
    // A page already parsed: the screen goes in at once.
    buildPage()
    runScript()
    expect(root()).toHaveTextContent('en none')
    expect(appState()).toBe('en none')
  })
})

describe('the page and the app read the store alike', () => {
  // Every language as stored, and texts that only look like one; a language added to the settings
  // is tried here too.
  const LANGS: { lang: string; stored?: string }[] = [
    { lang: 'missing' },
    ...[...settingChoices('lang'), 'SR', ' sr', 'sr ', 'de', ''].map((stored) => ({
      lang: JSON.stringify(stored),
      stored,
    })),
  ]
  const KEYS: { key: string; stored: Record<string, string> }[] = [
    { key: 'no key', stored: {} },
    { key: 'a key', stored: { [STORAGE_KEY_API]: 'k' } },
    { key: 'a key stored empty', stored: { [STORAGE_KEY_API]: '' } },
    { key: 'a key of spaces', stored: { [STORAGE_KEY_API]: ' ' } },
    { key: 'an old key alone', stored: { [STORAGE_KEY_LEGACY_API]: 'old' } },
    { key: 'an old key stored empty', stored: { [STORAGE_KEY_LEGACY_API]: '' } },
    {
      key: 'an old key under an empty one',
      stored: { [STORAGE_KEY_API]: '', [STORAGE_KEY_LEGACY_API]: 'old' },
    },
    { key: 'both', stored: { [STORAGE_KEY_API]: 'k', [STORAGE_KEY_LEGACY_API]: 'old' } },
  ]

  describe.each(LANGS)('language $lang', ({ stored: lang }) => {
    test.each(KEYS)('$key: the screen the app will draw', ({ stored }) => {
      if (lang !== undefined) localStorage.setItem(STORAGE_KEY_LANG, lang)
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
      buildPage()
      runScript()
      // Read before the app moves an old key.
      const picked = root()?.dataset.firstScreen
      expect(picked).toBe(appState())
      // A template for it was there.
      expect(root()).toHaveTextContent(picked ?? '')
    })
  })
})

describe("a first visit in the browser's language, a stored one after", () => {
  // What the browser says its user reads, and the language a first visit starts in.
  const BROWSERS = [
    { browser: 'sr', languages: ['sr'], language: 'sr', first: 'sr' },
    { browser: 'sr-Latn', languages: ['sr-Latn', 'en'], language: 'sr-Latn', first: 'sr' },
    { browser: 'sr-RS', languages: ['sr-RS'], language: 'sr-RS', first: 'sr' },
    { browser: 'sr-Cyrl-RS', languages: ['sr-Cyrl-RS'], language: 'sr-Cyrl-RS', first: 'sr' },
    { browser: 'SR-rs, as an odd browser writes it', languages: ['SR-rs'], language: 'SR-rs', first: 'sr' },
    { browser: 'an empty list, then sr-RS', languages: [], language: 'sr-RS', first: 'sr' },
    // Only the first language counts.
    { browser: 'en-US, then sr', languages: ['en-US', 'sr'], language: 'en-US', first: 'en' },
    { browser: 'de, then sr', languages: ['de', 'sr'], language: 'de', first: 'en' },
    // Languages that only begin with the same letters.
    { browser: 'srn (Sranan)', languages: ['srn'], language: 'srn', first: 'en' },
    { browser: 'hr-HR', languages: ['hr-HR'], language: 'hr-HR', first: 'en' },
    { browser: 'none said', languages: [], language: '', first: 'en' },
  ]
  // Nothing stored, or a language saved: then only the stored one counts.
  const STORED = [
    { stored: undefined, reads: 'first' },
    { stored: '', reads: 'first' },
    { stored: 'en', reads: 'en' },
    { stored: 'sr', reads: 'sr' },
    { stored: 'SR', reads: 'en' },
    { stored: 'sr-RS', reads: 'en' },
  ] as const

  function speak({ languages, language }: { languages: string[]; language: string }) {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages)
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language)
  }

  describe.each(BROWSERS)('a browser in $browser', (browser) => {
    test.each(STORED)('stored $stored: the page and the app alike', ({ stored, reads }) => {
      speak(browser)
      if (stored !== undefined) localStorage.setItem(STORAGE_KEY_LANG, stored)
      buildPage()
      runScript()
      const lang = reads === 'first' ? browser.first : reads
      expect(root()?.dataset.firstScreen).toBe(`${lang} none`)
      expect(document.documentElement.lang).toBe(lang)
      expect(appState()).toBe(`${lang} none`)
    })

    test.each(REFUSALS)("a store that refuses ($how): the browser's, in both", ({ refuse }) => {
      speak(browser)
      refuse()
      buildPage()
      runScript()
      expect(root()?.dataset.firstScreen).toBe(`${browser.first} none`)
      expect(appState()).toBe(`${browser.first} none`)
    })
  })
})

describe('the app starts after the first screen is painted', () => {
  type PaintCallback = (
    list: { getEntriesByName: (name: string) => unknown[] },
    o: { disconnect(): void },
  ) => void
  // The browser's paint timing, told by the test when the first text reaches the screen.
  function stubPaintTiming() {
    const watchers: PaintCallback[] = []
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: PaintCallback) {
          watchers.push(callback)
        }
        observe() {}
        disconnect() {}
      },
    )
    const report = (name: string) =>
      watchers.forEach((w) =>
        w({ getEntriesByName: (n) => (n === name ? [{ name }] : []) }, { disconnect() {} }),
      )
    return { report }
  }
  const frames: FrameRequestCallback[] = []
  const nextFrame = () => frames.splice(0).forEach((f) => f(0))

  beforeEach(() => {
    frames.length = 0
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  })

  test('its module is run once the browser reports the first paint, and only once', () => {
    const paint = stubPaintTiming()
    buildPage()
    runScript()
    expect(root()?.dataset.firstScreen).toBe('en none')
    // Nothing holds the paint back.
    expect(started()).toEqual([])
    paint.report('first-paint')
    expect(started()).toEqual([])
    paint.report('first-contentful-paint')
    expect(started()).toEqual([ENTRY])
    nextFrame()
    vi.runAllTimers()
    expect(started()).toEqual([ENTRY])
  })

  test('a browser that never reports paints starts it a moment after its first frame', () => {
    stubPaintTiming()
    buildPage()
    runScript()
    vi.runAllTimers()
    expect(started()).toEqual([])
    nextFrame()
    vi.advanceTimersByTime(99)
    expect(started()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(started()).toEqual([ENTRY])
  })

  test('a page out of sight paints nothing and starts it at once; one hidden later, then', () => {
    stubPaintTiming()
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    buildPage()
    runScript()
    expect(started()).toEqual([ENTRY])

    document.head.querySelectorAll('script').forEach((s) => s.remove())
    document.body.innerHTML = ''
    visibility.mockReturnValue('visible')
    buildPage()
    runScript()
    expect(started()).toEqual([])
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(started()).toEqual([ENTRY])
  })
})
