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
      <div className="history__head">
        <h2 id="waiting-heading" className="history__title history__title--waiting">
          <HistoryGlyphs.Waiting size={16} />
          {t('waitingTitle', photos.length)}
        </h2>
        <button type="button" className="history__now" onClick={onIdentifyNow}>
          {t('identifyNow')}
        </button>
      </div>
      <ul className="history__list">
        {[...photos].reverse().map((photo) => (
          <li key={photo.id}>
            <WaitingItem photo={photo} onRemove={onRemove} />
          </li>
        ))}
      </ul>
    </section>
  )
}
