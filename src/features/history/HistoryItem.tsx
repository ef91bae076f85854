/*
 * Draws one saved scan as a single button that hands its whole entry back through onSelect. The
 * time text is made once and used twice, in the accessible name and in the last visible line.
 */
import { fillIn } from '../../i18n/fillIn'
import { useT } from '../../i18n/langContext'
import type { HistoryEntry } from '../../store/history'
import * as Icons from '../../ui/Icons'
import { EntryThumb } from '../../ui/EntryThumb'
import { scanTimeText } from '../../ui/entryTime'
import { countLine, namesLine } from './historyLines'
import { HISTORY_TEXTS } from './historyTexts'

export function HistoryItem({
  entry,
  onSelect,
}: {
  entry: HistoryEntry
  onSelect: (entry: HistoryEntry) => void
}) {
  // The aria-label replaces the button's content as its name, so count and plant names are seen
  // but not part of it.
  const t = useT(HISTORY_TEXTS)
  const when = scanTimeText(entry.timestamp)
  return (
    <button
      type="button"
      className="entries__entry carved"
      aria-label={fillIn(t('loadScanName'), { when })}
      onClick={() => onSelect(entry)}
    >
      <EntryThumb src={entry.thumbnail} glyph={<Icons.Leaf size={22} tone="green" />} />
      <span className="entries__lines">
        <span className="entries__count">{countLine(entry.results, t)}</span>
        <span className="history__names">{namesLine(entry.results)}</span>
        <span className="entries__time">{when}</span>
      </span>
    </button>
  )
}
