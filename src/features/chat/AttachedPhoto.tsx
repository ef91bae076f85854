import { useT } from '../../i18n/langContext'
import * as Icons from '../../ui/Icons'
import type { Attachment } from './chatSession'
import { CHAT_TEXTS } from './chatTexts'
import { photoUrl } from './photoCache'

/**
 * The photo that goes with the next question, above the field, with its remove button; with
 * DeepSeek answering, the line that says it will not see it.
 */
export function AttachedPhoto({
  attachment,
  seesPhotos,
  onRemove,
}: {
  attachment: Attachment
  seesPhotos: boolean
  onRemove: () => void
}) {
  const t = useT(CHAT_TEXTS)
  if (attachment.kind === 'none') return null
  return (
    <div className="chat-attached">
      {attachment.kind === 'ready' ? (
        <span className={`chat-attached__frame${seesPhotos ? '' : ' chat-attached__frame--unseen'}`}>
          <img className="chat-attached__img" src={photoUrl(attachment.image)} alt={t('attachedPhotoAlt')} />
          <button
            type="button"
            className="chat-attached__remove"
            aria-label={t('removePhotoName')}
            title={t('removePhotoName')}
            onClick={onRemove}
          >
            <Icons.Close size={14} />
          </button>
        </span>
      ) : (
        <span className="chat-attached__preparing" role="status">
          {t('preparingPhoto')}
        </span>
      )}
      {!seesPhotos && <p className="chat-attached__unseen">{t('deepseekNoPhotos')}</p>}
    </div>
  )
}
