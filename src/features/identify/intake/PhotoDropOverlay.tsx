import { useT } from '../../../i18n/langContext'
import * as IntakeGlyphs from './intakeGlyphs'
import { INTAKE_TEXTS } from './intakeTexts'
import './PhotoDropOverlay.css'

/** Shown over a drop region while a photo is held over it; it takes no pointer and no focus. */
export function PhotoDropOverlay({ isVisible }: { isVisible: boolean }) {
  const t = useT(INTAKE_TEXTS)
  if (!isVisible) return null
  return (
    <div className="photo-drop">
      <div className="photo-drop__label">
        <span className="photo-drop__badge raised">
          <IntakeGlyphs.Camera tone="green" />
        </span>
        <span>{t('dropPhoto')}</span>
      </div>
    </div>
  )
}
