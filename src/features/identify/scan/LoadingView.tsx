import type { LadderAttempt } from '../../../ai/geminiClient'
import { useT } from '../../../i18n/langContext'
import { attemptText } from '../../../ui/attemptText'
import { ATTEMPT_TEXTS } from '../../../ui/attemptTexts'
import { CARD_TEXTS } from '../cards/cardTexts'
import { LOADING_TEXTS } from './loadingTexts'
import type { Mode } from './mode'
import './LoadingView.css'

export function LoadingView({
  mode,
  previewSrc,
  attempt,
  onCancel,
}: {
  mode: Mode
  previewSrc: string | null
  /** The step of the request under way; null until the first starts. */
  attempt: LadderAttempt | null
  /** Stops the requests; the photo stays. */
  onCancel: () => void
}) {
  const t = useT(LOADING_TEXTS)
  const attemptT = useT(ATTEMPT_TEXTS)
  const tCards = useT(CARD_TEXTS)
  const bugs = mode === 'bugs'
  return (
    // Not marked busy: some screen readers hold back a busy region's status, the attempt label.
    <section className={`card raised tall-card loading ${bugs ? 'loading--bugs' : ''}`}>
      {previewSrc && <img className="loading__preview" src={previewSrc} alt={tCards('uploadedPhoto')} />}
      <span className="loading__badge">{t(bugs ? 'badgeBug' : 'badgePlant')}</span>
      <span className="spinner" aria-hidden="true" />
      <p className="loading__text">{t(bugs ? 'analyzingBug' : 'analyzingPlant')}</p>
      <p className="loading__attempt" role="status">
        {attempt && attemptText(attemptT, attempt)}
      </p>
      <button type="button" className="btn loading__cancel" onClick={onCancel}>
        {t('cancelScan')}
      </button>
    </section>
  )
}
