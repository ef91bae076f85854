import { sendLindraMessageDeepSeek } from '../../ai/deepseekClient'
import { sendLindraMessage } from '../../ai/lindra'
import { getLang } from '../../i18n/lang'
import { holdBusy } from '../../platform/busyWork'
import { createChatLog, noteTurnOver, readCutTurn, subscribeChatLog } from '../../store/chatLog'
import { createListeners } from '../../store/listeners'
import { readSetting } from '../../store/settings'
import { createChatStore } from './chatState'
import { sendChatMessage } from './chatTurn'

/** The text in the message field, which lives longer than the field. */
export interface TypedText {
  get(): string
  set(text: string): void
  subscribe(listener: () => void): () => void
}

function createTypedText(start: string): TypedText {
  let text = start
  const listeners = createListeners()
  return {
    get: () => text,
    set(next) {
      if (next === text) return
      text = next
      listeners.notify()
    },
    subscribe: listeners.subscribe,
  }
}

/**
 * The chat for the life of the page, not of its screen: a turn that was sent runs to its end and
 * is saved while another tab is on screen, and the text being typed waits in the field. The
 * conversation's home stays the saved log; what the session shows follows it.
 */
function createChatSession() {
  const log = createChatLog()
  // A turn an earlier load of this tab never saw end: its question is offered again in the field,
  // and nothing is sent until the user sends it.
  const cutOff = readCutTurn()
  const chat = createChatStore(log, cutOff)
  const typed = createTypedText(cutOff ?? '')
  let nextRun = 1

  return {
    chat,
    typed,
    /**
     * The chat screen shows: the saved conversation is read again (another tab may have saved one
     * meanwhile) and followed until the returned stop is called.
     */
    show(): () => void {
      chat.followSaved()
      return subscribeChatLog(chat.followSaved)
    },
    /** Starts a turn with the settings in force now; true when it started, so the field may be emptied. */
    send(input: string): boolean {
      const settings = {
        geminiKey: readSetting('geminiKey'),
        deepseekKey: readSetting('deepseekKey'),
        provider: readSetting('chatProvider'),
        deepseekModel: readSetting('deepseekModel'),
        deepseekThinking: readSetting('deepseekThinking'),
        deepseekEffort: readSetting('deepseekEffort'),
        lang: getLang(),
      }
      const turn = sendChatMessage(nextRun, input, settings, {
        getState: chat.get,
        dispatch: chat.dispatch,
        askGemini: sendLindraMessage,
        askDeepSeek: sendLindraMessageDeepSeek,
        isOnline: () => navigator.onLine,
      })
      if (turn === null) return false
      nextRun += 1
      // Until the reply is in, a new version of the app waits with its reload.
      const release = holdBusy('chat')
      void turn.finally(release)
      return true
    },
  }
}

type ChatSession = ReturnType<typeof createChatSession>

let pageSession: ChatSession | null = null

/**
 * The page's one chat session, made when the chat first shows: the saved conversation and the
 * settings are read then, not when this code arrives.
 */
export const pageChatSession = (): ChatSession => (pageSession ??= createChatSession())

/** For tests: the next showing starts a session as the next load of this tab would, after a reload. */
export function reloadPageChatSession() {
  pageSession = null
}

/** For tests: the next showing starts a session of its own, as a new tab would. */
export function forgetPageChatSession() {
  pageSession = null
  noteTurnOver()
}
