import type { RefObject } from 'react'

/**
 * The browser's file chooser for one photo, out of sight and out of the tab order: a button of the
 * screen's own opens it. The chosen file is handed on once.
 */
export function PhotoFileInput({
  inputRef,
  id,
  onFile,
}: {
  inputRef: RefObject<HTMLInputElement | null>
  id?: string
  onFile: (file: File) => void
}) {
  return (
    <input
      ref={inputRef}
      id={id}
      className="visually-hidden"
      type="file"
      accept="image/*"
      tabIndex={-1}
      aria-hidden="true"
      onChange={(event) => {
        const file = event.currentTarget.files?.[0]
        // Cleared so that choosing the same file again still reports a change.
        event.currentTarget.value = ''
        if (file) onFile(file)
      }}
    />
  )
}
