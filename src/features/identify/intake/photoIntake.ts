// Which photo a drop or a paste hands to the scan, and when a paste is not ours to take.

/**
 * The first image among the files; with none, the first file, so that the type check says why
 * it was refused. Null when there are no files at all.
 */
export function pickPhoto(files: ArrayLike<File>): File | null {
  const list = Array.from(files)
  return list.find((file) => file.type.startsWith('image/')) ?? list[0] ?? null
}

/** Whether a drag brings files; what they are shows only once they are dropped. */
export function carriesFiles(types: ArrayLike<string> | null | undefined): boolean {
  return types ? Array.from(types).includes('Files') : false
}

/** Whether a paste lands where the user is typing: there it belongs to the field. */
export function isTypingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false
  if (target.matches('input, textarea, select')) return true
  // The nearest element that says whether it is editable decides; "false" opts out of an editable parent.
  const editable = target.closest('[contenteditable]')
  return editable !== null && editable.getAttribute('contenteditable') !== 'false'
}
