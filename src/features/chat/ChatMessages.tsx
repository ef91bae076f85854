import { memo } from 'react'
import { useT } from '../../i18n/langContext'
import type { ChatMessage } from '../../store/chatLog'
import { BubblePhoto } from './BubblePhoto'
import { CHAT_TEXTS } from './chatTexts'
import './ChatMessages.css'

// Bubbles go in blocks of this many. A block out of sight is skipped whole, so that in a long
// conversation the browser keeps a few dozen boxes up to date for layout and hit testing, not one
// for every message.
const BLOCK = 25

// Each bubble keeps its own drawing while later ones are added: the list only grows or empties.
const Bubble = memo(function Bubble({ message }: { message: ChatMessage }) {
  const t = useT(CHAT_TEXTS)
  const mine = message.role === 'user'
  return (
    <div className={`chat-bubble ${mine ? 'chat-bubble--user' : 'chat-bubble--lindra carved'}`}>
      <span className="visually-hidden">{t(mine ? 'fromYou' : 'fromLindra')}</span>
      {message.photo && <BubblePhoto photo={message.photo} />}
      {/* Plain text only: whatever a reply holds is shown as written, never as markup. */}
      <span>{message.text}</span>
    </div>
  )
})

interface BlockProps {
  messages: readonly ChatMessage[]
  start: number
}
const sameBlock = (prev: BlockProps, next: BlockProps) => {
  if (prev.start !== next.start) return false
  for (let i = next.start; i < next.start + BLOCK; i += 1)
    if (prev.messages[i] !== next.messages[i]) return false
  return true
}
// Drawn again only when one of its own messages changed: a new message touches the last block alone.
const Block = memo(function Block({ messages, start }: BlockProps) {
  return (
    <div className="chat-block">
      {messages.slice(start, start + BLOCK).map((message, i) => (
        <Bubble key={start + i} message={message} />
      ))}
    </div>
  )
}, sameBlock)

/** The conversation as bubbles; drawn again only when the conversation changes, not as the user types. */
export const ChatMessages = memo(function ChatMessages({ messages }: { messages: readonly ChatMessage[] }) {
  const starts = Array.from({ length: Math.ceil(messages.length / BLOCK) }, (_, i) => i * BLOCK)
  return starts.map((start) => <Block key={start} messages={messages} start={start} />)
})
