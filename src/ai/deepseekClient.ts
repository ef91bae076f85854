import { DEEPSEEK_API_BASE, type Lang } from '../store/config'
import { isRecord } from '../store/helpers'
import type { Settings } from '../store/settings'
import { readAIOutcome } from './aiFailure'
import { postJson, requestHeaders } from './connection'
import { lindraSystemPrompt, type LindraMessage, type OnAttempt } from './lindra'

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

/**
 * One chat turn in a single DeepSeek request; delivers the reply trimmed. DeepSeek reads no
 * pictures, so every message goes as its text alone.
 */
export async function sendLindraMessageDeepSeek(
  settings: DeepSeekSettings,
  priorHistory: readonly LindraMessage[],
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
  const asked = { service: 'DeepSeek', model } as const
  if (!headers) throw readAIOutcome({ kind: 'unsendableKey', ...asked })

  const { status, data } = await postJson(asked, `${DEEPSEEK_API_BASE}/chat/completions`, headers, body)
  // Only a missing or empty reply is a failure; one of blanks is delivered, trimmed to nothing.
  const reply = replyText(data)
  const failure = readAIOutcome({ kind: 'answer', ...asked, status, body: data, content: reply })
  if (failure) throw failure
  return reply.trim()
}
