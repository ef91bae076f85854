import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { getLang } from '../../i18n/lang'
import type { HistoryEntry, HistoryStore } from '../../store/history'
import { getSettingsSnapshot, readSetting, subscribeSettings } from '../../store/settings'
import {
  createWaitingStore,
  readWaitingPhotos,
  removeWaiting,
  type WaitingEntry,
} from '../../store/waitingList'
import { useToast } from '../../ui/toastContext'
import { createRetrySchedule, runEnd, type RetryTrigger, type RunEnd } from './retrySchedule'
import { withWaitingEngine } from './waitingPart'

/** What starts a run through the waiting photos. */
type Trigger = 'opened' | 'saved' | 'now' | RetryTrigger

const hasWaiting = () =>
  readWaitingPhotos().then(
    (list) => list.length > 0,
    () => false, // a list that cannot be read has nothing to send
  )

/** The newest by the time its photo was taken. */
const newestOf = (entries: readonly HistoryEntry[]) =>
  entries.reduce<HistoryEntry | null>(
    (newest, e) => (newest && newest.timestamp >= e.timestamp ? newest : e),
    null,
  )

/**
 * The photos that wait for a connection, as the panel draws them, with their remove button and
 * "Identify now". Works through them when the app opens online, when the connection returns, after
 * a Save of the settings, on "Identify now", and on a timer while Gemini cannot be reached. Photos
 * identified are told by a notice whose "View" opens the newest with `openScan`, and to
 * `onIdentified`, for the screen to drop what it said of them while they waited.
 */
export function useWaitingPhotos({
  history,
  openSettings,
  openScan,
  onIdentified,
}: {
  history: HistoryStore
  openSettings: () => void
  openScan: (entry: HistoryEntry) => void
  onIdentified: () => void
}) {
  const showToast = useToast()
  const [store] = useState(createWaitingStore)
  const entries = useSyncExternalStore(store.subscribe, store.getEntries)
  const [retries] = useState(createRetrySchedule)
  const start = useCallback(
    async (trigger: Trigger) => {
      const askedByUser = trigger === 'now'
      // Nothing could be sent: the run's code need not be fetched for it; the connection brings it back.
      if (!askedByUser && !navigator.onLine) return
      // Nothing waits: the same, and the next wait starts with the shortest pause.
      if (!askedByUser && !(await hasWaiting())) return retries.nothingWaits()
      // The run's requests and its notice speak the language in force when it starts.
      const lang = getLang()
      // The run's code could not be fetched: most likely the connection, so this too is tried again.
      let end: RunEnd = { gotThrough: false, again: true }
      retries.runStarted()
      try {
        await withWaitingEngine(async (engine) => {
          const identified: HistoryEntry[] = []
          const summary = await engine.identifyWaiting(
            {
              apiKey: readSetting('geminiKey'),
              lang,
              // A Save may have brought the key or settings that a final error asked for.
              includeHeld: trigger === 'now' || trigger === 'saved',
            },
            {
              storeScan: (entry) => {
                const stored = history.storeScan(entry)
                if (stored.kind === 'stored') identified.push(entry)
                return stored
              },
              isOnline: () => navigator.onLine,
              now: Date.now,
            },
          )
          end = runEnd(summary)
          const newest = newestOf(identified)
          if (newest) onIdentified()
          const notice = engine.waitingNotice(summary, askedByUser, lang)
          const view = newest && {
            label: engine.viewText(lang),
            onPress: () => openScan(newest),
          }
          if (notice) showToast(notice.text, notice.isError, view ?? undefined)
          // "Identify now" without a key: the notice says why, and the settings open for the key.
          if (askedByUser && summary.kind === 'notStarted' && summary.reason === 'noKey') openSettings()
        })
      } finally {
        retries.runEnded(end)
      }
    },
    [history, showToast, openSettings, openScan, onIdentified, retries],
  )
  // `start` keeps its identity for the page's life, so the try set is not dropped by a new watch.
  useEffect(() => retries.watch((trigger) => void start(trigger)), [retries, start])
  useEffect(() => void start('opened'), [start])

  // A photo new to the list, kept by a scan in this page or another, starts the timer.
  const known = useRef<Set<number> | null>(null)
  useEffect(() => {
    const photos = entries.flatMap((entry) => (entry.kind === 'photo' && !entry.held ? [entry.id] : []))
    if (photos.length === 0) retries.nothingWaits()
    else if (photos.some((id) => !known.current?.has(id))) retries.photoKept()
    known.current = new Set(photos)
  }, [entries, retries])

  useEffect(() => {
    // The store also speaks when another tab writes anything at all; only a changed setting counts.
    let seen = getSettingsSnapshot()
    return subscribeSettings(() => {
      const now = getSettingsSnapshot()
      if (now === seen) return
      seen = now
      void start('saved')
    })
  }, [start])

  const identifyNow = useCallback(() => void start('now'), [start])
  const remove = useCallback(
    (entry: WaitingEntry) => removeWaiting(entry.kind === 'photo' ? entry.id : entry.key),
    [],
  )
  return { entries, remove, identifyNow }
}
