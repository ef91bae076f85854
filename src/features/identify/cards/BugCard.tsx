/*
 * Lays out a bug record in the shared card frame. Category and threat each pass through two
 * lookups, one for the words shown and one for the colour role, while the other fields go on as
 * they came. The action row depends on the platform: the Furrowbase button exists only in the
 * native app, the chat button everywhere.
 */
import { useT } from '../../../i18n/langContext'
import { isNativeApp } from '../../../platform/shellBridge'
import type { BugResult } from '../../../store/records'
import { sendToFurrowbaseBug } from '../../../suite/furrowbase'
import { AskLindraButton } from './AskLindraButton'
import { bugTipsHeading, categoryRole, shownValue, threatRole } from './cardRules'
import { FurrowbaseButton } from '../handOver/FurrowbaseButton'
import { HAND_OVER_TEXTS } from '../handOver/handOverTexts'
import { CARD_TEXTS } from './cardTexts'
import { ResultCardFrame } from './ResultCardFrame'
import type { CardLink } from '../markers/useCardLinks'
import { Well } from './Well'

/** Bugs go to no sibling app but the garden server; every bug card can start a chat message. */
export function BugCard({
  bug,
  index,
  fadeDelayMs,
  photo,
  onAskLindra,
  link,
}: {
  bug: BugResult
  /**
   * Counts from zero; the card shows one more, so index 6 carries the number 7.
   */
  index: number
  /** Among other cards, when this one's fade starts; alone, at once. */
  fadeDelayMs?: number
  /**
   * Not drawn on the card: it only goes along with the bug when that is sent to Furrowbase.
   */
  photo: string | null
  onAskLindra: (draft: string) => void
  /**
   * Handed to the frame untouched; a card without one is drawn the same way here.
   */
  link?: CardLink
}) {
  const t = useT(CARD_TEXTS)
  // The hand-over button's tooltip and name come from their own text table, its visible label from
  // the card's.
  const h = useT(HAND_OVER_TEXTS)
  return (
    <ResultCardFrame
      number={index + 1}
      badgeGlyph="🐛"
      fadeDelayMs={fadeDelayMs}
      link={link}
      name={bug.commonName}
      scientificName={bug.scientificName}
      pill={shownValue('category', bug.category, t)}
      pillRole={categoryRole(bug.category)}
      description={bug.description}
      body={
        <div className="result-card__wells">
          <Well
            label={t('threat')}
            value={shownValue('threat', bug.threat, t)}
            role={threatRole(bug.threat)}
          />
          <Well label={t('targets')} value={bug.targets} />
          <Well label={t('control')} value={bug.treatment} />
        </div>
      }
      tipsHeading={t(bugTipsHeading(bug.category))}
      tips={bug.tips}
      actions={
        <>
          {isNativeApp && (
            <FurrowbaseButton
              label={t('toFurrowbase')}
              tooltip={h('furrowbaseBugTooltip')}
              name={h('furrowbaseBugName')}
              send={() => sendToFurrowbaseBug(bug, photo)}
            />
          )}
          <AskLindraButton record={bug} onAsk={onAskLindra} />
        </>
      }
    />
  )
}
