import { useCallback, useRef } from 'react'
import { isNativeApp, shellBridge } from '../store/shellBridge'
import { SettingsModal } from '../ui/SettingsModal'
import { useToast } from '../ui/toastContext'
import { buildResultsExport, downloadTextFile } from './exportResults'
import { Icons } from './Icons'
import { IdentifyPanel } from './IdentifyPanel'
import { Sidebar } from './Sidebar'
import { useMainState } from './useMainState'

export function AppInner() {
  const mainPanelRef = useRef<HTMLElement | null>(null)
  const state = useMainState(mainPanelRef)
  const showToast = useToast()
  const { plants, setShowSettings, setShowHelp } = state

  const exportResults = useCallback(() => {
    try {
      const { fileName, text } = buildResultsExport(plants)
      downloadTextFile(fileName, text)
      showToast('Results exported.')
    } catch {
      showToast('Export failed.', true)
    }
  }, [plants, showToast])

  const closeSettings = useCallback(() => setShowSettings(false), [setShowSettings])

  return (
    <div className="layout">
      <Sidebar
        apiKey={state.apiKey}
        mode={state.mode}
        activeTab={state.activeTab}
        useCamera={isNativeApp && Boolean(shellBridge?.getPhoto)}
        onMode={state.setMode}
        onTab={state.setActiveTab}
        onHelp={() => setShowHelp(true)}
        onSettings={() => setShowSettings(true)}
        onFileChosen={(e) => void state.handleImageUpload(e)}
        onCamera={() => void state.openNativeCamera()}
      />
      <main className="main-panel" ref={mainPanelRef}>
        {state.activeTab === 'chat' ? (
          <section className="card raised tall-card empty-state" aria-label="Lindra">
            <span className="empty-state__badge raised">
              <Icons.Chat size={36} color="var(--green)" />
            </span>
            <p>Lindra, the gardening assistant, is on her way.</p>
          </section>
        ) : (
          <IdentifyPanel
            mode={state.mode}
            isLoading={state.isLoading}
            attemptLabel={state.attemptLabel}
            plants={plants}
            isBugResults={state.isBugResults}
            previewImage={state.previewImage}
            previewSrc={state.previewSrc}
            error={state.error}
            onScanAnother={state.clearResults}
            onExport={exportResults}
          />
        )}
      </main>
      <SettingsModal
        isOpen={state.showSettings}
        onClose={closeSettings}
        apiKey={state.apiKey}
        setApiKey={state.setApiKey}
      />
    </div>
  )
}
