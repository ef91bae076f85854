import { useEffect, useState } from 'react'
import { useT } from '../../../i18n/langContext'
import { fileToDataURL } from '../../../photo/image'
import { displayUrlFor } from '../../../photo/preview'
import { SHARED_PHOTO_TEXTS } from './sharedPhotoTexts'
import './SharedPhotoOffer.css'

/**
 * A photo shared to the app, shown until the user chooses. Any site can post one to the share
 * address, just as the share sheet does, so nothing is sent or kept before a press of Identify.
 * Neither button takes the focus by itself: a key pressed for the page before could press it.
 */
export function SharedPhotoOffer({
  file,
  onIdentify,
  onDismiss,
}: {
  file: File
  onIdentify: () => void
  onDismiss: () => void
}) {
  const t = useT(SHARED_PHOTO_TEXTS)
  const preview = usePreview(file)
  return (
    <section className="card raised shared-photo" aria-labelledby="shared-photo-heading">
      {preview.url ? (
        <img className="shared-photo__preview" src={preview.url} alt={t('sharedPreview')} />
      ) : (
        preview.settled && <p className="shared-photo__none">{t('sharedNoPreview')}</p>
      )}
      <h2 id="shared-photo-heading" className="shared-photo__heading">
        {t('sharedHeading')}
      </h2>
      <p className="shared-photo__text">{t('sharedNothingSent')}</p>
      <div className="shared-photo__actions">
        <button type="button" className="btn btn-accent" onClick={onIdentify}>
          {t('sharedIdentify')}
        </button>
        <button type="button" className="btn" onClick={onDismiss}>
          {t('sharedDismiss')}
        </button>
      </div>
    </section>
  )
}

/** A safe picture of the file, as the scan's preview is drawn; none for a file no browser shows. */
function usePreview(file: File) {
  const [preview, setPreview] = useState<{ file: File; url: string | null } | null>(null)
  useEffect(() => {
    let live = true
    let made: string | null = null
    fileToDataURL(file)
      .then((dataUrl) => displayUrlFor(file, null, dataUrl))
      .catch(() => null)
      .then((url) => {
        made = url
        if (live) setPreview({ file, url })
        else if (url?.startsWith('blob:')) URL.revokeObjectURL(url)
      })
    return () => {
      live = false
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made)
    }
  }, [file])
  const current = preview?.file === file ? preview : null
  return { url: current?.url ?? null, settled: current !== null }
}
