/*
 * Draws the card shown while a photo is being analysed. The mode picks the badge, the sentence and
 * a modifier class, while the attempt line is printed exactly as the caller worded it.
 */
import { useT } from '../../i18n/langContext'
import { IDENTIFY_TEXTS } from './identifyTexts'
import type { Mode } from './mode'
import './LoadingView.css'

export function LoadingView({
  mode,
  previewSrc,
  attemptLabel,
}: {
  mode: Mode
  /**
   * Null leaves the image out; the spinner and texts show all the same.
   */
  previewSrc: string | null
  /**
   * Lands in a status region, so screen readers announce it when it changes.
   */
  attemptLabel: string
}) {
  const t = useT(IDENTIFY_TEXTS)
  const bugs = mode === 'bugs'
  return (
    // Not marked busy: some screen readers hold back a busy region's status, the attempt label.
    <section className={`card raised tall-card loading ${bugs ? 'loading--bugs' : ''}`}>
      {previewSrc && <img className="loading__preview" src={previewSrc} alt={t('uploadedPhoto')} />}
      <span className="loading__badge">{t(bugs ? 'badgeBug' : 'badgePlant')}</span>
      <span className="spinner" aria-hidden="true" />
      <p className="loading__text">{t(bugs ? 'analyzingBug' : 'analyzingPlant')}</p>
      <p className="loading__attempt" role="status">
        {attemptLabel}
      </p>
    </section>
  )
}
