import { useId, useRef, type RefObject } from 'react'
import { useT } from '../../../i18n/langContext'
import * as IntakeGlyphs from './intakeGlyphs'
import { INTAKE_TEXTS } from './intakeTexts'
import type { ScanKind as Mode } from '../../../store/records'
import './UploadZone.css'
import { PhotoFileInput } from '../../../ui/PhotoFileInput'

export function UploadZone({
  mode,
  useCamera,
  onFile,
  onCamera,
  onHeading,
  buttonRef,
}: {
  mode: Mode
  /** In the phone shell with a camera prompt, the prompt replaces the file chooser. */
  useCamera: boolean
  onFile: (file: File) => void
  onCamera: () => void
  /** The user heads for a photo: pointer down, focus, or the camera's prompt. */
  onHeading: () => void
  /** The zone's button, for the screen to move focus to. */
  buttonRef?: RefObject<HTMLButtonElement | null>
}) {
  const t = useT(INTAKE_TEXTS)
  const input = useRef<HTMLInputElement>(null)
  const labelId = useId()
  const hintId = useId()
  const inputId = useId()
  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className="upload-zone carved"
        aria-labelledby={labelId}
        aria-describedby={hintId}
        // The page opens this picker itself for a press made before the app runs.
        data-picks-file={inputId}
        // Start the picture worker while the user is still choosing, so the photo isn't kept waiting.
        onPointerDown={onHeading}
        onFocus={onHeading}
        onClick={() => {
          onHeading()
          if (useCamera) onCamera()
          else input.current?.click()
        }}
      >
        <span className="upload-zone__badge raised">
          <IntakeGlyphs.Camera tone="green" />
        </span>
        <span id={labelId} className="upload-zone__text">
          {t(mode === 'bugs' ? 'uploadBug' : 'uploadPlant')}
        </span>
        <span id={hintId} className="upload-zone__hint">
          {t('uploadHint')}
        </span>
      </button>
      <PhotoFileInput inputRef={input} id={inputId} onFile={onFile} />
    </>
  )
}
