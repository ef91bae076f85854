import { useT } from '../i18n/langContext'
import { SUITE_HOME_URL } from '../store/config'
import * as Icons from '../ui/Icons'
import { APP_TEXTS } from './appTexts'
import './Header.css'

export function Header({
  hasKey,
  onHelp,
  onSettings,
}: {
  hasKey: boolean
  onHelp: () => void
  onSettings: () => void
}) {
  const t = useT(APP_TEXTS)
  return (
    <header className="card raised header">
      <a className="header__home" href={SUITE_HOME_URL} target="_blank" rel="noopener noreferrer">
        <span className="header__badge raised">
          <Icons.Leaf color="var(--green)" />
        </span>
        <span className="header__names">
          <h1 className="header__title gradient-text">Leafdex</h1>
          <span className="header__tagline">{t('tagline')}</span>
        </span>
      </a>
      <div className="header__actions">
        <button type="button" className="btn btn-circle" title="Help" aria-label="Help" onClick={onHelp}>
          <Icons.Info color="var(--amber)" />
        </button>
        <button
          type="button"
          className="btn btn-circle"
          title="Settings"
          aria-label="Settings"
          onClick={onSettings}
        >
          <Icons.Settings color={hasKey ? 'var(--text-2)' : 'var(--terracotta)'} />
        </button>
      </div>
    </header>
  )
}
