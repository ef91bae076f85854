/*
 * Draws the help page as a dialog of four sections, its words taken from the help table and, for
 * the two headings named after app features, from the shared one. Text flows from the table
 * through `fillIn` where a limit is quoted, then through `RichText` where names or code are
 * marked. It holds no open state: the caller mounts it to open it and must unmount it when
 * `onClose` is called.
 */
import { useId } from 'react'
import { fillIn } from '../../i18n/fillIn'
import { useT } from '../../i18n/langContext'
import { CHAT_LIMIT, WAITING_LIMIT } from '../../store/config'
import { DialogFrame } from '../../ui/DialogFrame'
import * as Icons from '../../ui/Icons'
import { SHARED_TEXTS } from '../../ui/sharedTexts'
import { HELP_TEXTS } from './helpTexts'
import { RichText } from './RichText'
import './HelpModal.css'

interface HelpModalProps {
  /**
   * Called by the close button here and passed on to the frame for its own ways of closing; the
   * page stays drawn until the caller removes it.
   */
  onClose: () => void
}

/** One page on what Leafdex does and where its data goes, drawn only while open. */
export function HelpModal({ onClose }: HelpModalProps) {
  const t = useT(HELP_TEXTS)
  const tShared = useT(SHARED_TEXTS)
  // Prefixes the heading's id, which the frame receives as `titleId`. Both places must build the
  // same string, since the dialog takes its accessible name from that heading.
  const id = useId()

  // Limits are filled in before `RichText` runs, because it needs a plain string and gives back
  // elements. Paragraphs passed straight from `t` would show any marks as written.
  return (
    <DialogFrame titleId={`${id}title`} onClose={onClose}>
      <div className="help-title-row">
        <h2 id={`${id}title`} className="help-title">
          <Icons.Info tone="amber" />
          {t('helpTitle')}
        </h2>
        <button type="button" className="btn btn-circle" aria-label={t('closeHelp')} onClick={onClose}>
          <Icons.Close />
        </button>
      </div>

      <section className="help-section">
        <h3>{tShared('identify')}</h3>
        <p>
          <RichText text={t('helpModes')} />
        </p>
        <p>{t('helpPhotoNumbers')}</p>
        <p>
          <RichText text={fillIn(t('helpWaiting'), { limit: String(WAITING_LIMIT) })} />
        </p>
      </section>

      <section className="help-section">
        <h3>{tShared('askLindra')}</h3>
        <p>
          <RichText text={fillIn(t('helpChat'), { limit: String(CHAT_LIMIT) })} />
        </p>
      </section>

      <section className="help-section">
        <h3>{t('helpSuiteTitle')}</h3>
        <p>{t('helpSuiteLead')}</p>
        <ul className="help-list">
          <li>
            <Icons.Seed size={18} tone="green" />
            <span>
              <RichText text={t('helpKernelry')} />
            </span>
          </li>
          <li>
            <Icons.Sowbook size={18} tone="amber" />
            <span>
              <RichText text={t('helpSowbook')} />
            </span>
          </li>
        </ul>
      </section>

      <section className="help-section">
        <h3>{t('helpPrivacyTitle')}</h3>
        <p>
          <RichText text={t('helpPrivacy')} />
        </p>
      </section>
    </DialogFrame>
  )
}
