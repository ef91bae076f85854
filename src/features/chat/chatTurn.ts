import { failureOf } from '../../ai/aiFailure'
import type { DeepSeekSettings } from '../../ai/deepseekClient'
import type { ChatAttempt, ChatImage, LindraMessage, OnAttempt } from '../../ai/lindra'
import { makeT } from '../../i18n/translate'
import type { ChatMessage, ChatPhotoRef } from '../../store/chatLog'
import type { Lang } from '../../store/config'
import type { ChatProvider } from '../../store/settings'
import { deriveChatState, historyForTurn } from './chatRules'
import { isTurnRunning, type ChatAction, type ChatScreenState } from './chatState'
import { CHAT_TEXTS } from './chatTexts'

// One provider's turn; `sent` is what it needs beside the conversation: a key, or DeepSeek's settings.
type AskProvider<Sent> = (
  sent: Sent,
  priorHistory: readonly LindraMessage[],
  userMessage: string,
  onAttempt: OnAttempt,
  lang: Lang,
) => Promise<string>

type AskGemini = (...args: [...Parameters<AskProvider<string>>, photo: ChatImage | null]) => Promise<string>

/** What a turn works with: the chat state and the two providers come in, so a test can stand in for the far side. */
export interface TurnHelpers {
  getState: () => ChatScreenState
  /** Hands an action to the chat state; returns false when the turn no longer owns the conversation. */
  dispatch: (action: ChatAction) => boolean
  askGemini: AskGemini
  askDeepSeek: AskProvider<DeepSeekSettings>
  isOnline: () => boolean
  /** Keeps the question's photo under its message's id; a refusal is the helper's to tell. */
  keepPhoto: (id: string, image: ChatImage) => void
  /** A photo kept for an earlier question; null when it was not kept. */
  loadPhoto: (id: string) => Promise<ChatImage | null>
  newId: () => string
}

/** The settings in force when the turn starts, read then: the user may have saved new ones since. */
export interface TurnSettings extends DeepSeekSettings {
  geminiKey: string
  provider: ChatProvider
  lang: Lang
}

/**
 * Starts a turn for the typed text and the photo attached to it. Returns null when nothing started
 * (blank text, a turn already running, no key), so the field keeps its text and photo; else the
 * turn, which settles once it is over.
 */
export function sendChatMessage(
  run: number,
  input: string,
  settings: TurnSettings,
  helpers: TurnHelpers,
  photo: ChatImage | null = null,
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
  // DeepSeek reads no pictures: the question goes as its text, and its bubble says the photo did not.
  const ref: ChatPhotoRef | undefined = photo ? { id: helpers.newId(), seen: !dsActive } : undefined
  if (!helpers.dispatch({ type: 'started', run, text, ...(ref ? { photo: ref } : {}) })) return null
  // Kept once its message is saved, so a clear in another tab never finds it unnamed.
  if (ref && photo) helpers.keepPhoto(ref.id, photo)
  const sentPhoto = dsActive ? null : photo
  return answerTurn(run, { text, photo: sentPhoto }, history, dsActive, settings, helpers)
}

/**
 * The earlier messages as a Gemini turn sends them. Only the newest photo a provider saw may go
 * along, so only that one is read back; with a photo of its own, the question's is the newest.
 * A photo DeepSeek answered without is left out, as it was then.
 */
async function withPhotos(
  history: readonly ChatMessage[],
  questionHasPhoto: boolean,
  loadPhoto: TurnHelpers['loadPhoto'],
): Promise<LindraMessage[]> {
  const seen = (m: ChatMessage) => m.photo?.seen === true
  const newest = questionHasPhoto ? -1 : history.findLastIndex(seen)
  const newestRef = history[newest]?.photo
  const image = newestRef ? await loadPhoto(newestRef.id) : null
  return history.map((m, i) => ({
    role: m.role,
    text: m.text,
    ...(seen(m) ? { photo: { image: i === newest ? image : null } } : {}),
  }))
}

async function answerTurn(
  run: number,
  { text, photo }: { text: string; photo: ChatImage | null },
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
          history.map(({ role, text }) => ({ role, text })),
          text,
          onAttempt,
          settings.lang,
        )
      : await helpers.askGemini(
          settings.geminiKey,
          await withPhotos(history, photo !== null, helpers.loadPhoto),
          text,
          onAttempt,
          settings.lang,
          photo,
        )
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
