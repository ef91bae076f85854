import { memo, useRef } from 'react'
import { HistoryPanel } from '../features/history/HistoryPanel'
import { ScanControls } from '../features/identify/ScanControls'
import type { Mode } from '../features/identify/scan/mode'
import { waitingPart } from '../features/waiting/waitingPart'
import { useT } from '../i18n/langContext'
import type { TextKey } from '../i18n/translate'
import { AI_FALLBACK_MODEL, AI_PRIMARY_MODEL } from '../store/config'
import type { HistoryEntry } from '../store/history'
import type { WaitingEntry } from '../store/waitingList'
import * as Icons from '../ui/Icons'
import { SHARED_TEXTS } from '../ui/sharedTexts'
import { useLaterPart } from '../ui/useLaterPart'
import { useSettings } from '../ui/useSettings'
import * as AppGlyphs from './appGlyphs'
import { APP_TEXTS } from './appTexts'
import { Header } from './Header'
import { chatPart } from './laterParts'
import './Sidebar.css'

/** The sections of the main panel. */
export type Tab = 'identify' | 'chat'

// The switch's buttons, in this order; the main panel draws the chosen tab.
const TABS: readonly {
  id: Tab
  label: TextKey<typeof SHARED_TEXTS>
  Glyph: typeof AppGlyphs.Scan
  /** The pointer or focus reached the button: a good moment to fetch what the tab draws. */
  onIntent?: () => void
}[] = [
  { id: 'identify', label: 'identify', Glyph: AppGlyphs.Scan },
  { id: 'chat', label: 'askLindra', Glyph: Icons.Chat, onIntent: () => void chatPart.prefetch() },
]

// Drawn again only when what it shows changes: a scan's steps redraw the main panel, and the
// twenty entries of the history below would otherwise be gone through at each of them.
export const Sidebar = memo(function Sidebar(props: {
  mode: Mode
  activeTab: Tab
  useCamera: boolean
  onMode: (mode: Mode) => void
  onTab: (tab: Tab) => void
  onHelp: () => void
  onSettings: () => void
  onFile: (file: File) => void
  onCamera: () => void
  history: readonly HistoryEntry[]
  onReopenScan: (entry: HistoryEntry) => void
  onClearHistory: () => void
  waiting: readonly WaitingEntry[]
  onRemoveWaiting: (entry: WaitingEntry) => Promise<unknown>
  onIdentifyWaiting: () => void
}) {
  const t = useT(APP_TEXTS)
  const tShared = useT(SHARED_TEXTS)
  const hasKey = useSettings().geminiKey !== ''
  const { activeTab, onClearHistory, onRemoveWaiting, waiting } = props
  const uploadRef = useRef<HTMLButtonElement>(null)
  // The waiting photos' code comes only when a photo waits; one that cannot be fetched has said so,
  // and the recent scans show without it.
  const waitingCode = useLaterPart(waitingPart, waiting.length > 0)
  // The Clear button goes with the list it cleared; focus goes on to the next thing to do.
  const clearHistory = () => {
    onClearHistory()
    uploadRef.current?.focus()
  }
  // So does a remove button that took the last waiting photo, and its group, with it.
  const removeWaiting = async (entry: WaitingEntry) => {
    const last = waiting.length === 1
    await onRemoveWaiting(entry)
    if (last) uploadRef.current?.focus()
  }
  return (
    <aside className="sidebar">
      <Header hasKey={hasKey} onHelp={props.onHelp} onSettings={props.onSettings} />

      {!hasKey && (
        <section className="card raised key-banner" aria-label={t('keyBannerTitle')}>
          <p className="key-banner__title">
            <Icons.Key tone="terracotta" /> {t('keyBannerTitle')}
          </p>
          <div className="key-banner__links">
            <button type="button" className="link-button" onClick={props.onSettings}>
              {t('keyBannerLink')}
            </button>
            {/* The browser's own jump: it works before the app runs, and shows only while the card is there. */}
            <a className="link-button key-banner__how" href="#key-card">
              {t('keyBannerHow')}
            </a>
          </div>
        </section>
      )}

      <ScanControls
        mode={props.mode}
        useCamera={props.useCamera}
        onMode={props.onMode}
        onFile={props.onFile}
        onCamera={props.onCamera}
        uploadRef={uploadRef}
      />

      <nav className="card raised switch" aria-label={t('sectionsName')}>
        {TABS.map(({ id, label, Glyph, onIntent }) => (
          <button
            key={id}
            type="button"
            className="btn"
            aria-pressed={activeTab === id}
            onClick={() => props.onTab(id)}
            onPointerEnter={onIntent}
            onFocus={onIntent}
          >
            <Glyph /> {tShared(label)}
          </button>
        ))}
      </nav>

      <section className="card raised guide" aria-labelledby="guide-heading">
        <h2 id="guide-heading" className="guide__heading">
          {t('howItWorks')}
        </h2>
        <ol className="guide__steps">
          {(['how1', 'how2', 'how3'] as const).map((key, i) => (
            <li key={key}>
              {/* One text: the page's markup is taken over as it is, and a number beside a text would be two. */}
              <b>{`${i + 1}.`}</b> {t(key)}
            </li>
          ))}
        </ol>
      </section>

      <HistoryPanel
        history={props.history}
        above={
          waiting.length > 0 &&
          waitingCode && (
            <waitingCode.WaitingGroup
              entries={waiting}
              onRemove={removeWaiting}
              onIdentifyNow={props.onIdentifyWaiting}
            />
          )
        }
        onSelect={props.onReopenScan}
        onClear={clearHistory}
      />

      <p className="model-line">
        {t('poweredBy')} <b>{AI_PRIMARY_MODEL}</b> <span className="model-line__arrow">→</span>{' '}
        {AI_FALLBACK_MODEL}
      </p>
    </aside>
  )
})
