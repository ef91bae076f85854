import type { RefObject } from 'react'
import { useT } from '../../i18n/langContext'
import { IDENTIFY_TEXTS } from './identifyTexts'
import type { Mode } from './scan/mode'
import { PhotoDropOverlay } from './intake/PhotoDropOverlay'
import { UploadZone } from './intake/UploadZone'
import { usePhotoDrop } from './intake/usePhotoDrop'
import { warmUpScan } from './scan/scanPart'

/**
 * The mode switch and the upload zone: what the next photo is searched for, and where it comes from.
 * A photo dropped anywhere on them counts as chosen, on either tab, like the file chooser.
 */
export function ScanControls(props: {
  mode: Mode
  useCamera: boolean
  onMode: (mode: Mode) => void
  onFile: (file: File) => void
  onCamera: () => void
  uploadRef?: RefObject<HTMLButtonElement | null>
}) {
  const t = useT(IDENTIFY_TEXTS)
  const { mode } = props
  const { isDragOver, dropHandlers } = usePhotoDrop(props.onFile, warmUpScan)
  return (
    <section className="card raised drop-region" {...dropHandlers}>
      <PhotoDropOverlay isVisible={isDragOver} />
      <div className="switch" role="group" aria-label={t('modeGroup')}>
        <button
          type="button"
          className="btn"
          aria-pressed={mode === 'plants'}
          onClick={() => props.onMode('plants')}
        >
          {t('modePlants')}
        </button>
        <button
          type="button"
          className="btn"
          aria-pressed={mode === 'bugs'}
          onClick={() => props.onMode('bugs')}
        >
          {t('modeBugs')}
        </button>
      </div>
      <UploadZone
        mode={mode}
        useCamera={props.useCamera}
        onFile={props.onFile}
        onCamera={props.onCamera}
        onHeading={warmUpScan}
        buttonRef={props.uploadRef}
      />
    </section>
  )
}
