import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { IdentifyPanel } from '../features/identify/IdentifyPanel'
import { useScan } from '../features/identify/useScan'
import { receiveSharedPhoto } from '../platform/offlineWorker'
import { isNativeApp, shellBridge } from '../platform/shellBridge'
import { createHistoryStore, type HistoryEntry } from '../store/history'
import { ChatScreen } from './ChatScreen'
import { prefetchChatScreen, prefetchChatScreenWhenIdle } from './chatScreenLoader'
import { LazyHelpModal } from './LazyHelpModal'
import { LazySettingsModal } from './LazySettingsModal'
import { Sidebar } from './Sidebar'
import type { Tab } from './tab'
import './AppInner.css'

export function AppInner() {
  const mainPanelRef = useRef<HTMLElement | null>(null)
  const [activeTab, setActiveTab] = useState<Tab>('identify')
  const [showSettings, setShowSettings] = useState(false)
  const [showHelp, setShowHelp] = useState(false)
  const [history] = useState(createHistoryStore)

  const openSettings = useCallback(() => setShowSettings(true), [])
  const closeSettings = useCallback(() => setShowSettings(false), [])
  const closeHelp = useCallback(() => setShowHelp(false), [])
  const scrollToResults = useCallback(() => {
    const reduce = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
    mainPanelRef.current?.scrollIntoView?.({ behavior: reduce ? 'auto' : 'smooth', block: 'start' })
  }, [])
  const scan = useScan({ history, openSettings, scrollToResults })
  const { processImageFile, loadFromHistory } = scan
  const entries = useSyncExternalStore(history.subscribe, history.getEntries)
  const reopenScan = useCallback(
    (entry: HistoryEntry) => {
      loadFromHistory(entry)
      setActiveTab('identify')
    },
    [loadFromHistory],
  )
  useEffect(prefetchChatScreenWhenIdle, [])

  // A photo shared to the installed app goes through the same checks and flow as a chosen one.
  useEffect(() => receiveSharedPhoto((file) => void processImageFile(file)), [processImageFile])
  return (
    <div className="layout">
      <Sidebar
        mode={scan.mode}
        activeTab={activeTab}
        useCamera={isNativeApp && Boolean(shellBridge?.getPhoto)}
        onMode={scan.setMode}
        onTab={setActiveTab}
        onChatIntent={prefetchChatScreen}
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
          <ChatScreen />
        ) : (
          <IdentifyPanel
            mode={scan.mode}
            scan={scan.state}
            onScanAnother={scan.clearResults}
            onFile={(file) => void scan.processImageFile(file)}
          />
        )}
      </main>
      <LazySettingsModal isOpen={showSettings} onClose={closeSettings} />
      <LazyHelpModal isOpen={showHelp} onClose={closeHelp} />
    </div>
  )
}
