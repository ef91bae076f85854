import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { getLang } from '../../i18n/lang'
import { generateId } from '../../store/helpers'
import type { HistoryEntry, HistoryStore } from '../../store/history'
import { readSetting } from '../../store/settings'
import { holdBusy } from '../../platform/busyWork'
import { shellBridge } from '../../platform/shellBridge'
import { createRunStore } from '../../ui/runStore'
import { useToast } from '../../ui/toastContext'
import type { Mode } from './mode'
import { loadScanEngine } from './scanEngineLoader'
import { INITIAL_SCAN_STATE, isCurrent, scanReducer, type ScanState } from './scanState'

// Shown when the scan's own code cannot be fetched (a connection lost before the app was kept).
const ENGINE_MISSING_TEXT = 'Could not load the scan. Check your connection and try again.'

export function useScan({
  history,
  openSettings,
  scrollToResults,
}: {
  history: HistoryStore
  openSettings: () => void
  scrollToResults: () => void
}) {
  const showToast = useToast()
  // A run learns from its own dispatch whether it still owns the screen.
  const [store] = useState(() => createRunStore(INITIAL_SCAN_STATE, scanReducer, isCurrent))
  const state: ScanState = useSyncExternalStore(store.subscribe, store.get)
  const [mode, setMode] = useState<Mode>('plants')
  const nextRun = useRef(1)

  // A run takes the mode in force when it starts, also after the camera prompt was open a while.
  const modeRef = useRef(mode)
  useEffect(() => {
    modeRef.current = mode
  }, [mode])

  // An object URL made for the preview is released once the preview moves on.
  const displayUrl = state.preview?.displayUrl
  useEffect(() => {
    return () => {
      if (displayUrl?.startsWith('blob:')) URL.revokeObjectURL(displayUrl)
    }
  }, [displayUrl])

  const processImageFile = useCallback(
    async (file: File): Promise<void> => {
      // Held from the run's first step to its end: a new version of the app waits with its reload.
      const release = holdBusy('scan')
      try {
        let engine
        try {
          engine = await loadScanEngine()
        } catch (err) {
          console.warn('[scan] code not loaded:', err)
          store.dispatch({ type: 'refused', error: ENGINE_MISSING_TEXT })
          showToast(ENGINE_MISSING_TEXT, true)
          return
        }
        await engine.runScan(
          {
            run: nextRun.current++,
            file,
            apiKey: readSetting('geminiKey'),
            mode: modeRef.current,
            readLang: getLang,
            emptyText: (kind) => engine.emptyText(kind, getLang()),
            droppedText: (dropped) => engine.droppedText(dropped, getLang()),
          },
          {
            ...engine.helpers,
            dispatch: store.dispatch,
            isOnline: () => navigator.onLine,
            addScan: history.addScan,
            showToast,
            openSettings,
            scrollToResults,
            newId: generateId,
            now: Date.now,
          },
        )
      } finally {
        release()
      }
    },
    [store, history, showToast, openSettings, scrollToResults],
  )

  const openNativeCamera = useCallback(async () => {
    const getPhoto = shellBridge?.getPhoto
    if (!getPhoto) return
    let camera
    try {
      ;({ camera } = await loadScanEngine())
    } catch (err) {
      console.warn('[scan] code not loaded:', err)
      showToast(ENGINE_MISSING_TEXT, true)
      return
    }
    try {
      const answer = await getPhoto(camera.cameraRequest(modeRef.current))
      await processImageFile(camera.cameraAnswerToFile(answer))
    } catch (err) {
      const text = camera.cameraFailureText(err)
      if (text !== null) showToast(`Camera error: ${text}`, true)
    }
  }, [processImageFile, showToast])

  const loadFromHistory = useCallback(
    (entry: HistoryEntry) => {
      store.dispatch({ type: 'reopened', results: entry.results, thumbnail: entry.thumbnail })
      showToast('Loaded from history.')
    },
    [store, showToast],
  )

  const clearResults = useCallback(() => void store.dispatch({ type: 'cleared' }), [store])

  return { state, mode, setMode, processImageFile, openNativeCamera, loadFromHistory, clearResults }
}
