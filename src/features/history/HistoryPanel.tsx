import { useT } from '../../i18n/langContext'
import type { HistoryEntry } from '../../store/history'
import type { WaitingEntry } from '../../store/waitingList'
import { useAfterFirstPaint } from '../../ui/afterPaint'
import { useLaterPart } from '../../ui/useLaterPart'
import { useToast } from '../../ui/toastContext'
import * as HistoryGlyphs from './historyGlyphs'
import { HistoryItem } from './HistoryItem'
import { prepareScanTimes } from './historyLines'
import { HISTORY_TEXTS } from './historyTexts'
import { waitingGroupPart } from '../waiting/waitingPart'
import './HistoryPanel.css'

const NO_ENTRIES: readonly HistoryEntry[] = []

/** The photos waiting for a connection and the saved scans, each newest first; with none it draws nothing. */
export function HistoryPanel({
  history,
  waiting,
  onSelect,
  onClear,
  onRemoveWaiting,
  onIdentifyWaiting,
}: {
  history: readonly HistoryEntry[]
  /** Oldest first, as they are sent. */
  waiting: readonly WaitingEntry[]
  onSelect: (entry: HistoryEntry) => void
  onClear: () => void
  onRemoveWaiting: (entry: WaitingEntry) => Promise<unknown>
  onIdentifyWaiting: () => void
}) {
  const t = useT(HISTORY_TEXTS)
  const showToast = useToast()
  // The first date written in the device's locale loads its data, some 30 ms. That in a task of its
  // own, and the list drawn in the next, just after the rest of the window, keep opening the app
  // free of long tasks; with no scan to date, nothing is loaded for it.
  const entries = useAfterFirstPaint(history, NO_ENTRIES, history.length > 0 ? prepareScanTimes : undefined)
  // The group's code comes only when a photo waits; one that cannot be fetched has said so, and the
  // recent scans show without it.
  const group = useLaterPart(waitingGroupPart, waiting.length > 0)
  const waitingShown = waiting.length > 0 && group !== null
  if (entries.length === 0 && !waitingShown) return null

  const handleClear = () => {
    if (!window.confirm(t('clearHistoryQuestion'))) return
    onClear()
    showToast(t('historyCleared'))
  }

  return (
    <div className="card raised history">
      {waitingShown && (
        <group.WaitingGroup entries={waiting} onRemove={onRemoveWaiting} onIdentifyNow={onIdentifyWaiting} />
      )}
      {entries.length > 0 && <RecentScans entries={entries} onSelect={onSelect} onClear={handleClear} />}
    </div>
  )
}

function RecentScans({
  entries,
  onSelect,
  onClear,
}: {
  entries: readonly HistoryEntry[]
  onSelect: (entry: HistoryEntry) => void
  onClear: () => void
}) {
  const t = useT(HISTORY_TEXTS)
  return (
    <section className="history__group" aria-labelledby="history-heading">
      <div className="history__head">
        <h2 id="history-heading" className="history__title">
          <HistoryGlyphs.History size={16} />
          {t('recentScans', entries.length)}
        </h2>
        <button type="button" className="history__clear" aria-label={t('clearHistoryName')} onClick={onClear}>
          {t('clear')}
        </button>
      </div>
      <ul className="history__list">
        {entries.map((entry, i) => (
          // Stored ids may repeat or be empty; an entry's place in the list is unique.
          <li key={`${i}:${entry.id}`}>
            <HistoryItem entry={entry} onSelect={onSelect} />
          </li>
        ))}
      </ul>
    </section>
  )
}
