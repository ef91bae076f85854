import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { getLang } from '../../../i18n/lang'
import { makeT } from '../../../i18n/translate'
import type { HistoryEntry, HistoryStore } from '../../../store/history'
import { readSetting } from '../../../store/settings'
import { whenIdle } from '../../../platform/laterPart'
import { shellBridge } from '../../../platform/shellBridge'
import { createRunStore } from '../../../ui/runStore'
import { useToast } from '../../../ui/toastContext'
import type { Mode } from './mode'
import { scanPart, withScanEngine } from './scanPart'
import { SCAN_TEXTS } from './scanTexts'
import { FIRST_LOAD_PORTS, keepWithoutScanCode, keptText } from './keepPhoto'
import { createRunCancels, INITIAL_SCAN_STATE, SCAN_RULES, type ScanState } from './scanState'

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
  const [store] = useState(() => createRunStore(INITIAL_SCAN_STATE, SCAN_RULES))
  const [runs] = useState(() => createRunCancels(store.dispatch))
  const state: ScanState = useSyncExternalStore(store.subscribe, store.get)
  const [mode, setShownMode] = useState<Mode>('plants')
  const nextRun = useRef(1)
  // A scan saved without its photo is told once a page.
  const photoLossTold = useRef(false)

  // A run takes the mode in force when it starts, also after the camera prompt was open a while.
  const modeRef = useRef(mode)
  const setMode = useCallback((next: Mode) => {
    modeRef.current = next
    setShownMode(next)
  }, [])

  // An object URL made for the preview is released once the preview moves on.
  const displayUrl = state.preview?.displayUrl
  useEffect(() => {
    return () => {
      if (displayUrl?.startsWith('blob:')) URL.revokeObjectURL(displayUrl)
    }
  }, [displayUrl])

  const processImageFile = useCallback(
    (file: File, asMode?: Mode): Promise<void> =>
      withScanEngine(
        async (engine) => {
          // A photo sent again as the other kind switches the mode shown, for the photos after it too.
          if (asMode) setMode(asMode)
          const mode = modeRef.current
          const run = nextRun.current++
          const { signal, dispatch } = runs.start()
          const outcome = await engine.runScan(
            { run, file, apiKey: readSetting('geminiKey'), mode, readLang: getLang, signal },
            { dispatch, addScan: history.addScan, scrollToResults },
            engine.scanPorts,
          )
          if (outcome.kind === 'failed' && outcome.problem.kind === 'missingKey') openSettings()
          // In the language in force now: the user may have switched it while the request was out.
          const lang = getLang()
          let notice = engine.scanNotice(outcome, lang, engine.scanPorts.isOnline())
          if (!notice && !photoLossTold.current) {
            notice = engine.photoLossNotice(outcome, lang)
            photoLossTold.current = notice !== null
          }
          if (notice) showToast(notice.text, notice.isError)
        },
        async () => {
          // Offline before the scan's code came: the photo still waits, drawn by the first load's code.
          const kept = await keepWithoutScanCode(file, asMode ?? modeRef.current, FIRST_LOAD_PORTS)
          if (kept) showToast(keptText(kept, getLang()), kept !== 'waits')
          return kept !== null
        },
      ),
    [runs, history, showToast, openSettings, scrollToResults, setMode],
  )

  const cancelScan = useCallback(() => runs.cancel(), [runs])

  const openNativeCamera = useCallback(async () => {
    const getPhoto = shellBridge?.getPhoto
    if (!getPhoto) return
    let camera
    try {
      camera = await scanPart.need()
    } catch {
      return // reported by the part itself
    }
    try {
      const answer = await getPhoto(
        camera.cameraRequest(camera.cameraPromptLabels(modeRef.current, getLang())),
      )
      await processImageFile(camera.cameraAnswerToFile(answer))
    } catch (err) {
      const notice = camera.cameraErrorText(camera.describeCameraFailure(err), getLang())
      if (notice !== null) showToast(notice, true)
    }
  }, [processImageFile, showToast])

  const loadFromHistory = useCallback(
    (entry: HistoryEntry) => {
      store.dispatch({
        type: 'reopened',
        entry: entry.id,
        results: entry.results,
        thumbnail: entry.thumbnail,
      })
      showToast(makeT(SCAN_TEXTS, getLang())('loadedFromHistory'))
      // The thumbnail shows until the photo kept beside the entry is read; without one, it stays.
      void scanPart.prefetch().then(async (engine) => {
        const photo = await engine?.readKeptPhoto(entry.id)
        if (photo) store.dispatch({ type: 'keptPhotoRead', entry: entry.id, photo })
      })
    },
    [store, showToast],
  )

  // Once the scan's code is here, the kept photos follow the history: a photo whose entry is gone goes.
  useEffect(() => {
    let stop: (() => void) | undefined
    let live = true
    const cancel = whenIdle(() => {
      void scanPart.prefetch().then((engine) => {
        if (live && engine) stop = engine.followHistoryPhotos(history)
      })
    })
    return () => {
      live = false
      cancel()
      stop?.()
    }
  }, [history])

  const clearResults = useCallback(() => void store.dispatch({ type: 'cleared' }), [store])
  const dropWaitsLine = useCallback(() => void store.dispatch({ type: 'waitsOver' }), [store])

  return {
    state,
    mode,
    setMode,
    processImageFile,
    openNativeCamera,
    loadFromHistory,
    clearResults,
    dropWaitsLine,
    cancelScan,
  }
}
