import { STORAGE_KEY_LEGACY_API, type Lang } from '../store/config'
import { readLanguage, SCHEMA } from '../store/settings'
import { APP_TEXTS } from './appTexts'
import { earlyPressesScript } from './earlyPresses'
import { startWatchScript } from './startWatch'

/** How the page names a first screen: its language, and whether a Gemini key is stored. */
export const firstScreenState = (lang: Lang, hasKey: boolean): string => `${lang} ${hasKey ? 'key' : 'none'}`

/**
 * How the settings read what the first screen depends on, as data for the page's script: the
 * language (its key, choices and default, read by the settings' own rule) and the Gemini key (any text but the
 * empty one, under its name or under the old one the app moves it from before it draws); and the
 * app's own module, which the page starts once the screen is painted.
 */
interface FirstScreenRules {
  lang: { key: string; choices: readonly string[]; fallback: string }
  /** The window's title in each language. */
  titles: Record<string, string>
  geminiKey: { key: string; legacyKey: string; fallback: string }
  entry: string
}

// Sent as its own text, so it uses nothing from outside: what it must know of the store comes in
// as data, taken from the settings' own table, so that it reads the store as the app does. It runs
// at the top of the page, before the style sheet is asked for, so that nothing waits on it, and
// puts the screen in place as soon as the parser has made the root: before any paint, which
// comes only after the task that made the root and its microtasks. The page fetches the app's
// module from the start (a preload), but this runs it only after that paint, so that its running
// does not hold the paint back; a page out of sight paints nothing, and runs it at once.
// The language is read by the settings' own function, sent with its text.
function pickFirstScreen(rules: FirstScreenRules, readLang: typeof readLanguage): void {
  const { choices, fallback: defaultLang } = rules.lang
  // A denied store holds no language, so the browser's counts, as it does for the app.
  let lang = readLang('', navigator, choices, defaultLang)
  let hasKey = rules.geminiKey.fallback !== ''
  try {
    const store = window.localStorage
    lang = readLang(store.getItem(rules.lang.key) ?? '', navigator, choices, defaultLang)
    const { key, legacyKey, fallback } = rules.geminiKey
    hasKey = (store.getItem(key) || store.getItem(legacyKey) || fallback) !== ''
  } catch {
    // A denied store: the app reads no key and the browser's language too.
  }
  document.documentElement.lang = lang
  document.title = rules.titles[lang] ?? document.title
  // Spelled as firstScreenState spells it.
  const state = `${lang} ${hasKey ? 'key' : 'none'}`
  const place = () => {
    const root = document.getElementById('root')
    if (!root) return false
    const chosen = document.querySelector(`template[data-first-screen="${state}"]`)
    if (chosen instanceof HTMLTemplateElement) {
      root.replaceChildren(chosen.content)
      // Tells the app which state the markup was drawn for.
      root.dataset.firstScreen = state
    }
    document.querySelectorAll('template[data-first-screen]').forEach((screen) => screen.remove())
    startApp()
    return true
  }
  let started = false
  const start = () => {
    if (started) return
    started = true
    const app = document.createElement('script')
    app.type = 'module'
    // As the page's preload asks for it, so that the preloaded module is the one run.
    app.crossOrigin = 'anonymous'
    app.src = rules.entry
    document.head.append(app)
  }
  const startApp = () => {
    if (document.visibilityState === 'hidden') return start()
    document.addEventListener('visibilitychange', start, { once: true })
    // Once the screen is on the glass, as the browser reports it; a browser that does not say
    // starts it a moment after its first frame.
    try {
      new PerformanceObserver((list, observer) => {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return
        observer.disconnect()
        start()
      }).observe({ type: 'paint', buffered: true })
    } catch {
      // no paint timing: the frame below starts it
    }
    requestAnimationFrame(() => setTimeout(start, 100))
  }
  if (place()) return
  const parsed = new MutationObserver(() => {
    if (place()) parsed.disconnect()
  })
  parsed.observe(document, { childList: true, subtree: true })
}

/**
 * The page's inline script: of the first screens drawn at build time, it puts in place the one for
 * the stored language and for whether a key is stored, before the first paint, so that a returning
 * user sees neither English in place of Serbian nor the key banner for a frame; then it starts the
 * app's module `entry`. The templates come before the root in the page.
 */
export function firstScreenScript(entry: string): string {
  const { lang, geminiKey } = SCHEMA
  const rules: FirstScreenRules = {
    lang: { key: lang.key, choices: lang.choices, fallback: lang.fallback },
    titles: Object.fromEntries(lang.choices.map((choice) => [choice, APP_TEXTS[choice].pageTitle])),
    // The name migrateApiKey moves a key from.
    geminiKey: { key: geminiKey.key, legacyKey: STORAGE_KEY_LEGACY_API, fallback: geminiKey.fallback },
    entry,
  }
  // The page's script, part by part: each a function sent as its own text, called with its data.
  // Presses are held from the page's first line, before the screen is even in place.
  const parts = [
    earlyPressesScript(),
    startWatchScript(),
    `(${pickFirstScreen.toString()})(${JSON.stringify(rules)}, ${readLanguage.toString()})`,
  ]
  return parts.join(';\n')
}
