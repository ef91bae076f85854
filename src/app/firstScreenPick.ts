import { STORAGE_KEY_API, STORAGE_KEY_LANG, STORAGE_KEY_LEGACY_API, type Lang } from '../store/config'

/** How the page names a first screen: its language, and whether a Gemini key is stored. */
export const firstScreenState = (lang: Lang, hasKey: boolean): string => `${lang} ${hasKey ? 'key' : 'none'}`

/** The stored names the first screen depends on: the language, and both names a Gemini key has had. */
interface FirstScreenNames {
  lang: string
  key: string
  legacyKey: string
}

// Sent as its own text, so it uses nothing from outside. It reads the store as the app does: only
// exactly "sr" is Serbian, and a key under the old name counts, for the app moves it before it draws.
// It runs at the top of the page, before the style sheet is asked for, so that nothing waits on it,
// and puts the screen in place as soon as the parser has made the root: before any paint, which
// comes only after the task that made the root and its microtasks.
function pickFirstScreen(names: FirstScreenNames): void {
  let lang = 'en'
  let hasKey = false
  try {
    const store = window.localStorage
    lang = store.getItem(names.lang) === 'sr' ? 'sr' : 'en'
    hasKey = Boolean(store.getItem(names.key) || store.getItem(names.legacyKey))
  } catch {
    // A denied store: the app reads the defaults too.
  }
  document.documentElement.lang = lang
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
    return true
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
 * user sees neither English in place of Serbian nor the key banner for a frame. The templates come
 * before the root in the page.
 */
export function firstScreenScript(): string {
  const names: FirstScreenNames = {
    lang: STORAGE_KEY_LANG,
    key: STORAGE_KEY_API,
    legacyKey: STORAGE_KEY_LEGACY_API,
  }
  return `(${pickFirstScreen.toString()})(${JSON.stringify(names)})`
}
