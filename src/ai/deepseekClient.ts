import type { ChatMessage } from '../store/chatLog'
import { DEEPSEEK_API_BASE, type Lang } from '../store/config'
import { isRecord } from '../store/helpers'
import type { Settings } from '../store/settings'
import { postJson, requestHeaders, UnsendableKeyError } from './connection'
import { timeoutMessage } from './geminiClient'
import { lindraSystemPrompt, type OnAttempt } from './lindra'

/** A failed DeepSeek turn: like an AIError, but DeepSeek names no model and no status word. */
export class DeepSeekError extends Error {
  /** HTTP status of the failed exchange, or 408 when the time limit was reached. */
  statusCode?: number
  /** Set when DeepSeek answered with no content at all. */
  emptyAnswerOf?: 'DeepSeek'

  constructor(message: string, statusCode?: number) {
    super(message)
    this.name = 'DeepSeekError'
    this.statusCode = statusCode
  }
}

const EMPTY_REPLY = 'DeepSeek returned an empty response.'

function errorMessage(data: unknown): string {
  const error = isRecord(data) && isRecord(data.error) ? data.error : {}
  return typeof error.message === 'string' ? error.message : ''
}

function replyText(data: unknown): string {
  if (!isRecord(data) || !Array.isArray(data.choices)) return ''
  const choice: unknown = data.choices[0]
  if (!isRecord(choice) || !isRecord(choice.message)) return ''
  const { content } = choice.message
  return typeof content === 'string' ? content : ''
}

/** What a DeepSeek turn is sent with, as the settings name it; the key as it goes out, trimmed. */
export type DeepSeekSettings = Pick<
  Settings,
  'deepseekKey' | 'deepseekModel' | 'deepseekThinking' | 'deepseekEffort'
>

/** One chat turn in a single DeepSeek request; delivers the reply trimmed. */
export async function sendLindraMessageDeepSeek(
  settings: DeepSeekSettings,
  priorHistory: readonly ChatMessage[],
  userMessage: string,
  onAttempt?: OnAttempt,
  lang: Lang = 'en',
): Promise<string> {
  const { deepseekModel: model, deepseekEffort: effort } = settings
  const thinking = settings.deepseekThinking === 'on'
  onAttempt?.({ service: 'DeepSeek', model, effort: thinking ? effort : null })

  const body = {
    model,
    messages: [
      { role: 'system', content: lindraSystemPrompt(lang) },
      ...priorHistory.map((m) => ({ role: m.role === 'assistant' ? 'assistant' : 'user', content: m.text })),
      { role: 'user', content: userMessage },
    ],
    thinking: { type: thinking ? 'enabled' : 'disabled' },
    temperature: 0.7,
    stream: false,
    ...(thinking ? { reasoning_effort: effort } : {}),
  }

  const headers = requestHeaders({
    'Content-Type': 'application/json',
    Authorization: `Bearer ${settings.deepseekKey}`,
  })
  if (!headers) throw new UnsendableKeyError('DeepSeek')

  const { status, data } = await postJson(
    'DeepSeek',
    `${DEEPSEEK_API_BASE}/chat/completions`,
    headers,
    body,
    () => new DeepSeekError(timeoutMessage(), 408),
  )

  if (status < 200 || status > 299 || (isRecord(data) && Boolean(data.error))) {
    throw new DeepSeekError(errorMessage(data) || `DeepSeek HTTP ${status}`, status)
  }
  // Only a missing or empty reply is a failure; one of blanks is delivered, trimmed to nothing.
  const reply = replyText(data)
  if (!reply) {
    const empty = new DeepSeekError(EMPTY_REPLY)
    empty.emptyAnswerOf = 'DeepSeek'
    throw empty
  }
  return reply.trim()
}
