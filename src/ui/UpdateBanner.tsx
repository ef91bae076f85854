import * as Icons from './Icons'
import './UpdateBanner.css'

// These texts are the app's own notices, English in both languages like the others.
const READY_TEXT = 'A new version of Leafdex is ready.'
const BUSY_TEXT = 'It can load once the current scan or chat reply has finished.'

/**
 * Offers to reload into a new version of the app. Nothing reloads by itself; while `busy`, the
 * reload waits, so that no scan or chat reply is lost.
 */
export function UpdateBanner({
  busy,
  onReload,
  onLater,
}: {
  busy: boolean
  onReload: () => void
  onLater: () => void
}) {
  return (
    <section className="update-banner" aria-label="App update">
      <Icons.Leaf className="update-banner__glyph" color="var(--green)" />
      <p className="update-banner__text" role="status">
        {READY_TEXT}
        {busy && <span className="update-banner__wait">{BUSY_TEXT}</span>}
      </p>
      <div className="update-banner__actions">
        <button type="button" className="btn" onClick={onLater}>
          Later
        </button>
        <button type="button" className="btn btn-accent" disabled={busy} onClick={onReload}>
          Reload
        </button>
      </div>
    </section>
  )
}
