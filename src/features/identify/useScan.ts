import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { friendlyAIError } from '../../ai/geminiClient'
import { identifyBugs, identifyPlants } from '../../ai/identify'
import { getLang } from '../../i18n/lang'
import { makeT } from '../../i18n/translate'
import { generateId } from '../../store/helpers'
import type { HistoryEntry, HistoryStore } from '../../store/history'
import { readSetting } from '../../store/settings'
import { cameraAnswerToFile, cameraFailureText, cameraRequest } from '../../platform/nativeCamera'
import { shellBridge } from '../../platform/shellBridge'
import { useToast } from '../../ui/toastContext'
import { fileToBase64, fileToDataURL, prepareImage, validateImageFile } from './image'
import type { Mode } from './mode'
import { displayUrlFor } from './preview'
import { removeLocationFromFile } from './removeLocation'
import { runScan, type ScanHelpers } from './runScan'
import { INITIAL_SCAN_STATE, isCurrent, scanReducer, type ScanAction, type ScanState } from './scanState'

// The scan state as a tiny store, so a run learns from its own dispatch whether it still owns the screen.
function createScanStore() {
  let state = INITIAL_SCAN_STATE
  const listeners = new Set<() => void>()
  return {
    get: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    dispatch(action: ScanAction): boolean {
      if (!isCurrent(state, action)) return false
      const next = scanReducer(state, action)
      if (next !== state) {
        state = next
        listeners.forEach((listener) => listener())
      }
      return true
    },
  }
}

const identify: ScanHelpers['identify'] = (mode, ...args) =>
  mode === 'bugs' ? identifyBugs(...args) : identifyPlants(...args)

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
  const [store] = useState(createScanStore)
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
    (file: File): Promise<void> =>
      runScan(
        {
          run: nextRun.current++,
          file,
          apiKey: readSetting('geminiKey'),
          mode: modeRef.current,
          readLang: getLang,
          emptyText: (kind) => makeT(getLang())(kind === 'bugs' ? 'noBugs' : 'noPlants'),
        },
        {
          dispatch: store.dispatch,
          validate: validateImageFile,
          isOnline: () => navigator.onLine,
          readDataUrl: fileToDataURL,
          readBase64: fileToBase64,
          // A photo that goes out as it is loses its location data first.
          unchangedPhoto: removeLocationFromFile,
          prepare: prepareImage,
          displayUrlFor,
          identify,
          addScan: history.addScan,
          showToast,
          friendlyError: friendlyAIError,
          openSettings,
          scrollToResults,
          newId: generateId,
          now: Date.now,
        },
      ),
    [store, history, showToast, openSettings, scrollToResults],
  )

  const openNativeCamera = useCallback(async () => {
    const getPhoto = shellBridge?.getPhoto
    if (!getPhoto) return
    try {
      const answer = await getPhoto(cameraRequest(modeRef.current))
      await processImageFile(cameraAnswerToFile(answer))
    } catch (err) {
      const text = cameraFailureText(err)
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
