import { useT } from '../../i18n/langContext'
import type { Mode } from './mode'
import { UploadZone } from './UploadZone'

/** The mode switch and the upload zone: what the next photo is searched for, and where it comes from. */
export function ScanControls(props: {
  mode: Mode
  useCamera: boolean
  onMode: (mode: Mode) => void
  onFile: (file: File) => void
  onCamera: () => void
}) {
  const t = useT()
  const { mode } = props
  return (
    <section className="card raised">
      <div className="switch" role="group" aria-label="Identification mode">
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
      <UploadZone mode={mode} useCamera={props.useCamera} onFile={props.onFile} onCamera={props.onCamera} />
    </section>
  )
}
