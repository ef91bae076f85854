// The dialogs now open, the last opened on top, each with its own way to close. Escape and the
// phone's back button both close the top one through it, so whether a dialog is open is known here
// and nowhere else. Plain code: the back button's handler takes `topDialog` without drawing anything.

interface OpenDialog {
  close(): void
}

const open: OpenDialog[] = []

function handleKey(e: KeyboardEvent) {
  if (e.key === 'Escape') topDialog()?.close()
}

/** The dialog on top, or undefined when none is open. */
export function topDialog(): OpenDialog | undefined {
  return open.at(-1)
}

/** Puts a dialog on top while it is open; returns its removal. */
export function openDialog(dialog: OpenDialog): () => void {
  // One listener for the whole stack, so that one Escape closes one dialog however many are open.
  if (open.length === 0) document.addEventListener('keydown', handleKey)
  open.push(dialog)
  return () => {
    const at = open.indexOf(dialog)
    if (at !== -1) open.splice(at, 1)
    if (open.length === 0) document.removeEventListener('keydown', handleKey)
  }
}
