import { useId } from 'react'
import { useT } from '../../i18n/langContext'
import { CHAT_LIMIT, WAITING_LIMIT } from '../../store/config'
import { DialogFrame } from '../../ui/DialogFrame'
import * as Icons from '../../ui/Icons'
import { SHARED_TEXTS } from '../../ui/sharedTexts'
import { HELP_TEXTS } from './helpTexts'
import './HelpModal.css'

interface HelpModalProps {
  onClose: () => void
}

/**
 * One page on what Leafdex does and where its data goes, drawn only while open. Only the first two
 * headings follow the language.
 */
export function HelpModal({ onClose }: HelpModalProps) {
  const t = useT(SHARED_TEXTS)
  const help = useT(HELP_TEXTS)
  const id = useId()

  return (
    <DialogFrame name="help" titleId={`${id}title`} onClose={onClose}>
      <div className="help-title-row">
        <h2 id={`${id}title`} className="help-title">
          <Icons.Info color="var(--amber)" />
          How Leafdex Works
        </h2>
        <button type="button" className="btn btn-circle" aria-label="Close help" onClick={onClose}>
          <Icons.Close />
        </button>
      </div>

      <section className="help-section">
        <h3>{t('identify')}</h3>
        <p>
          Choose a mode first, then upload or take a photo. <b>🌿 Plants</b> gives the names, watering, light,
          soil, difficulty and care tips for each plant in the picture. <b>🐛 Bugs</b> tells you about each
          insect or garden pest: whether it is a pest or beneficial, its threat level, which plants it
          attacks, and how to control it, organic means first.
        </p>
        <p>{help('helpPhotoNumbers')}</p>
        <p>
          With no connection a photo is not lost. It is prepared as for sending, its location already removed,
          and waits under <b>Waiting Photos</b> in the history panel, at most {WAITING_LIMIT} at a time. It is
          kept in this browser&apos;s IndexedDB, on this device, and identified when the connection comes
          back, when you open Leafdex online, or when you press <b>Identify now</b>; the results join the
          recent scans. Remove a waiting photo with its <b>×</b> button, or all of them by clearing this
          site&apos;s data in the browser.
        </p>
      </section>

      <section className="help-section">
        <h3>{t('askLindra')}</h3>
        <p>
          Lindra is a general-purpose gardening assistant: ask her about pests, garden design, soil
          improvement, companion planting or anything else botanical. <b>Ask Lindra</b> on a result card opens
          the chat with that plant or bug, its names and what the card says of its health or threat, written
          into the message field; add your question and send it. Nothing goes to Lindra before you send. The
          chat is stored on this device, which keeps the {CHAT_LIMIT} most recent messages.
        </p>
      </section>

      <section className="help-section">
        <h3>Suite Integration</h3>
        <p>On each identified plant card you&apos;ll find:</p>
        <ul className="help-list">
          <li>
            <Icons.Seed size={18} color="var(--green)" />
            <span>
              <b>To Kernelry</b> — saves the plant in your seed collection in Kernelry, the suite&apos;s{' '}
              <code>kernelry.html</code>.
            </span>
          </li>
          <li>
            <Icons.Sowbook size={18} color="var(--amber)" />
            <span>
              <b>To Sowbook</b> — adds a plant entry, with care notes, to Sowbook, the suite&apos;s{' '}
              <code>sowbook.html</code>; you set the planting dates in the Sowbook app.
            </span>
          </li>
        </ul>
      </section>

      <section className="help-section">
        <h3>Privacy</h3>
        <p>
          For identification, photos are sent only to Google&apos;s Gemini API, scaled down to at most
          1280&nbsp;px, with your own API key. Location data (GPS) is removed from photos before they go to
          Gemini: from the Exif and XMP of JPEG, PNG, WebP, HEIC and AVIF, the GPS data of TIFF and the XMP of
          GIF and SVG. A photo drawn again carries no metadata at all; one in another format that cannot be
          drawn again is not sent. Chat messages go to the chat provider chosen in Settings, Gemini or
          DeepSeek; in the phone app, a result you send to Furrowbase goes, with its photo, to your own garden
          server on the local network. Nothing else leaves this device: the identification history, the chat
          and the data shared with the suite live in this device&apos;s <code>localStorage</code>, the photos
          waiting for a connection in its IndexedDB.
        </p>
      </section>
    </DialogFrame>
  )
}
