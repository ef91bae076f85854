import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react'
import { IdentifyPanel } from '../features/identify/IdentifyPanel'
import type { Mode } from '../features/identify/scan/mode'
import { useScan } from '../features/identify/scan/useScan'
import type { ChatDraft } from '../features/chat/chatSession'
import { useWaitingPhotos } from '../features/waiting/useWaitingPhotos'
import { receiveSharedPhoto } from '../platform/offlineWorker'
import { isNativeApp, shellBridge } from '../platform/shellBridge'
import { createHistoryStore, type HistoryEntry } from '../store/history'
import { reportPartFailures, type PartName } from '../platform/laterPart'
import { useT } from '../i18n/langContext'
import type { TextKey } from '../i18n/translate'
import { useToast } from '../ui/toastContext'
import { useLaterPart } from '../ui/useLaterPart'
import { APP_TEXTS } from './appTexts'
import { ChatScreen } from './ChatScreen'
import { draftPhoto } from './draftPhoto'
import { helpPart, prefetchWhenIdle, settingsPart } from './laterParts'
import { Sidebar, type Tab } from './Sidebar'
import './AppInner.css'

// What the notice says of each part that could not be fetched; a part without a sentence fails the build.
const PART_FAILED: Record<PartName, TextKey<typeof APP_TEXTS>> = {
  scan: 'partFailedScan',
  chat: 'partFailedChat',
  settings: 'partFailedSettings',
  help: 'partFailedHelp',
  update: 'partFailedUpdate',
  backButton: 'partFailedBackButton',
  offlineWorker: 'partFailedOfflineWorker',
  sharedPhoto: 'partFailedSharedPhoto',
  waitingPhotos: 'partFailedWaitingPhotos',
}

