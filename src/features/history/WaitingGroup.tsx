import { useT } from '../../i18n/langContext'
import type { WaitingPhoto } from '../../store/waitingList'
import * as HistoryGlyphs from './historyGlyphs'
import { HISTORY_TEXTS } from './historyTexts'
import { WaitingItem } from './WaitingItem'

/** The photos kept for want of a connection, newest first, above the recent scans. */
export function WaitingGroup({
  photos,
  onRemove,
  onIdentifyNow,
}: {
  /** Oldest first, as they are sent. */
  photos: readonly WaitingPhoto[]
  onRemove: (photo: WaitingPhoto) => void
  onIdentifyNow: () => void
}) {
  const t = useT(HISTORY_TEXTS)
  return (
    <section className="history__group" aria-labelledby="waiting-heading">
      <h2 id="waiting-heading" className="history__title history__title--waiting">
        <HistoryGlyphs.Waiting size={16} />
        {t('waitingTitle', photos.length)}
      </h2>
      <ul className="history__list">
        {[...photos].reverse().map((photo) => (
          <li key={photo.id}>
            <WaitingItem photo={photo} onRemove={onRemove} />
          </li>
        ))}
      </ul>
      {/* Below the list, full width: beside the title it pushed the count onto a line of its own. */}
      <button type="button" className="btn btn-accent history__now" onClick={onIdentifyNow}>
        {t('identifyNow')}
      </button>
    </section>
  )
}
