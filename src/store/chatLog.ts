import { CHAT_LIMIT, STORAGE_KEY_CHAT } from './config'
import { isRecord } from './helpers'
import { lsGetList, lsSet } from './storage'

export interface ChatMessage {
  role: 'user' | 'assistant'
  text: string
}

// One saved element; the store is shared with other apps and may hold anything.
function toChatMessage(item: unknown): ChatMessage | null {
  if (!isRecord(item)) return null
  const { role, text } = item
  // A number is still readable as what was said; any other shape has no text to show.
  const readable = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : null
  if (readable === null) return null
  return { role: role === 'assistant' ? 'assistant' : 'user', text: readable }
}

/** The saved conversation, oldest first; unreadable elements are left out. */
export function readChatLog(): ChatMessage[] {
  return lsGetList(STORAGE_KEY_CHAT)
    .map(toChatMessage)
    .filter((message) => message !== null)
}

/** Saves the last `CHAT_LIMIT` messages; a failed write is ignored, as every setting's is. */
export function saveChatLog(messages: readonly ChatMessage[]): void {
  // Rebuilt so each element holds exactly `role` then `text`, whatever else the caller's records carry.
  const last = messages.slice(-CHAT_LIMIT).map(({ role, text }) => ({ role, text }))
  lsSet(STORAGE_KEY_CHAT, JSON.stringify(last))
}
