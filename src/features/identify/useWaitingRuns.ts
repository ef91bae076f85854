import { useCallback, useEffect } from 'react'
import { getLang } from '../../i18n/lang'
import { generateId } from '../../store/helpers'
import type { HistoryStore } from '../../store/history'
import { getSettingsSnapshot, readSetting, subscribeSettings } from '../../store/settings'
import { readWaiting } from '../../store/waitingList'
import { useToast } from '../../ui/toastContext'
import { withScanEngine } from './scanPart'

/** What starts a run through the waiting photos. */
type Trigger = 'opened' | 'online' | 'saved' | 'now'

const hasWaiting = () =>
  readWaiting().then(
    (list) => list.length > 0,
    () => false, // a list that cannot be read has nothing to send
  )

/**
 * Works through the photos that waited for a connection: when the app opens online, when the
 * connection returns, after a Save of the settings and on "Identify now", which it returns.
 */
export function useWaitingRuns({
  history,
  openSettings,
}: {
  history: HistoryStore
  openSettings: () => void
}) {
  const showToast = useToast()
  const start = useCallback(
    async (trigger: Trigger) => {
      const askedByUser = trigger === 'now'
      // Nothing waits, or nothing could be sent: the scan's code need not be fetched for it.
      if (!askedByUser && (!navigator.onLine || !(await hasWaiting()))) return
      await withScanEngine((engine) =>
        engine.identifyWaiting(
          {
            apiKey: readSetting('geminiKey'),
            lang: getLang(),
            askedByUser,
            // A Save may have brought the key or settings that a final error asked for.
            includeHeld: trigger === 'now' || trigger === 'saved',
          },
          {
            addScan: history.addScan,
            showToast,
            openSettings,
            isOnline: () => navigator.onLine,
            newId: generateId,
          },
        ),
      )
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

  return useCallback(() => void start('now'), [start])
}
