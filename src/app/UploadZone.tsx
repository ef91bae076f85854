/*
 * Draws one button that stands in for a hidden file input. A click goes either to the parent's
 * camera handler or on to the input, whose change event the parent receives as it is. Neither the
 * type nor the 10MB limit named in the hint is checked here, so that is left to the handler.
 */
import { useId, useRef, type ChangeEvent } from 'react'
import { useT } from '../i18n/langContext'
import { Icons } from './Icons'
import { warmUpImageWorker } from './image'

export function UploadZone({
  mode,
  useCamera,
  onFileChosen,
  onCamera,
}: {
  mode: 'plants' | 'bugs'
  /** In the phone shell with a camera prompt, the prompt replaces the file chooser. */
  useCamera: boolean
  onFileChosen: (event: ChangeEvent<HTMLInputElement>) => void
  onCamera: () => void
}) {
  const t = useT()
  const input = useRef<HTMLInputElement>(null)
  // Generated ids keep the label and hint links right even with several zones on one page.
  const labelId = useId()
  const hintId = useId()
  return (
    <>
      <button
        type="button"
        className="upload-zone carved"
        aria-labelledby={labelId}
        aria-describedby={hintId}
        // Start the picture worker while the user is still choosing, so the photo isn't kept waiting.
        onPointerDown={warmUpImageWorker}
        onFocus={warmUpImageWorker}
        onClick={() => {
          // A pointer click has usually warmed the worker twice by now, so the call must bear
          // repeating; this one covers clicks made without pointer or focus.
          warmUpImageWorker()
          if (useCamera) onCamera()
          else input.current?.click()
        }}
      >
        <span className="upload-zone__badge raised">
          <Icons.Camera color="var(--green)" />
        </span>
        <span id={labelId} className="upload-zone__text">
          {t(mode === 'bugs' ? 'uploadBug' : 'uploadPlant')}
        </span>
        <span id={hintId} className="upload-zone__hint">
          JPG · PNG · WEBP · max 10MB
        </span>
      </button>
      <input
        ref={input}
        className="visually-hidden"
        type="file"
        accept="image/*"
        tabIndex={-1}
        aria-hidden="true"
        onChange={onFileChosen}
      />
    </>
  )
}
