/*
 * Draws one photo that waits to be identified: its picture or an amber glyph, the kind of lookup,
 * its state and time, and a button that hands the photo to onRemove. A stored lastError takes the
 * place of the usual waiting text and is shown word for word.
 */
import { useT } from '../../i18n/langContext'
import type { WaitingPhoto } from '../../store/waitingList'
import * as Icons from '../../ui/Icons'
import { EntryThumb } from './EntryThumb'
import * as HistoryGlyphs from './historyGlyphs'
import { scanTimeText } from './historyLines'
import { HISTORY_TEXTS } from './historyTexts'

export function WaitingItem({
  photo,
  onRemove,
}: {
  photo: WaitingPhoto
  onRemove: (photo: WaitingPhoto) => void
}) {
  const t = useT(HISTORY_TEXTS)
  // The time also tells one remove button from another for screen readers. Should it be empty, the
  // trim below drops the space left after the label.
  const when = scanTimeText(photo.takenAt)
  return (
    <div className="history__entry history__entry--waiting carved">
      <EntryThumb src={photo.thumbnail} glyph={<HistoryGlyphs.Waiting size={22} color="var(--amber)" />} />
      <span className="history__lines">
        <span className="history__count">{t(photo.mode === 'bugs' ? 'waitingBug' : 'waitingPlant')}</span>
        {photo.lastError ? (
          <span className="history__status history__status--error">{photo.lastError}</span>
        ) : (
          <span className="history__status">{t('waitingForConnection')}</span>
        )}
        <span className="history__time">{when}</span>
      </span>
      <button
        type="button"
        className="history__remove"
        aria-label={`${t('removeWaiting')} ${when}`.trim()}
        onClick={() => onRemove(photo)}
      >
        <Icons.Close size={18} />
      </button>
    </div>
  )
}
