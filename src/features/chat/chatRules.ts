import type { ChatMessage } from '../../store/chatLog'
import { AI_PRIMARY_MODEL, CHAT_LIMIT } from '../../store/config'
import type { ChatProvider } from '../../store/settings'

export interface ChatInputs {
  /** The stored Gemini key, possibly empty. */
  geminiKey: string
  /** The stored DeepSeek key, untrimmed. */
  deepseekKey: string
  provider: ChatProvider
  deepseekModel: string
}

export interface ChatState {
  /** DeepSeek answers the next turn. */
  dsActive: boolean
  chatReady: boolean
  chatModelLabel: string
}

/** What the chat shows and who answers, from the settings in force: at each drawing and as a turn starts. */
export function deriveChatState({ geminiKey, deepseekKey, provider, deepseekModel }: ChatInputs): ChatState {
  // A key of blanks is no key: Gemini answers instead.
  const dsActive = provider === 'deepseek' && deepseekKey.trim() !== ''
  return {
    dsActive,
    chatReady: dsActive || geminiKey !== '',
    chatModelLabel: dsActive ? deepseekModel : AI_PRIMARY_MODEL,
  }
}

/** The earlier messages sent with a turn, taken before the new message is added. */
export function historyForTurn(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages.slice(-CHAT_LIMIT)
}

/** The field's text once a draft comes in: the draft on a line above what the user has typed. */
export function withDraft(typed: string, draft: string): string {
  return typed.trim() === '' ? draft : `${draft}\n${typed}`
}
