import { failureOf } from '../../ai/aiFailure'
import type { DeepSeekSettings } from '../../ai/deepseekClient'
import type { ChatAttempt, OnAttempt } from '../../ai/lindra'
import { makeT } from '../../i18n/translate'
import type { ChatMessage } from '../../store/chatLog'
import type { Lang } from '../../store/config'
import type { ChatProvider } from '../../store/settings'
import { deriveChatState, historyForTurn } from './chatRules'
import { isTurnRunning, type ChatAction, type ChatScreenState } from './chatState'
import { CHAT_TEXTS } from './chatTexts'

// One provider's turn; `sent` is what it needs beside the conversation: a key, or DeepSeek's settings.
type AskProvider<Sent> = (
  sent: Sent,
  priorHistory: readonly ChatMessage[],
  userMessage: string,
  onAttempt: OnAttempt,
  lang: Lang,
) => Promise<string>

/** What a turn works with: the chat state and the two providers come in, so a test can stand in for the far side. */
export interface TurnHelpers {
  getState: () => ChatScreenState
  /** Hands an action to the chat state; returns false when the turn no longer owns the conversation. */
  dispatch: (action: ChatAction) => boolean
  askGemini: AskProvider<string>
  askDeepSeek: AskProvider<DeepSeekSettings>
  isOnline: () => boolean
}

/** The settings in force when the turn starts, read then: the user may have saved new ones since. */
export interface TurnSettings extends DeepSeekSettings {
  geminiKey: string
  provider: ChatProvider
  lang: Lang
}

/**
 * Starts a turn for the typed text. Returns null when nothing started (blank text, a turn already
 * running, no key), so the field keeps its text; else the turn, which settles once it is over.
 */
export function sendChatMessage(
  run: number,
  input: string,
  settings: TurnSettings,
  helpers: TurnHelpers,
): Promise<void> | null {
  const text = input.trim()
  if (!text || isTurnRunning(helpers.getState())) return null
  const { dsActive } = deriveChatState(settings)
  if (!dsActive && !settings.geminiKey) {
    helpers.dispatch({ type: 'refused', error: { kind: 'missingKey' } })
    return null
  }
  // Offline no provider can answer: say so at once and keep the typed text for later.
  if (!helpers.isOnline()) {
    helpers.dispatch({ type: 'refused', error: { kind: 'offline' } })
    return null
  }
  // Taken before the new message joins the conversation.
  const history = historyForTurn(helpers.getState().messages)
  if (!helpers.dispatch({ type: 'started', run, text })) return null
  return answerTurn(run, text, history, dsActive, settings, helpers)
}

async function answerTurn(
  run: number,
  text: string,
  history: readonly ChatMessage[],
  dsActive: boolean,
  settings: TurnSettings,
  helpers: TurnHelpers,
): Promise<void> {
  const onAttempt = (attempt: ChatAttempt) => void helpers.dispatch({ type: 'attempt', run, attempt })
  const { deepseekKey, deepseekModel, deepseekThinking, deepseekEffort } = settings
  try {
    const reply = dsActive
      ? await helpers.askDeepSeek(
          { deepseekKey: deepseekKey.trim(), deepseekModel, deepseekThinking, deepseekEffort },
          history,
          text,
          onAttempt,
          settings.lang,
        )
      : await helpers.askGemini(settings.geminiKey, history, text, onAttempt, settings.lang)
    helpers.dispatch({ type: 'answered', run, reply })
  } catch (err) {
    console.error('Lindra chat error:', err)
    helpers.dispatch({
      type: 'failed',
      run,
      error: { kind: 'failed', failure: failureOf(err) },
      reply: makeT(CHAT_TEXTS, settings.lang)('failedReply'),
    })
  }
}
