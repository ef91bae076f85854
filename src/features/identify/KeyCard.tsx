import { useT } from '../../i18n/langContext'
import { GEMINI_KEY_PAGE } from '../../store/config'
import * as Icons from '../../ui/Icons'
import { IDENTIFY_TEXTS } from './identifyTexts'
import './KeyCard.css'

const STEPS = ['keyStep1', 'keyStep2', 'keyStep3'] as const

/**
 * The empty panel while no Gemini key is stored: what the key is, where to get it, and the way to
 * Settings. Part of the first screen, so its button is held as the others are before the app runs;
 * the link needs no app at all.
 */
export function KeyCard({ onSettings }: { onSettings: () => void }) {
  const t = useT(IDENTIFY_TEXTS)
  return (
    <section
      id="key-card"
      className="card raised tall-card empty-state key-card"
      aria-labelledby="key-card-heading"
    >
      <span className="empty-state__badge raised">
        <Icons.Key size={40} tone="terracotta" />
      </span>
      <h2 id="key-card-heading">{t('keyTitle')}</h2>
      <p>{t('keyLead')}</p>
      <ol className="key-card__steps">
        {STEPS.map((key) => (
          <li key={key}>{t(key)}</li>
        ))}
      </ol>
      <div className="key-card__actions">
        <a
          className="btn btn-accent key-card__link"
          href={GEMINI_KEY_PAGE}
          target="_blank"
          rel="noopener noreferrer"
        >
          {t('keyLink')}
          <span aria-hidden="true">↗</span> <span className="visually-hidden">{t('keyLinkNewTab')}</span>
        </a>
        <button type="button" className="btn" onClick={onSettings}>
          {t('keySettings')}
        </button>
      </div>
    </section>
  )
}
