import { memo } from 'react'
import { useT } from '../../i18n/langContext'
import type { ChatMessage } from '../../store/chatLog'
import { CHAT_TEXTS } from './chatTexts'
import './ChatMessages.css'

// Each bubble keeps its own drawing while later ones are added: the list only grows or empties.
const Bubble = memo(function Bubble({ message }: { message: ChatMessage }) {
  const t = useT(CHAT_TEXTS)
  const mine = message.role === 'user'
  return (
    <div className={`chat-bubble ${mine ? 'chat-bubble--user' : 'chat-bubble--lindra carved'}`}>
      <span className="visually-hidden">{t(mine ? 'fromYou' : 'fromLindra')}</span>
      {/* Plain text only: whatever a reply holds is shown as written, never as markup. */}
      <span>{message.text}</span>
    </div>
  )
})

/** The conversation as bubbles; drawn again only when the conversation changes, not as the user types. */
export const ChatMessages = memo(function ChatMessages({ messages }: { messages: readonly ChatMessage[] }) {
  return messages.map((message, i) => <Bubble key={i} message={message} />)
})
