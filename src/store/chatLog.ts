import { CHAT_LIMIT, STORAGE_KEY_CHAT, STORAGE_KEY_CHAT_TURN } from './config'
import { isRecord } from './helpers'
import { createListeners } from './listeners'
import { memberText } from './records'
import { lsGet, lsGetList, lsSet, watchStoredKey } from './storage'

/**
 * A photo that came with a question: its picture is kept in IndexedDB under `id` (chatPhotos.ts),
 * too large for this store. `seen` is false where the provider that answered reads no pictures.
 */
export interface ChatPhotoRef {
  id: string
  seen: boolean
}

export interface ChatMessage {
  role: 'user' | 'assistant'
  text: string
  photo?: ChatPhotoRef
}

function toPhotoRef(value: unknown): ChatPhotoRef | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null
  return { id: value.id, seen: value.seen !== false }
}

// One saved element; the store is shared with other apps and may hold anything.
function toChatMessage(item: unknown): ChatMessage | null {
  if (!isRecord(item)) return null
  const { role, text } = item
  // A number is still readable as what was said; any other shape has no text to show.
  const readable = memberText(text)
  if (readable === null) return null
  const mine = role !== 'assistant'
  const photo = mine ? toPhotoRef(item.photo) : null
  return { role: mine ? 'user' : 'assistant', text: readable, ...(photo ? { photo } : {}) }
}

/** The ids of the photos the messages hold. */
export const photoIdsOf = (messages: readonly ChatMessage[]): Set<string> =>
  new Set(messages.flatMap((message) => (message.photo ? [message.photo.id] : [])))

/** The saved conversation, oldest first; unreadable elements are left out. */
export function readChatLog(): ChatMessage[] {
  return lsGetList(STORAGE_KEY_CHAT)
    .map(toChatMessage)
    .filter((message) => message !== null)
}

const sameMessage = (a: ChatMessage | undefined, b: ChatMessage | undefined) =>
  a !== undefined &&
  b !== undefined &&
  a.role === b.role &&
  a.text === b.text &&
  a.photo?.id === b.photo?.id &&
  a.photo?.seen === b.photo?.seen

/** Whether `a` holds the same messages as `b`, in the same order. */
export const sameMessages = (a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean =>
  a.length === b.length && a.every((message, i) => sameMessage(message, b[i]))

/**
 * What was saved after `known`: the messages of `saved` past the longest run at its start that
 * ends `known` (the saved list keeps only its last 60, so its start may have moved on).
 */
export function addedSince(known: readonly ChatMessage[], saved: readonly ChatMessage[]): ChatMessage[] {
  for (let overlap = Math.min(known.length, saved.length); overlap > 0; overlap -= 1) {
    const tail = known.slice(known.length - overlap)
    if (tail.every((message, i) => sameMessage(message, saved[i]))) return saved.slice(overlap)
  }
  return [...saved]
}

/** Saves the last `CHAT_LIMIT` messages and returns them; a refused write is kept for this page. */
export function saveChatLog(messages: readonly ChatMessage[]): ChatMessage[] {
  // Rebuilt so each element holds exactly `role`, `text` and a photo's reference, whatever else the
  // caller's records carry.
  const last = messages
    .slice(-CHAT_LIMIT)
    .map(({ role, text, photo }) =>
      photo ? { role, text, photo: { id: photo.id, seen: photo.seen } } : { role, text },
    )
  lsSet(STORAGE_KEY_CHAT, JSON.stringify(last))
  return last
}

// What `saveChatLog` would write for the conversation.
const tidyText = (messages: readonly ChatMessage[]) => JSON.stringify(messages.slice(-CHAT_LIMIT))

/**
 * One screen's view of the saved conversation. Every write starts from what is saved now, so a
 * conversation another tab saved since it was read is added to, never overwritten.
 */
export interface ChatLog {
  /**
   * The conversation as saved now, whole. A list longer than 60 (from a version that kept more) or
   * in an untidy form is saved back as its tidy last 60 in the same step, after it was read: the
   * page shows what it found, and no later read can find the list already cut.
   */
  read(): ChatMessage[]
  /** Adds the messages to the saved conversation; returns it as saved. */
  append(messages: readonly ChatMessage[]): ChatMessage[]
  /** Removes what this screen last read or wrote; whatever another tab saved since stays. */
  clear(): ChatMessage[]
}

export function createChatLog(): ChatLog {
  let known: readonly ChatMessage[] = []
  const save = (messages: readonly ChatMessage[]) => (known = saveChatLog(messages))
  return {
    read() {
      const found = readChatLog()
      const stored = lsGet(STORAGE_KEY_CHAT)
      // Written only when it changes something, so two tabs never answer each other's saves.
      if (stored !== '' && stored !== tidyText(found)) saveChatLog(found)
      return (known = found)
    },
    append: (messages) => save([...readChatLog(), ...messages]),
    clear: () => save(addedSince(known, readChatLog())),
  }
}

// One window listener, however many screens follow the conversation.
const savedElsewhere = createListeners(() => watchStoredKey(STORAGE_KEY_CHAT, savedElsewhere.notify))

/** Calls the listener when another tab saves or clears the conversation. */
export const subscribeChatLog = savedElsewhere.subscribe

// This tab's running turn, in the tab's own store: it outlives a reload of the tab, and no other
// tab, whose own turn may still be running, ever reads it.
const TURN_KEY = STORAGE_KEY_CHAT_TURN

function tabStore(): Storage | null {
  try {
    return window.sessionStorage
  } catch {
    return null
  }
}

/** Notes the question of the turn this tab has sent, until `noteTurnOver`. */
export function noteTurnRunning(question: string): void {
  try {
    tabStore()?.setItem(TURN_KEY, question)
  } catch {
    // A full or denied store: a reload mid-turn then goes unnoticed, as it did before.
  }
}

/** The turn ended here, answered or failed, or its cut question was left. */
export function noteTurnOver(): void {
  try {
    tabStore()?.removeItem(TURN_KEY)
  } catch {
    // Nothing could be noted either, so nothing is left to remove.
  }
}

/**
 * The question of a turn that an earlier load of this tab sent and never saw end (a reload or a
 * close cut it off); null when there is none. It stays noted until the next turn or a clear.
 */
export function readCutTurn(): string | null {
  try {
    return tabStore()?.getItem(TURN_KEY) ?? null
  } catch {
    return null
  }
}
