import { useT } from '../../i18n/langContext'
import { WAITING_TEXTS } from './waitingTexts'

/** The line of a photo kept until the connection is back: no error, so in the ordinary look. */
export function PhotoWaits() {
  return <p className="card raised waits-box">{useT(WAITING_TEXTS)('photoWaits')}</p>
}
