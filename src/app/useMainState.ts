/*
 * Holds the state of the main screen and takes a picture through identification, from the chosen
 * file or the native camera to the results and the history. An upload and a camera photo both end
 * in processImageFile, which keeps two numbers in refs: the newest run, checked after the waits so
 * that an overtaken run stops writing to the screen, and the run whose photo the preview shows.
 * Results go into state first and into the history once their thumbnail is ready; a layout effect
 * then saves the list.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type RefObject,
} from 'react'
import { friendlyAIError } from '../ai/geminiClient'
import { identifyBugs, identifyPlants, type IdentifiedRecord } from '../ai/identify'
import { getLang } from '../i18n/lang'
import { useT } from '../i18n/langContext'
import { STORAGE_KEY_API } from '../store/config'
import { generateId } from '../store/helpers'
import { shellBridge } from '../store/shellBridge'
import { lsGet } from '../store/storage'
import { useToast } from '../ui/toastContext'
import { isBugList } from './blocks'
import { readHistory, withNewEntry, writeHistory, type HistoryEntry } from './history'
import { fileToBase64, fileToDataURL, prepareImage, validateImageFile } from './image'
import { cameraAnswerToFile, cameraFailureText, cameraRequest } from './nativeCamera'
import { displayUrlFor, usePreview } from './preview'

export type Tab = 'identify' | 'chat'
export type Mode = 'plants' | 'bugs'

const SCROLL_DELAY_MS = 80

export function useMainState(mainPanelRef: RefObject<HTMLElement | null>) {
  const t = useT()
  const showToast = useToast()
  const [activeTab, setActiveTab] = useState<Tab>('identify')
  const [mode, setMode] = useState<Mode>('plants')
  const [isLoading, setIsLoading] = useState(false)
  const [attemptLabel, setAttemptLabel] = useState('')
  const [plants, setPlants] = useState<IdentifiedRecord[]>([])
  const [preview, setPreview] = usePreview()
  const [error, setError] = useState<string | null>(null)
  const [showSettings, setShowSettings] = useState(false)
  const [showHelp, setShowHelp] = useState(false)
  const [apiKey, setApiKey] = useState(() => lsGet(STORAGE_KEY_API, ''))
  const [history, setHistory] = useState<HistoryEntry[]>(readHistory)

  // A run reads the key, mode and texts in force when it starts or finishes, not those of the
  // render that created the handler.
  const latest = useRef({ apiKey, mode, t })
  useEffect(() => {
    latest.current = { apiKey, mode, t }
  })

  // Only the newest run owns the screen: an older run's outcome is dropped when it arrives.
  const currentRun = useRef(0)
  // The run whose photo the preview shows; 0 once a history entry or "Scan Another" took it over.
  const previewOwner = useRef(0)

  // Written before the screen is painted, so results on screen are always results saved.
  useLayoutEffect(() => {
    // Runs after the first render as well, so what readHistory made of the stored value is written
    // back.
    writeHistory(history)
  }, [history])

  const scrollToMainPanel = useCallback(() => {
    // The optional calls let this pass quietly where matchMedia or scrollIntoView does not exist.
    const reduce = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
    mainPanelRef.current?.scrollIntoView?.({ behavior: reduce ? 'auto' : 'smooth', block: 'start' })
  }, [mainPanelRef])

  const processImageFile = useCallback(
    async (file: File): Promise<void> => {
      const invalid = validateImageFile(file)
      if (invalid) {
        setError(invalid)
        showToast(invalid, true)
        return
      }
      const { apiKey: key, mode: runMode } = latest.current
      if (!key) {
        setError('Please set your Gemini API key in Settings first.')
        setShowSettings(true)
        return
      }
      // Taken before the first wait, so a second photo overtakes this one at once. A rejected file
      // or a missing key has returned above and leaves a running identification current. Counting
      // starts at 1, which keeps 0 free to mean that no run owns the preview.
      const run = ++currentRun.current
      const isCurrent = () => currentRun.current === run

      setError(null)
      setPlants([])
      // One decode serves both the picture to send and the history thumbnail, started now so the
      // thumbnail is ready by the time the answer arrives.
      const work = prepareImage(file)
      // Stays null when the file cannot be read as a data URL; showOwnPhoto then does nothing.
      let ownDataUrl: string | null = null
      try {
        const dataUrl = await fileToDataURL(file)
        if (isCurrent()) {
          setPreview({ dataUrl, displayUrl: null })
          previewOwner.current = run
        }
        ownDataUrl = dataUrl
      } catch {
        // The preview stays as it was; the run goes on without it.
      }
      if (!isCurrent()) return
      setIsLoading(true)
      setAttemptLabel('')
      setTimeout(scrollToMainPanel, SCROLL_DELAY_MS)

      try {
        const prepared = await work.prepared
        if (!isCurrent()) return
        // A history entry reopened meanwhile keeps its own picture for now.
        const showOwnPhoto = () => {
          if (ownDataUrl === null) return
          previewOwner.current = run
          setPreview({ dataUrl: ownDataUrl, displayUrl: displayUrlFor(file, prepared, ownDataUrl) })
        }
        // If an entry was reopened during the wait, the owner is 0 and this is skipped. Otherwise
        // the preview gets its display picture, which was null until now.
        if (previewOwner.current === run) showOwnPhoto()
        // Without a prepared picture the file goes out as it is, with its own type.
        const imageBase64 = prepared ? prepared.base64 : await fileToBase64(file)
        const mimeType = prepared ? prepared.mimeType : file.type
        const onAttempt = (label: string) => {
          if (isCurrent()) setAttemptLabel(label)
        }
        const lang = getLang()
        // Both calls are brought to one shape, so the results and the history entry are handled
        // alike for either mode.
        const answer =
          runMode === 'bugs'
            ? await identifyBugs(key, imageBase64, mimeType, onAttempt, lang).then((r) => ({
                records: r.bugs as IdentifiedRecord[],
                model: r.model,
              }))
            : await identifyPlants(key, imageBase64, mimeType, onAttempt, lang).then((r) => ({
                records: r.plants as IdentifiedRecord[],
                model: r.model,
              }))
        if (!isCurrent()) return
        setPlants(answer.records)
        // The run's results replace a reopened entry's, and go with the run's own photo, not its thumbnail.
        if (answer.records.length > 0 && previewOwner.current !== run) showOwnPhoto()
        if (answer.records.length === 0) {
          showToast(latest.current.t(runMode === 'bugs' ? 'noBugs' : 'noPlants'))
        } else {
          // The results are already on screen, so a slow thumbnail delays just the history entry.
          // If a newer run starts during this wait, no entry is added.
          const thumbnail = await work.thumbnail
          if (!isCurrent()) return
          const entry: HistoryEntry = {
            id: generateId(),
            timestamp: Date.now(),
            thumbnail,
            plants: answer.records,
            model: answer.model,
          }
          // Built from the list at that moment, as the history may have been cleared while the run
          // was going.
          setHistory((prev) => withNewEntry(prev, entry))
        }
      } catch (err) {
        if (!isCurrent()) return
        console.error('Identification error:', err)
        const text = friendlyAIError(err)
        setError(text)
        showToast(text, true)
      } finally {
        // Reached by the early returns above too, so an overtaken run must not switch off the
        // loading state of the newer one.
        if (isCurrent()) {
          setIsLoading(false)
          setAttemptLabel('')
        }
      }
    },
    [showToast, scrollToMainPanel, setPreview],
  )

  const handleImageUpload = useCallback(
    async (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.currentTarget
      // Read before the clearing below, which empties the input's file list too.
      const file = input.files?.[0]
      // Cleared so that choosing the same file again still reports a change.
      input.value = ''
      if (!file) return
      await processImageFile(file)
    },
    [processImageFile],
  )

  const openNativeCamera = useCallback(async () => {
    const getPhoto = shellBridge?.getPhoto
    if (!getPhoto) return
    try {
      const answer = await getPhoto(cameraRequest(latest.current.mode))
      await processImageFile(cameraAnswerToFile(answer))
    } catch (err) {
      const text = cameraFailureText(err)
      if (text !== null) showToast(`Camera error: ${text}`, true)
    }
  }, [processImageFile, showToast])

  // Leaves a running identification alone: it carries on, and results it finds later replace the
  // entry's. The fields are checked despite their types, so an entry without a list or a thumbnail
  // opens as empty.
  const loadFromHistory = useCallback(
    (entry: HistoryEntry) => {
      setPlants(Array.isArray(entry.plants) ? entry.plants : [])
      const thumbnail = typeof entry.thumbnail === 'string' && entry.thumbnail ? entry.thumbnail : null
      setPreview(thumbnail ? { dataUrl: thumbnail, displayUrl: thumbnail } : null)
      previewOwner.current = 0
      setError(null)
      setActiveTab('identify')
      showToast('Loaded from history.')
    },
    [showToast, setPreview],
  )

  const clearResults = useCallback(() => {
    setPlants([])
    setPreview(null)
    previewOwner.current = 0
    setError(null)
  }, [setPreview])

  // The saved copy is emptied by the layout effect that follows the state change.
  const clearHistory = useCallback(() => setHistory([]), [])

  // During a run previewImage is set once the file is read, while previewSrc stays null until the
  // picture is prepared, so the two must not be taken for one another.
  return {
    activeTab,
    setActiveTab,
    mode,
    setMode,
    isLoading,
    attemptLabel,
    plants,
    isBugResults: isBugList(plants),
    previewImage: preview?.dataUrl ?? null,
    previewSrc: preview?.displayUrl ?? null,
    error,
    showSettings,
    setShowSettings,
    showHelp,
    setShowHelp,
    apiKey,
    setApiKey,
    history,
    processImageFile,
    handleImageUpload,
    openNativeCamera,
    loadFromHistory,
    clearResults,
    clearHistory,
  }
}

export type MainState = ReturnType<typeof useMainState>
