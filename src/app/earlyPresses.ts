/**
 * Presses on the painted first screen before the app has started: the page's inline script holds
 * them, and the app replays them once it answers, once each and in order. A photo chosen, dropped
 * or pasted in that time is held the same way, and a drop never opens the file in place of the
 * page. The upload zone is the exception: a browser opens its file picker only within the press
 * itself, so the inline script opens it at once, and the photo chosen there is held for the app.
 */

/** What the inline script keeps: a click on a button, a photo chosen, or files dropped or pasted. */
type HeldPress =
  | { type: 'click'; target: Element }
  | { type: 'change'; target: Element }
  | { type: 'drop' | 'paste'; target: Element; files: File[] }

interface HeldPresses {
  /** Stops holding, and hands over what was held, oldest first. */
  release(): HeldPress[]
}

/** The inline script leaves its presses under this name on the window. */
export const HOLDER = 'leafdexHeldPresses'

/**
 * Sent as its own text in the page's inline script, so it uses nothing from outside. `holder` is the
 * window's name for what it holds. Until the app releases it, a held event goes no further, so that
 * handlers the app has put in place but whose effects have not run yet never answer it as well; the
 * app answers it once, when it replays it. A tap, a click, and Enter or Space on a focused button
 * (which the browser turns into a click) are clicks; links do what they do natively. The upload
 * zone names its file input in `data-picks-file`: in a browser its press opens that picker at once,
 * while in the phone shell, whose camera prompt the app opens, its press is held as any other.
 */
function holdEarlyPresses(holder: string): void {
  const held: HeldPress[] = []
  const inShell = 'Capacitor' in window
  const hold = (event: Event, press: HeldPress) => {
    event.stopPropagation()
    held.push(press)
  }
  const onClick = (event: MouseEvent) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null
    if (!button || button.disabled) return
    const picks = button.getAttribute('data-picks-file')
    const input = picks && !inShell ? document.getElementById(picks) : null
    if (input instanceof HTMLInputElement) {
      event.stopPropagation()
      input.click()
      return
    }
    // Shows that the press was taken, until the app answers it.
    button.setAttribute('data-held', '')
    hold(event, { type: 'click', target: button })
  }
  const onChange = (event: Event) => {
    const target = event.target
    if (target instanceof HTMLInputElement && target.type === 'file') hold(event, { type: 'change', target })
  }
  const bringsFiles = (transfer: DataTransfer | null) =>
    transfer !== null && Array.from(transfer.types).includes('Files')
  // Without this the browser would open a dropped file in place of the page.
  const onDragOver = (event: DragEvent) => {
    if (bringsFiles(event.dataTransfer)) event.preventDefault()
  }
  const onFiles = (event: DragEvent | ClipboardEvent) => {
    const transfer = 'dataTransfer' in event ? event.dataTransfer : event.clipboardData
    if (!bringsFiles(transfer) || !(event.target instanceof Element)) return
    event.preventDefault()
    const files = Array.from(transfer?.files ?? [])
    hold(event, { type: event.type === 'drop' ? 'drop' : 'paste', target: event.target, files })
  }
  const listeners: [string, (event: never) => void][] = [
    ['click', onClick],
    ['change', onChange],
    ['dragover', onDragOver],
    ['drop', onFiles],
    ['paste', onFiles],
  ]
  listeners.forEach(([type, listener]) => document.addEventListener(type, listener as EventListener, true))
  const presses: HeldPresses = {
    release() {
      listeners.forEach(([type, listener]) =>
        document.removeEventListener(type, listener as EventListener, true),
      )
      return held.splice(0)
    },
  }
  Object.assign(window, { [holder]: presses })
}

/** The inline script's part for `holdEarlyPresses`. */
export const earlyPressesScript = (): string => `(${holdEarlyPresses.toString()})(${JSON.stringify(HOLDER)})`

function replay(press: HeldPress): void {
  const { target } = press
  target.removeAttribute('data-held')
  if (!target.isConnected) return
  if (press.type === 'click') {
    if (target instanceof HTMLElement) target.click()
  } else if (press.type === 'change') {
    target.dispatchEvent(new Event('change', { bubbles: true }))
  } else {
    const transfer = new DataTransfer()
    press.files.forEach((file) => transfer.items.add(file))
    const init = { bubbles: true, cancelable: true }
    target.dispatchEvent(
      press.type === 'drop'
        ? new DragEvent('drop', { ...init, dataTransfer: transfer })
        : new ClipboardEvent('paste', { ...init, clipboardData: transfer }),
    )
  }
}

function replayInTurn(presses: HeldPress[]): void {
  const press = presses.shift()
  if (!press) return
  replay(press)
  if (presses.length > 0) setTimeout(() => replayInTurn(presses))
}

/**
 * Once the app's handlers and effects are in place: ends the page's holding, and each held press
 * takes effect as it would have had the app been running, each in a task of its own so that the
 * screen a press brings (another tab, say) is the one the next press meets. A press whose button is
 * gone (the app drew the screen afresh) has nothing left to press.
 */
export function replayHeldPresses(): void {
  const presses = (window as unknown as Partial<Record<string, HeldPresses>>)[HOLDER]
  if (presses) replayInTurn(presses.release())
}
