import type { HistoryEntry } from '../../store/history'
import * as Icons from '../../ui/Icons'
import { countLine, namesLine, scanTimeText } from './historyLines'

export function HistoryItem({
  entry,
  onSelect,
}: {
  entry: HistoryEntry
  onSelect: (entry: HistoryEntry) => void
}) {
  const when = scanTimeText(entry.timestamp)
  return (
    <button
      type="button"
      className="history__entry carved"
      aria-label={`Load scan from ${when}`}
      onClick={() => onSelect(entry)}
    >
      {entry.thumbnail ? (
        <img className="history__thumb" src={entry.thumbnail} alt="" decoding="async" loading="lazy" />
      ) : (
        <span className="history__thumb history__tile raised">
          <Icons.Leaf size={22} color="var(--green)" />
        </span>
      )}
      <span className="history__lines">
        <span className="history__count">{countLine(entry.results)}</span>
        <span className="history__names">{namesLine(entry.results)}</span>
        <span className="history__time">{when}</span>
      </span>
    </button>
  )
}
