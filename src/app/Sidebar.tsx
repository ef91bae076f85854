import type { ChangeEvent } from 'react'
import { useT } from '../i18n/langContext'
import { AI_FALLBACK_MODEL, AI_PRIMARY_MODEL } from '../store/config'
import { Header } from './Header'
import { Icons } from './Icons'
import { UploadZone } from './UploadZone'
import type { Mode, Tab } from './useMainState'

export function Sidebar(props: {
  apiKey: string
  mode: Mode
  activeTab: Tab
  useCamera: boolean
  onMode: (mode: Mode) => void
  onTab: (tab: Tab) => void
  onHelp: () => void
  onSettings: () => void
  onFileChosen: (event: ChangeEvent<HTMLInputElement>) => void
  onCamera: () => void
}) {
  const t = useT()
  const { mode, activeTab } = props
  return (
    <aside className="sidebar">
      <Header hasKey={Boolean(props.apiKey)} onHelp={props.onHelp} onSettings={props.onSettings} />

      {!props.apiKey && (
        <section className="card raised key-banner" aria-label="API Key Required">
          <p className="key-banner__title">
            <Icons.Key color="var(--terracotta)" /> API Key Required
          </p>
          <button type="button" className="link-button" onClick={props.onSettings}>
            Open Settings to add it
          </button>
        </section>
      )}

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
        <UploadZone
          mode={mode}
          useCamera={props.useCamera}
          onFileChosen={props.onFileChosen}
          onCamera={props.onCamera}
        />
      </section>

      <nav className="card raised switch" aria-label="Sections">
        <button
          type="button"
          className="btn"
          aria-pressed={activeTab === 'identify'}
          onClick={() => props.onTab('identify')}
        >
          <Icons.Scan /> {t('identify')}
        </button>
        <button
          type="button"
          className="btn"
          aria-pressed={activeTab === 'chat'}
          onClick={() => props.onTab('chat')}
        >
          <Icons.Chat /> {t('askLindra')}
        </button>
      </nav>

      <section className="card raised guide" aria-labelledby="guide-heading">
        <h2 id="guide-heading" className="guide__heading">
          {t('howItWorks')}
        </h2>
        <ol className="guide__steps">
          {(['how1', 'how2', 'how3'] as const).map((key, i) => (
            <li key={key}>
              <b>{i + 1}.</b> {t(key)}
            </li>
          ))}
        </ol>
      </section>

      <p className="model-line">
        {t('poweredBy')} <b>{AI_PRIMARY_MODEL}</b> <span className="model-line__arrow">→</span>{' '}
        {AI_FALLBACK_MODEL}
      </p>
    </aside>
  )
}
