import { useT } from '../../../i18n/langContext'
import type { BugResult, PlantResult } from '../../../store/records'
import * as Icons from '../../../ui/Icons'
import { SHARED_TEXTS } from '../../../ui/sharedTexts'
import { ActionButton } from './ActionButton'
import { askLindraDraft, askLindraName } from './askDraft'
import { CARD_TEXTS } from './cardTexts'

/** Starts a chat message about the card's plant or bug; the draft is only written, never sent. */
export function AskLindraButton({
  record,
  onAsk,
}: {
  record: PlantResult | BugResult
  onAsk: (draft: string) => void
}) {
  const t = useT(CARD_TEXTS)
  const label = useT(SHARED_TEXTS)('askLindra')
  return (
    <ActionButton
      glyph={<Icons.Chat size={16} />}
      label={label}
      tooltip={t('askTooltip')}
      name={askLindraName(record, t) ?? label}
      role="green"
      onPress={() => onAsk(askLindraDraft(record, t))}
    />
  )
}
