import type { ReactNode } from 'react'
import { useT } from '../../i18n/langContext'
import type { HistoryEntry } from '../../store/history'
import { useAfterFirstPaint } from '../../ui/afterPaint'
import { useToast } from '../../ui/toastContext'
import * as HistoryGlyphs from './historyGlyphs'
import { HistoryItem } from './HistoryItem'
import { prepareScanTimes } from '../../ui/entryTime'
import { HISTORY_TEXTS } from './historyTexts'
import '../../ui/entryList.css'
import './HistoryPanel.css'

const NO_ENTRIES: readonly HistoryEntry[] = []

/** The saved scans, newest first, below what the app puts above them; with neither it draws nothing. */
export function HistoryPanel({
  history,
  above,
  onSelect,
  onClear,
}: {
  history: readonly HistoryEntry[]
  /** A group shown first in the panel (the photos waiting for a connection), or null. */
  above: ReactNode
  onSelect: (entry: HistoryEntry) => void
  onClear: () => void
}) {
  const t = useT(HISTORY_TEXTS)
  const showToast = useToast()
  // The first date written in the device's locale loads its data, some 30 ms. That in a task of its
  // own, and the list drawn in the next, just after the rest of the window, keep opening the app
  // free of long tasks; with no scan to date, nothing is loaded for it.
  const entries = useAfterFirstPaint(history, NO_ENTRIES, history.length > 0 ? prepareScanTimes : undefined)
  if (entries.length === 0 && !above) return null

  const handleClear = () => {
    if (!window.confirm(t('clearHistoryQuestion'))) return
    onClear()
    showToast(t('historyCleared'))
  }

  return (
    <div className="card raised history">
      {above}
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
    <section className="entries__group" aria-labelledby="history-heading">
      <div className="history__head">
        <h2 id="history-heading" className="entries__title">
          <HistoryGlyphs.History size={16} />
          {t('recentScans', entries.length)}
        </h2>
        <button type="button" className="history__clear" aria-label={t('clearHistoryName')} onClick={onClear}>
          {t('clear')}
        </button>
      </div>
      <ul className="entries__list">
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
