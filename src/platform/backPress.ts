import type { ShellBridge } from './shellBridge'
import { showExitNotice } from './exitNotice'

/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 2200

export type BackPressAction = 'closeDialog' | 'exit' | 'showExitNotice'

export function decideBackPress(now: number, lastPress: number, dialogOpen: boolean): BackPressAction {
  if (dialogOpen) return 'closeDialog'
  return now - lastPress < EXIT_WINDOW_MS ? 'exit' : 'showExitNotice'
}

// The app's open dialogs as the back button sees them: the top one, if any, and how it closes.
// Given by the app, which knows its dialogs; this layer draws none.
type TopDialog = () => { close(): void } | undefined

/**
 * Gives the phone's back button its meaning: close an open dialog, else ask for a second press
 * before leaving, in the words `exitNoticeText` gives at that press (the language may have changed
 * since). Returns the unsubscribe; a shell without back-button events gets nothing.
 */
export function installBackButtonHandler(
  bridge: ShellBridge,
  topDialog: TopDialog,
  exitNoticeText: () => string,
  doc: Document = document,
  now: () => number = Date.now,
): () => void {
  if (!bridge.onBackButton) return () => {}
  // "Never" rather than 0, so the first counted press is never quick, whatever the clock reads.
  let lastPress = Number.NEGATIVE_INFINITY

  const handlePress = () => {
    const dialog = topDialog()
    const time = now()
    const action = decideBackPress(time, lastPress, dialog !== undefined)
    if (action === 'closeDialog') {
      // As a tap on the darkened area does: closes without saving. Not counted.
      dialog?.close()
      return
    }
    lastPress = time
    if (action === 'showExitNotice') {
      showExitNotice(exitNoticeText(), EXIT_WINDOW_MS, doc)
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
