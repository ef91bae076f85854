import { useT } from '../i18n/langContext'
import * as Icons from './Icons'
import { UPDATE_TEXTS } from './updateTexts'
import './UpdateBanner.css'

/**
 * Offers to reload into a new version of the app. Nothing reloads by itself; while `busy`, the
 * reload waits, so that no scan or chat reply is lost.
 */
export function UpdateBanner({
  busy,
  onReload,
  onLater,
}: {
  busy: boolean
  onReload: () => void
  onLater: () => void
}) {
  const t = useT(UPDATE_TEXTS)
  return (
    <section className="update-banner" aria-label={t('updateName')}>
      <Icons.Leaf className="update-banner__glyph" tone="green" />
      <p className="update-banner__text" role="status">
        {t('updateReady')}
        {busy && <span className="update-banner__wait">{t('updateBusy')}</span>}
      </p>
      <div className="update-banner__actions">
        <button type="button" className="btn" onClick={onLater}>
          {t('updateLater')}
        </button>
        <button type="button" className="btn btn-accent" disabled={busy} onClick={onReload}>
          {t('updateReload')}
        </button>
      </div>
    </section>
  )
}
