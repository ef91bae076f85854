import type { Lang } from '../store/config'
import { settingChoices } from '../store/settings'
import { APP_TEXTS } from './appTexts'
import { HOLDER } from './earlyPresses'

/** How long the page waits for the app's module to run before it says the app could not start. */
export const START_LIMIT_MS = 10_000

interface StartTexts {
  startFailed: string
  startReload: string
}

interface StartWatch {
  /** The window's name for the presses the page holds until the app starts. */
  holder: string
  limitMs: number
  texts: Record<string, StartTexts>
}

/**
 * Sent as its own text in the page's inline script, so it uses nothing from outside. Should the
 * app's module fail to load, or not have run within `limitMs`, the painted screen would stay up
 * with nothing answering; the page says so instead, in the language it was drawn in, with a button
 * that reloads. The app, should it run
 * after all, takes the notice away (its module stamps the page with its version first thing).
 */
function watchStart({ holder, limitMs, texts }: StartWatch): void {
  const started = () => document.documentElement.dataset.version !== undefined
  let notice: HTMLElement | null = null
  const fail = () => {
    if (notice || started() || !document.body) return
    const words = texts[document.documentElement.lang] ?? texts.en
    if (!words) return
    // Nothing will answer them: the page stops holding presses, and those it held no longer look taken.
    const held = (window as unknown as Record<string, { release(): unknown } | undefined>)[holder]
    held?.release()
    document.querySelectorAll('[data-held]').forEach((button) => button.removeAttribute('data-held'))
    notice = document.createElement('div')
    notice.className = 'toast start-failed'
    notice.setAttribute('role', 'alert')
    const text = document.createElement('span')
    text.textContent = words.startFailed
    const reload = document.createElement('button')
    reload.type = 'button'
    reload.className = 'btn'
    reload.textContent = words.startReload
    reload.addEventListener('click', () => location.reload())
    notice.append(text, reload)
    document.body.append(notice)
    new MutationObserver((_, observer) => {
      if (!started()) return
      observer.disconnect()
      notice?.remove()
    }).observe(document.documentElement, { attributes: true, attributeFilter: ['data-version'] })
  }
  // A module script or its preload that cannot be fetched reports it on its element only; the
  // window hears it while the event passes down to it.
  addEventListener(
    'error',
    (event) => {
      const target = event.target
      const isModule =
        (target instanceof HTMLScriptElement && target.type === 'module') ||
        (target instanceof HTMLLinkElement && target.rel === 'modulepreload')
      if (isModule) fail()
    },
    true,
  )
  setTimeout(fail, limitMs)
}

/** The inline script's part for `watchStart`, with the notice's words in every language. */
export function startWatchScript(): string {
  const texts = Object.fromEntries(
    settingChoices('lang').map((lang: Lang) => {
      const { startFailed, startReload } = APP_TEXTS[lang]
      return [lang, { startFailed, startReload }]
    }),
  )
  const watch: StartWatch = { holder: HOLDER, limitMs: START_LIMIT_MS, texts }
  return `(${watchStart.toString()})(${JSON.stringify(watch)})`
}
