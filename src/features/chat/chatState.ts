import type { ChatAttempt } from '../../ai/lindra'
import type { PhotoRefusal } from '../../photo/photoCheck'
import type { AIFailure } from '../../store/aiFailure'
import {
  noteTurnOver,
  noteTurnRunning,
  sameMessages,
  type ChatLog,
  type ChatMessage,
  type ChatPhotoRef,
} from '../../store/chatLog'
import { CHAT_LIMIT } from '../../store/config'
import { createRunStore, type RunRules } from '../../ui/runStore'

/** Why the last send did not go, or its turn failed; the screen says it in its language. */
export type ChatProblem =
  /** The provider that would answer has no key. */
  | { kind: 'missingKey' }
  | { kind: 'offline' }
  | { kind: 'failed'; failure: AIFailure }
  /** A photo the field would not take, for the same reason a scan would not send it. */
  | PhotoRefusal

export interface ChatScreenState {
  /** The conversation shown, oldest first; it may grow past what is saved. */
  messages: readonly ChatMessage[]
  /** The running turn, which alone may change the conversation; 0 while none runs. */
  run: number
  /** The step of the running turn under way; null until it starts. */
  attempt: ChatAttempt | null
  error: ChatProblem | null
  /** The question of a turn that a reload cut off, offered again until the next turn or a clear. */
  cutOff: string | null
}

export const chatScreenStart = (
  messages: readonly ChatMessage[],
  cutOff: string | null = null,
): ChatScreenState => ({ messages, run: 0, attempt: null, error: null, cutOff })

export const isTurnRunning = (state: ChatScreenState): boolean => state.run !== 0

type TurnAction =
  | { type: 'started'; run: number; text: string; photo?: ChatPhotoRef }
  | { type: 'attempt'; run: number; attempt: ChatAttempt }
  | { type: 'answered'; run: number; reply: string }
  // `reply` stands in the conversation in place of Lindra's.
  | { type: 'failed'; run: number; error: ChatProblem; reply: string }

export type ChatAction =
  | TurnAction
  // A turn that could not start (no key, no connection): only the error line.
  | { type: 'refused'; error: ChatProblem }
  | { type: 'cleared' }
  // Another tab saved a newer conversation; taken only while no turn runs.
  | { type: 'adopted'; messages: readonly ChatMessage[] }

/** Whether the action may change the state: a turn starts only when none runs, then owns it alone. */
function isCurrent(state: ChatScreenState, action: ChatAction): boolean {
  if (!('run' in action)) return true
  return action.type === 'started' ? state.run === 0 && action.run > 0 : action.run === state.run
}

// Asked only about actions that isCurrent let through.
function reduceChat(state: ChatScreenState, action: ChatAction): ChatScreenState {
  switch (action.type) {
    case 'started':
      return {
        messages: [
          ...state.messages,
          { role: 'user', text: action.text, ...(action.photo ? { photo: action.photo } : {}) },
        ],
        run: action.run,
        attempt: null,
        error: null,
        cutOff: null,
      }
    case 'attempt':
      return { ...state, attempt: action.attempt }
    case 'answered':
      // Added to the conversation as it is now: it may have been cleared meanwhile.
      return {
        ...state,
        messages: [...state.messages, { role: 'assistant', text: action.reply }],
        run: 0,
        attempt: null,
      }
    case 'failed':
      return {
        ...state,
        messages: [...state.messages, { role: 'assistant', text: action.reply }],
        run: 0,
        attempt: null,
        error: action.error,
      }
    case 'refused':
      return { ...state, error: action.error }
    case 'cleared':
      return state.messages.length === 0 && state.cutOff === null
        ? state
        : { ...state, messages: [], cutOff: null }
    case 'adopted':
      return state.run === 0 ? { ...state, messages: action.messages } : state
  }
}

/** The chat's rules for its run store, which alone asks whether an action is current. */
export const CHAT_RULES: RunRules<ChatScreenState, ChatAction> = { owns: isCurrent, reduce: reduceChat }

// Kept beside the conversation, so the next load of this tab knows a turn it never saw end.
function noteTurn(action: ChatAction, now: ChatScreenState) {
  if (action.type === 'started') noteTurnRunning(action.text)
  else if (action.type === 'answered' || action.type === 'failed') noteTurnOver()
  // A clear with no turn running leaves the cut question too.
  else if (action.type === 'cleared' && !isTurnRunning(now)) noteTurnOver()
}

/**
 * The chat state as a tiny store, so a turn learns from its own dispatch whether it still owns the
 * conversation. The conversation is saved where it changes, so a dropped answer writes nothing; each
 * save adds to the conversation as saved now, and once no turn runs the screen shows that one.
 * `afterSave` runs after each save (the photos of messages that left it are deleted then).
 */
export function createChatStore(
  log: ChatLog,
  cutOff: string | null = null,
  afterSave: () => void = () => {},
) {
  const store = createRunStore(chatScreenStart(log.read(), cutOff), CHAT_RULES)

  // The screen may show more than the saved last 60, and a read may find more (a version that kept
  // more); the screen moves only when the last 60 differ, and then takes all that was found.
  const follow = (saved: readonly ChatMessage[]) => {
    const { run, messages } = store.get()
    if (run === 0 && !sameMessages(saved.slice(-CHAT_LIMIT), messages.slice(-CHAT_LIMIT))) {
      store.dispatch({ type: 'adopted', messages: saved })
    }
  }

  const dispatch = (action: ChatAction): boolean => {
    const before = store.get().messages
    if (!store.dispatch(action)) return false
    noteTurn(action, store.get())
    const after = store.get().messages
    if (after === before || action.type === 'adopted') return true
    follow(action.type === 'cleared' ? log.clear() : log.append(after.slice(before.length)))
    afterSave()
    return true
  }

  return {
    get: store.get,
    subscribe: store.subscribe,
    dispatch,
    /** Another tab saved the conversation: shown at once unless a turn runs, whose save merges it. */
    followSaved: () => {
      if (!isTurnRunning(store.get())) follow(log.read())
    },
  }
}
