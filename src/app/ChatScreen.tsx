import type { ChatDraft } from '../features/chat/chatSession'
import { useT } from '../i18n/langContext'
import { SHARED_TEXTS } from '../ui/sharedTexts'
import { useLaterPart } from '../ui/useLaterPart'
import { chatPart } from './laterParts'
import './ChatScreen.css'

/**
 * The chat tab's content; a stand-in of the same card shows while its code is still on the way. If
 * that code cannot be fetched, `onUnavailable` leaves the tab, and the next visit fetches it again.
 * `draft`, with the photo of the scan it is about, waits for the chat to arrive, which takes it into its field and calls `onDraftTaken`.
 */
export function ChatScreen({
  draft,
  onDraftTaken,
  onUnavailable,
}: {
  draft: ChatDraft | null
  onDraftTaken: () => void
  onUnavailable: () => void
}) {
  const t = useT(SHARED_TEXTS)
  const chat = useLaterPart(chatPart, true, onUnavailable)
  return chat ? (
    <chat.LindraChat draft={draft} onDraftTaken={onDraftTaken} />
  ) : (
    <section className="card raised chat-screen-waiting" aria-label={t('lindraAssistant')} aria-busy="true" />
  )
}
