/*
 * Draws one row of the waiting list: a thumbnail or glyph, lines of text and a remove button. The
 * entry's kind splits the row in two: a photo shows its mode, the reason it waits and when it was
 * taken, while a record of another kind gets fixed texts and no time. Removal is left to the
 * caller, so the row keeps no state of its own.
 */
import type { ReactNode } from 'react'
import { useT } from '../../i18n/langContext'
import type { WaitingEntry, WaitingPhoto } from '../../store/waitingList'
import { aiFailureText } from '../../ui/aiFailureText'
import { AI_FAILURE_TEXTS } from '../../ui/aiFailureTexts'
import * as Icons from '../../ui/Icons'
import { EntryThumb } from '../../ui/EntryThumb'
import { scanTimeText } from '../../ui/entryTime'
import { useOnline } from '../../ui/useOnline'
import * as WaitingGlyphs from './waitingGlyphs'
import { WAITING_TEXTS } from './waitingTexts'

/** One record of the waiting list: a photo and why it waits, or a record the app cannot read. */
export function WaitingItem({
  entry,
  place,
  onRemove,
}: {
  entry: WaitingEntry
  /** Its place in the list from 1, which tells unreadable records apart to a screen reader. */
  place: number
  /**
   * Gets the whole entry, since a photo is removed by its id and an unreadable record by its key.
   */
  onRemove: (entry: WaitingEntry) => void
}) {
  const t = useT(WAITING_TEXTS)
  const photo = entry.kind === 'photo' ? entry : null
  const when = photo ? scanTimeText(photo.takenAt) : ''
  // The button shows only an icon, so this is its spoken name. A photo is told apart by its time,
  // an unreadable record by its place: the third row gives the remove text followed by 3.
  const removeName = photo ? `${t('removeWaiting')} ${when}`.trim() : `${t('removeUnreadable')} ${place}`
  return (
    <div className="entries__entry entries__entry--waiting carved">
      <EntryThumb
        src={photo?.thumbnail ?? null}
        glyph={<WaitingGlyphs.Waiting size={22} tone={photo ? 'amber' : 'secondary'} />}
      />
      <span className="entries__lines">
        {photo ? (
          <>
            <span className="entries__count">{t(photo.mode === 'bugs' ? 'waitingBug' : 'waitingPlant')}</span>
            <WhyItWaits photo={photo} />
            <span className="entries__time">{when}</span>
          </>
        ) : (
          <>
            <span className="entries__count">{t('waitingUnreadable')}</span>
            <span className="waiting__status">{t('waitingUnreadableWhy')}</span>
          </>
        )}
      </span>
      <button
        type="button"
        className="waiting__remove"
        aria-label={removeName}
        onClick={() => onRemove(entry)}
      >
        <Icons.Close size={18} />
      </button>
    </div>
  )
}

function WhyItWaits({ photo }: { photo: WaitingPhoto }): ReactNode {
  const t = useT(WAITING_TEXTS)
  const tFailure = useT(AI_FAILURE_TEXTS)
  const online = useOnline()
  // Checked before the failure: a photo with an answer is already identified and only its saving
  // is outstanding, so an older failure or the connection would give the wrong reason.
  if (photo.answer)
    return <span className="waiting__status waiting__status--error">{t('waitingNotSaved')}</span>
  // No try has failed at Gemini's end: online, it is Gemini that was out of reach.
  if (!photo.failure)
    return (
      <span className="waiting__status">{t(online ? 'waitingUnreachable' : 'waitingForConnection')}</span>
    )
  // A recorded failure is shown whether the device is online or not; `held` then decides if the
  // second line promises the next try or asks for the user's step.
  return (
    <>
      <span className="waiting__status waiting__status--error">{aiFailureText(tFailure, photo.failure)}</span>
      <span className="waiting__status">{t(photo.held ? 'waitingHeld' : 'waitingRetry')}</span>
    </>
  )
}