export function AppInner() {
  const mainPanelRef = useRef<HTMLElement | null>(null)
  const [activeTab, setActiveTab] = useState<Tab>('identify')
  // Each tab keeps where the page was scrolled when it was left; a tab opened to show something (a
  // reopened scan, a shared photo) scrolls to that instead.
  const tabScroll = useRef<Partial<Record<Tab, number>> & { restore?: boolean }>({})
  const showTab = useCallback(
    (next: Tab, restore = true) => {
      tabScroll.current[activeTab] = window.scrollY
      tabScroll.current.restore = restore
      setActiveTab(next)
    },
    [activeTab],
  )
  useLayoutEffect(() => {
    const { [activeTab]: top, restore } = tabScroll.current
    if (restore && top !== undefined) window.scrollTo(0, top)
  }, [activeTab])
  const [photoWanted, setPhotoWanted] = useState(0)
  const bringPhotoIntoView = useCallback(() => setPhotoWanted((n) => n + 1), [])
  const [showSettings, setShowSettings] = useState(false)
  const [showHelp, setShowHelp] = useState(false)
  const [history] = useState(createHistoryStore)

  const openSettings = useCallback(() => setShowSettings(true), [])
  const closeSettings = useCallback(() => setShowSettings(false), [])
  const closeHelp = useCallback(() => setShowHelp(false), [])
  const openHelp = useCallback(() => setShowHelp(true), [])
  // A card's "Ask Lindra" message, held here until the chat screen, whose code may still be on the
  // way, takes it into its field. Nothing is sent: the user sends it.
  const [chatDraft, setChatDraft] = useState<ChatDraft | null>(null)
  const takeChatDraft = useCallback(() => setChatDraft(null), [])
  const leaveChat = useCallback(() => {
    // The press that brought the draft ends with the chat that could not come.
    setChatDraft(null)
    showTab('identify')
  }, [showTab])
  const scrollToMainPanel = useCallback(() => {
    const reduce = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
    mainPanelRef.current?.scrollIntoView?.({ behavior: reduce ? 'auto' : 'smooth', block: 'start' })
  }, [])
  const scan = useScan({ history, openSettings, scrollToResults: bringPhotoIntoView })
  // The draft takes the photo the scan shows, which the chat checks and prepares as a chosen one.
  const scanPreview = scan.state.preview
  const askLindra = useCallback(
    (text: string) => {
      setChatDraft({ text, photo: draftPhoto(scanPreview) })
      showTab('chat')
    },
    [scanPreview, showTab],
  )
  const { processImageFile, loadFromHistory, openNativeCamera } = scan
  const chooseFile = useCallback(
    (file: File, mode?: Mode) => void processImageFile(file, mode),
    [processImageFile],
  )
  const openCamera = useCallback(() => void openNativeCamera(), [openNativeCamera])
  const entries = useSyncExternalStore(history.subscribe, history.getEntries)
  const reopenScan = useCallback(
    (entry: HistoryEntry) => {
      loadFromHistory(entry)
      showTab('identify', false)
      bringPhotoIntoView()
    },
    [loadFromHistory, showTab, bringPhotoIntoView],
  )
  const waiting = useWaitingPhotos({
    history,
    openSettings,
    // The notice's "View" opens the scan as its entry in the history does.
    openScan: reopenScan,
    onIdentified: scan.dropWaitsLine,
  })
  const showToast = useToast()
  const t = useT(APP_TEXTS)
  // Every part of the later half that cannot be fetched is told the same way.
  useEffect(() => reportPartFailures((part) => showToast(t(PART_FAILED[part]), true)), [showToast, t])
  useEffect(prefetchWhenIdle, [])
  // A dialog whose code cannot be fetched closes again: the next press fetches it anew.
  const settings = useLaterPart(settingsPart, showSettings, closeSettings)
  const help = useLaterPart(helpPart, showHelp, closeHelp)

  // A photo shared to the installed app waits for the user's press: any site can post one to the
  // share address as the share sheet does. Then it goes through the same checks and flow as a chosen one.
  // One that comes while this page is at work is offered here too, and the work goes on.
  const [sharedPhoto, setSharedPhoto] = useState<File | null>(null)
  useEffect(
    () =>
      receiveSharedPhoto((file) => {
        setSharedPhoto(file)
        showTab('identify', false)
        // On a phone the main panel sits below the sidebar: bring the offer into sight.
        scrollToMainPanel()
      }),
    [showTab, scrollToMainPanel],
  )
  const identifyShared = useCallback(() => {
    if (sharedPhoto) void processImageFile(sharedPhoto)
    setSharedPhoto(null)
  }, [sharedPhoto, processImageFile])
  const dismissShared = useCallback(() => setSharedPhoto(null), [])
  return (
    <div className="layout">
      <Sidebar
        mode={scan.mode}
        activeTab={activeTab}
        useCamera={isNativeApp && Boolean(shellBridge?.getPhoto)}
        onMode={scan.setMode}
        onTab={showTab}
        onHelp={openHelp}
        onSettings={openSettings}
        onFile={chooseFile}
        onCamera={openCamera}
        history={entries}
        onReopenScan={reopenScan}
        onClearHistory={history.clear}
        waiting={waiting.entries}
        onRemoveWaiting={waiting.remove}
        onIdentifyWaiting={waiting.identifyNow}
      />
      <main className="main-panel" ref={mainPanelRef}>
        {
          // One panel for each tab: a tab without one fails the build.
          (
            {
              identify: (
                <IdentifyPanel
                  mode={scan.mode}
                  scan={scan.state}
                  onScanAnother={scan.clearResults}
                  onFile={chooseFile}
                  onCancelScan={scan.cancelScan}
                  photoWanted={photoWanted}
                  onAskLindra={askLindra}
                  sharedPhoto={sharedPhoto}
                  onIdentifyShared={identifyShared}
                  onDismissShared={dismissShared}
                  onSettings={openSettings}
                />
              ),
              chat: <ChatScreen draft={chatDraft} onDraftTaken={takeChatDraft} onUnavailable={leaveChat} />,
            } satisfies Record<Tab, ReactNode>
          )[activeTab]
        }
      </main>
      {settings && <settings.SettingsModal isOpen={showSettings} onClose={closeSettings} />}
      {showHelp && help && <help.HelpModal onClose={closeHelp} />}
    </div>
  )
}
