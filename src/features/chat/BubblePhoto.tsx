import { useEffect, useState } from 'react'
import type { ChatImage } from '../../ai/lindra'
import { useT } from '../../i18n/langContext'
import type { ChatPhotoRef } from '../../store/chatLog'
import { CHAT_TEXTS } from './chatTexts'
import { loadPhoto, photoUrl } from './photoCache'

/**
 * The photo of a question in its bubble, read from where it is kept; a grey tile where it was not
 * kept, and crossed out with the reason where the provider that answered could not see it.
 */
export function BubblePhoto({ photo }: { photo: ChatPhotoRef }) {
  const t = useT(CHAT_TEXTS)
  const [image, setImage] = useState<ChatImage | null | undefined>(undefined)
  useEffect(() => {
    let current = true
    void loadPhoto(photo.id).then((found) => {
      if (current) setImage(found)
    })
    return () => {
      current = false
    }
  }, [photo.id])

  // Its place is kept while it is read, so the conversation does not jump when it comes.
  if (image === undefined) return <span className="chat-photo chat-photo--waiting" aria-hidden="true" />
  const picture =
    image === null ? (
      <span className="chat-photo chat-photo--missing">{t('photoNotKept')}</span>
    ) : (
      <img className="chat-photo" src={photoUrl(image)} alt={t('sentPhotoAlt')} />
    )
  if (photo.seen) return picture
  return (
    <span className="chat-photo-unseen">
      <span className="chat-photo-unseen__crossed">{picture}</span>
      <span className="chat-photo-unseen__why">{t('deepseekNoPhotos')}</span>
    </span>
  )
}
