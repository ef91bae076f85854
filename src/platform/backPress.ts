import type { ShellBridge } from './shellBridge'
import { showExitNotice } from './exitNotice'

/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 2200

export type BackPressAction = 'closeDialog' | 'exit' | 'showExitNotice'

export function decideBackPress(now: number, lastPress: number, dialogOpen: boolean): BackPressAction {
  if (dialogOpen) return 'closeDialog'
  return now - lastPress < EXIT_WINDOW_MS ? 'exit' : 'showExitNotice'
}

const EXIT_NOTICE_TEXT = 'Press back again to exit.'

// If both dialogs were open, the settings dialog goes first.
const BACKDROPS = ['[data-dialog-backdrop="settings"]', '[data-dialog-backdrop="help"]']

function findOpenBackdrop(doc: Document): HTMLElement | null {
  for (const selector of BACKDROPS) {
    const backdrop = doc.querySelector<HTMLElement>(selector)
    if (backdrop) return backdrop
  }
  return null
}

/**
 * Gives the phone's back button its meaning: close an open dialog, else ask for a second press
 * before leaving. Returns the unsubscribe; a shell without back-button events gets nothing.
 */
export function installBackButtonHandler(
  bridge: ShellBridge,
  doc: Document = document,
  now: () => number = Date.now,
): () => void {
  if (!bridge.onBackButton) return () => {}
  // "Never" rather than 0, so the first counted press is never quick, whatever the clock reads.
  let lastPress = Number.NEGATIVE_INFINITY

  const handlePress = () => {
    const backdrop = findOpenBackdrop(doc)
    const time = now()
    const action = decideBackPress(time, lastPress, backdrop !== null)
    if (action === 'closeDialog') {
      // Exactly what a tap on the darkened area does: closes without saving. Not counted.
      backdrop?.click()
      return
    }
    lastPress = time
    if (action === 'showExitNotice') {
      showExitNotice(EXIT_NOTICE_TEXT, EXIT_WINDOW_MS, doc)
      return
    }
    try {
      // The app is leaving anyway; a shell that cannot exit just stays where it is.
      bridge.exitApp().catch(() => {})
    } catch {
      // as above, for a shell that fails before it even returns a promise
    }
  }

  return bridge.onBackButton(handlePress)
}
