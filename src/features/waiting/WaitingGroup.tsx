import { useT } from '../../i18n/langContext'
import type { WaitingEntry } from '../../store/waitingList'
import { useToast } from '../../ui/toastContext'
import * as WaitingGlyphs from './waitingGlyphs'
import { WAITING_TEXTS } from './waitingTexts'
import { WaitingItem } from './WaitingItem'
import '../../ui/entryList.css'
import './WaitingGroup.css'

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
  onRemove: (entry: WaitingEntry) => Promise<unknown>
  onIdentifyNow: () => void
}) {
  const t = useT(WAITING_TEXTS)
  const showToast = useToast()
  const handleRemove = (entry: WaitingEntry) =>
    onRemove(entry).then(
      () => showToast(t('waitingRemoved')),
      (err: unknown) => {
        console.warn('[waiting] the photo could not be removed:', err)
        showToast(t('waitingNotRemoved'), true)
      },
    )
  const shown = [...entries].reverse()
  return (
    <section className="entries__group" aria-labelledby="waiting-heading">
      <h2 id="waiting-heading" className="entries__title entries__title--waiting">
        <WaitingGlyphs.Waiting size={16} />
        {t('waitingTitle', entries.length)}
      </h2>
      <ul className="entries__list">
        {shown.map((entry, i) => (
          <li key={keyOf(entry)}>
            <WaitingItem entry={entry} place={i + 1} onRemove={handleRemove} />
          </li>
        ))}
      </ul>
      {/* Below the list, full width: beside the title it pushed the count onto a line of its own. */}
      {entries.some((entry) => entry.kind === 'photo') && (
        <button type="button" className="btn btn-accent waiting__now" onClick={onIdentifyNow}>
          {t('identifyNow')}
        </button>
      )}
    </section>
  )
}
