import { useT } from '../../../i18n/langContext'
import * as IdentifyGlyphs from '../identifyGlyphs'
import { IDENTIFY_TEXTS } from '../identifyTexts'
import './PhotoDropOverlay.css'

/** Shown over a drop region while a photo is held over it; it takes no pointer and no focus. */
export function PhotoDropOverlay({ isVisible }: { isVisible: boolean }) {
  const t = useT(IDENTIFY_TEXTS)
  if (!isVisible) return null
  return (
    <div className="photo-drop">
      <div className="photo-drop__label">
        <span className="photo-drop__badge raised">
          <IdentifyGlyphs.Camera tone="green" />
        </span>
        <span>{t('dropPhoto')}</span>
      </div>
    </div>
  )
}
