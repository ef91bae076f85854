/**
 * Presses on the painted first screen before the app's module has run: the page's inline script
 * holds them, and the app replays them once it answers, once each and in order. The upload zone is
 * the exception: a browser opens its file picker only within the press itself, so the inline script
 * opens it at once, and the photo chosen there is handed to the app when it starts.
 */

/** What the inline script keeps of a press: a click on a button, or a photo chosen in a file input. */
interface HeldPress {
  type: 'click' | 'change'
  target: Element
}

interface HeldPresses {
  /** Stops holding, and hands over what was held, oldest first. */
  release(): HeldPress[]
}

/** The inline script leaves its presses under this name on the window. */
const HOLDER = 'leafdexHeldPresses'

/**
 * Sent as its own text in the page's inline script, so it uses nothing from outside. `holder` is the
 * window's name for what it holds. A click on a button, or a tap or Enter or Space (which the browser
 * turns into a click), is kept; links and the rest do what they do natively. The upload zone names its
 * file input in `data-picks-file`; in a browser its press opens that picker at once, while in the
 * phone shell, whose camera prompt the app opens, its press is kept as any other.
 */
function holdEarlyPresses(holder: string): void {
  const held: HeldPress[] = []
  const inShell = 'Capacitor' in window
  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null
    const button = target?.closest('button')
    if (!button || button.disabled) return
    const picks = button.getAttribute('data-picks-file')
    const input = picks && !inShell ? document.getElementById(picks) : null
    if (input instanceof HTMLInputElement) input.click()
    else held.push({ type: 'click', target: button })
  }
  const onChange = (event: Event) => {
    const target = event.target
    if (target instanceof HTMLInputElement && target.type === 'file') held.push({ type: 'change', target })
  }
  document.addEventListener('click', onClick, true)
  document.addEventListener('change', onChange, true)
  const presses: HeldPresses = {
    release() {
      document.removeEventListener('click', onClick, true)
      document.removeEventListener('change', onChange, true)
      return held.splice(0)
    },
  }
  Object.assign(window, { [holder]: presses })
}

/** The inline script's part for `holdEarlyPresses`. */
export const earlyPressesScript = (): string => `(${holdEarlyPresses.toString()})(${JSON.stringify(HOLDER)})`

// What the page held, between the app's taking over and its handlers being in place.
let taken: HeldPress[] = []

/**
 * Ends the page's holding, before the app takes the screen over: from then on the app's own handlers
 * answer, so a press is neither held nor answered twice.
 */
export function stopHoldingPresses(): void {
  const presses = (window as unknown as Partial<Record<string, HeldPresses>>)[HOLDER]
  taken = presses?.release() ?? []
}

/**
 * Once the app's handlers and effects are in place: each held press takes effect, as it would have
 * had the app been running. A press whose button is gone (the app drew the screen afresh) has
 * nothing left to press.
 */
export function replayHeldPresses(): void {
  for (const { type, target } of taken.splice(0)) {
    if (!target.isConnected) continue
    if (type === 'change') target.dispatchEvent(new Event('change', { bubbles: true }))
    else if (target instanceof HTMLElement) target.click()
  }
}
