import { useDeferredValue } from 'react'
import { useT } from '../../i18n/langContext'
import type { HistoryEntry } from '../../store/history'
import { useToast } from '../../ui/toastContext'
import * as HistoryGlyphs from './historyGlyphs'
import { HistoryItem } from './HistoryItem'
import { HISTORY_TEXTS } from './historyTexts'
import './HistoryPanel.css'

const NO_ENTRIES: readonly HistoryEntry[] = []

/** The saved scans, newest first; with none it draws nothing at all. */
export function HistoryPanel({
  history,
  onSelect,
  onClear,
}: {
  history: readonly HistoryEntry[]
  onSelect: (entry: HistoryEntry) => void
  onClear: () => void
}) {
  const t = useT(HISTORY_TEXTS)
  const showToast = useToast()
  // The first date written in the device's locale loads its data, some 30 ms. Drawn in a render of
  // its own just after the rest of the window, the list keeps opening the app free of long tasks.
  const entries = useDeferredValue(history, NO_ENTRIES)
  if (entries.length === 0) return null

  const handleClear = () => {
    if (!window.confirm('Clear all identification history?')) return
    onClear()
    showToast(t('historyCleared'))
  }

  return (
    <section className="card raised history" aria-labelledby="history-heading">
      <div className="history__head">
        <h2 id="history-heading" className="history__title">
          <HistoryGlyphs.History size={16} />
          Recent Scans ({entries.length})
        </h2>
        <button type="button" className="history__clear" aria-label="Clear history" onClick={handleClear}>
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
