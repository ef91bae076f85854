import { useT } from '../../i18n/langContext'
import type { WaitingEntry } from '../../store/waitingList'
import * as HistoryGlyphs from './historyGlyphs'
import { HISTORY_TEXTS } from './historyTexts'
import { WaitingItem } from './WaitingItem'

// A record's key in the store: a number for the app's own, anything for another version's.
const keyOf = (entry: WaitingEntry) => (entry.kind === 'photo' ? `p${entry.id}` : `u${String(entry.key)}`)

/** The photos kept for want of a connection, newest first, above the recent scans. */
export function WaitingGroup({
  entries,
  onRemove,
  onIdentifyNow,
}: {
  /** Oldest first, as they are sent. */
  entries: readonly WaitingEntry[]
  onRemove: (entry: WaitingEntry) => void
  onIdentifyNow: () => void
}) {
  const t = useT(HISTORY_TEXTS)
  const shown = [...entries].reverse()
  return (
    <section className="history__group" aria-labelledby="waiting-heading">
      <h2 id="waiting-heading" className="history__title history__title--waiting">
        <HistoryGlyphs.Waiting size={16} />
        {t('waitingTitle', entries.length)}
      </h2>
      <ul className="history__list">
        {shown.map((entry, i) => (
          <li key={keyOf(entry)}>
            <WaitingItem entry={entry} place={i + 1} onRemove={onRemove} />
          </li>
        ))}
      </ul>
      {/* Below the list, full width: beside the title it pushed the count onto a line of its own. */}
      {entries.some((entry) => entry.kind === 'photo') && (
        <button type="button" className="btn btn-accent history__now" onClick={onIdentifyNow}>
          {t('identifyNow')}
        </button>
      )}
    </section>
  )
}
