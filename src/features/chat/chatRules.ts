import type { ChatAttempt } from '../../ai/lindra'
import { fillIn } from '../../i18n/fillIn'
import type { TextKey, Translate } from '../../i18n/translate'
import type { ChatMessage } from '../../store/chatLog'
import { AI_PRIMARY_MODEL, CHAT_LIMIT } from '../../store/config'
import type { ChatProvider } from '../../store/settings'
import { aiFailureText } from '../../ui/aiFailureText'
import type { AI_FAILURE_TEXTS } from '../../ui/aiFailureTexts'
import { attemptText } from '../../ui/attemptText'
import type { ATTEMPT_TEXTS } from '../../ui/attemptTexts'
import { photoRefusalText } from '../../ui/photoRefusalText'
import type { PHOTO_REFUSAL_TEXTS } from '../../ui/photoRefusalTexts'
import type { ChatProblem } from './chatState'
import type { CHAT_TEXTS } from './chatTexts'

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

/**
 * The field's text once a draft comes in: the draft on a line above what the user has typed, so
 * a half-written question stays and reads as asked about the card. A draft already in the field
 * (the same card pressed again) is not added twice.
 */
export function withDraft(typed: string, draft: string): string {
  if (typed.trim() === '') return draft
  return typed.includes(draft) ? typed : `${draft}\n${typed}`
}

/** What the send decision reads of a key press in the message field. */
export interface FieldKey {
  key: string
  shiftKey: boolean
  isComposing: boolean
  keyCode: number
}

// The code engines give a key press that an input method handles, also the Enter that commits its word.
const IME_KEY_CODE = 229

/**
 * Whether a key press in the field sends the message: Enter alone, never while an input method
 * composes. Some engines end the composition first and then send the committing Enter with
 * `isComposing` false, but still with the input method's key code.
 */
export function isSendKey({ key, shiftKey, isComposing, keyCode }: FieldKey): boolean {
  return key === 'Enter' && !shiftKey && !isComposing && keyCode !== IME_KEY_CODE
}

/** The error line for what stopped the last send or turn, in the lookups' language. */
export function chatProblemText(
  problem: ChatProblem,
  t: Translate<typeof CHAT_TEXTS>,
  failureT: Translate<typeof AI_FAILURE_TEXTS>,
  refusalT: Translate<typeof PHOTO_REFUSAL_TEXTS>,
): string {
  switch (problem.kind) {
    case 'missingKey':
      return t('apiKeyMissing')
    case 'offline':
      return failureT('offlineChat')
    case 'failed':
      return aiFailureText(failureT, problem.failure)
    case 'refused':
      return photoRefusalText(problem, refusalT)
  }
}

type ChatKey = TextKey<typeof CHAT_TEXTS>

// The efforts the settings offer; any other stored value is shown as it is.
const EFFORT_TEXTS: ReadonlyMap<string, ChatKey> = new Map([
  ['low', 'chatEffortLow'],
  ['medium', 'chatEffortMedium'],
  ['high', 'chatEffortHigh'],
])

/** The line under the typing dots for the step of the running turn, in the lookup's language. */
export function chatAttemptText(
  attempt: ChatAttempt,
  t: Translate<typeof CHAT_TEXTS>,
  attemptT: Translate<typeof ATTEMPT_TEXTS>,
): string {
  if (attempt.service === 'Gemini') return attemptText(attemptT, attempt)
  const { model } = attempt
  if (attempt.effort === null) return fillIn(t('chatDeepSeekPlain'), { model })
  const known = EFFORT_TEXTS.get(attempt.effort)
  return fillIn(t('chatDeepSeekThinking'), { model, effort: known ? t(known) : attempt.effort })
}
