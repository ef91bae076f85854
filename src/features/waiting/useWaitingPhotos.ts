import { useCallback, useEffect, useState, useSyncExternalStore } from 'react'
import { getLang } from '../../i18n/lang'
import type { HistoryStore } from '../../store/history'
import { getSettingsSnapshot, readSetting, subscribeSettings } from '../../store/settings'
import {
  createWaitingStore,
  readWaitingPhotos,
  removeWaiting,
  type WaitingEntry,
} from '../../store/waitingList'
import { useToast } from '../../ui/toastContext'
import { withWaitingEngine } from './waitingPart'

/** What starts a run through the waiting photos. */
type Trigger = 'opened' | 'online' | 'saved' | 'now'

const hasWaiting = () =>
  readWaitingPhotos().then(
    (list) => list.length > 0,
    () => false, // a list that cannot be read has nothing to send
  )

/**
 * The photos that wait for a connection, as the panel draws them, with their remove button and
 * "Identify now". Works through them when the app opens online, when the connection returns, after
 * a Save of the settings and on "Identify now".
 */
export function useWaitingPhotos({
  history,
  openSettings,
}: {
  history: HistoryStore
  openSettings: () => void
}) {
  const showToast = useToast()
  const [store] = useState(createWaitingStore)
  const entries = useSyncExternalStore(store.subscribe, store.getEntries)
  const start = useCallback(
    async (trigger: Trigger) => {
      const askedByUser = trigger === 'now'
      // Nothing waits, or nothing could be sent: the run's code need not be fetched for it.
      if (!askedByUser && (!navigator.onLine || !(await hasWaiting()))) return
      // The run's requests and its notice speak the language in force when it starts.
      const lang = getLang()
      await withWaitingEngine(async (engine) => {
        const summary = await engine.identifyWaiting(
          {
            apiKey: readSetting('geminiKey'),
            lang,
            // A Save may have brought the key or settings that a final error asked for.
            includeHeld: trigger === 'now' || trigger === 'saved',
          },
          {
            storeScan: history.storeScan,
            isOnline: () => navigator.onLine,
            now: Date.now,
          },
        )
        const notice = engine.waitingNotice(summary, askedByUser, lang)
        if (notice) showToast(notice.text, notice.isError)
        // "Identify now" without a key: the notice says why, and the settings open for the key.
        if (askedByUser && summary.kind === 'notStarted' && summary.reason === 'noKey') openSettings()
      })
    },
    [history, showToast, openSettings],
  )

  useEffect(() => {
    void start('opened')
    const onOnline = () => void start('online')
    window.addEventListener('online', onOnline)
    return () => window.removeEventListener('online', onOnline)
  }, [start])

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
