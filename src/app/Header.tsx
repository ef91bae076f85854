/*
 * Draws the card at the top of the sidebar: a link to the suite's home page, which opens in a new
 * tab, and two round buttons that pass their presses to the parent's callbacks. It keeps no state
 * of its own.
 */
import type { ReactNode } from 'react'
import { useT } from '../i18n/langContext'
import { SUITE_HOME_URL } from '../store/config'
import * as Icons from '../ui/Icons'
import { APP_TEXTS } from './appTexts'
import './Header.css'

// A round glyph button whose name is also its tooltip.
function GlyphButton({
  name,
  onClick,
  children,
}: {
  name: string
  onClick: () => void
  children: ReactNode
}) {
  // The glyph gives no text to read out, so `aria-label` names the button for screen readers.
  return (
    <button type="button" className="btn btn-circle" title={name} aria-label={name} onClick={onClick}>
      {children}
    </button>
  )
}

export function Header({
  hasKey,
  onHelp,
  onSettings,
}: {
  /**
   * Changes nothing but the settings glyph's tone: `secondary` with a key, `terracotta` without
   * one, the tone the sidebar's key banner uses.
   */
  hasKey: boolean
  onHelp: () => void
  onSettings: () => void
}) {
  const t = useT(APP_TEXTS)
  return (
    <header className="card raised header">
      <a className="header__home" href={SUITE_HOME_URL} target="_blank" rel="noopener noreferrer">
        <span className="header__badge raised">
          <Icons.Leaf tone="green" />
        </span>
        <span className="header__names">
          <h1 className="header__title gradient-text">Leafdex</h1>
          <span className="header__tagline">{t('tagline')}</span>
        </span>
      </a>
      <div className="header__actions">
        <GlyphButton name={t('helpButton')} onClick={onHelp}>
          <Icons.Info tone="amber" />
        </GlyphButton>
        <GlyphButton name={t('settingsButton')} onClick={onSettings}>
          <Icons.Settings tone={hasKey ? 'secondary' : 'terracotta'} />
        </GlyphButton>
      </div>
    </header>
  )
}
