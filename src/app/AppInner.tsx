import { useCallback, useRef, useState, useSyncExternalStore } from 'react'
import { IdentifyPanel } from '../features/identify/IdentifyPanel'
import { useScan } from '../features/identify/useScan'
import { SettingsModal } from '../features/settings/SettingsModal'
import { isNativeApp, shellBridge } from '../platform/shellBridge'
import { createHistoryStore, type HistoryEntry } from '../store/history'
import { Icons } from '../ui/Icons'
import { Sidebar } from './Sidebar'
import type { Tab } from './tab'
import './AppInner.css'

export function AppInner() {
  const mainPanelRef = useRef<HTMLElement | null>(null)
  const [activeTab, setActiveTab] = useState<Tab>('identify')
  const [showSettings, setShowSettings] = useState(false)
  // Read by the back button through the dialog's backdrop once the help dialog exists.
  const [, setShowHelp] = useState(false)
  const [history] = useState(createHistoryStore)

  const openSettings = useCallback(() => setShowSettings(true), [])
  const closeSettings = useCallback(() => setShowSettings(false), [])
  const scrollToResults = useCallback(() => {
    const reduce = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
    mainPanelRef.current?.scrollIntoView?.({ behavior: reduce ? 'auto' : 'smooth', block: 'start' })
  }, [])
  const scan = useScan({ history, openSettings, scrollToResults })
  const entries = useSyncExternalStore(history.subscribe, history.getEntries)
  const { loadFromHistory } = scan
  const reopenScan = useCallback(
    (entry: HistoryEntry) => {
      loadFromHistory(entry)
      setActiveTab('identify')
    },
    [loadFromHistory],
  )
  return (
    <div className="layout">
      <Sidebar
        mode={scan.mode}
        activeTab={activeTab}
        useCamera={isNativeApp && Boolean(shellBridge?.getPhoto)}
        onMode={scan.setMode}
        onTab={setActiveTab}
        onHelp={() => setShowHelp(true)}
        onSettings={openSettings}
        onFile={(file) => void scan.processImageFile(file)}
        onCamera={() => void scan.openNativeCamera()}
        history={entries}
        onReopenScan={reopenScan}
        onClearHistory={history.clear}
      />
      <main className="main-panel" ref={mainPanelRef}>
        {activeTab === 'chat' ? (
          <section className="card raised tall-card empty-state" aria-label="Lindra">
            <span className="empty-state__badge raised">
              <Icons.Chat size={36} color="var(--green)" />
            </span>
            <p>Lindra, the gardening assistant, is on her way.</p>
          </section>
        ) : (
          <IdentifyPanel mode={scan.mode} scan={scan.state} onScanAnother={scan.clearResults} />
        )}
      </main>
      <SettingsModal isOpen={showSettings} onClose={closeSettings} />
    </div>
  )
}
