import type { ChatMessage } from '../store/chatLog'
import type { Lang } from '../store/config'
import { callGeminiWithRetryAndFallback, type GeminiPayload, type LadderAttempt } from './geminiClient'

export const LINDRA_SYSTEM_PROMPT_BASE =
  'You are "Lindra", a friendly, world-class gardening assistant. You help with plant care, pest diagnosis, garden design, and botanical trivia. Keep replies concise (3–6 sentences) unless asked for depth. Use plain text, no markdown formatting. If a user asks something unrelated to plants, gardening, or nature, politely steer them back.'

const SERBIAN_REPLIES =
  'Always reply in the Serbian language (Latin script), regardless of the language of the question.'

/**
 * A step of a chat turn as it starts, for the screen to name: a step of the Gemini ladder, or
 * DeepSeek's one request with its reasoning effort (null with thinking off).
 */
export type ChatAttempt =
  ({ service: 'Gemini' } & LadderAttempt) | { service: 'DeepSeek'; model: string; effort: string | null }

export type OnAttempt = (attempt: ChatAttempt) => void

// One for each language, so that a new one fails the build until Lindra is told to answer in it.
const REPLY_LANGUAGE: Record<Lang, string> = { en: '', sr: ` ${SERBIAN_REPLIES}` }

export function lindraSystemPrompt(lang: Lang = 'en'): string {
  return `${LINDRA_SYSTEM_PROMPT_BASE}${REPLY_LANGUAGE[lang]}`
}

function buildLindraPayload(
  priorHistory: readonly ChatMessage[],
  userMessage: string,
  lang: Lang,
): GeminiPayload {
  return {
    contents: [
      ...priorHistory.map((m) => ({
        role: m.role === 'assistant' ? 'model' : 'user',
        parts: [{ text: m.text }],
      })),
      { role: 'user', parts: [{ text: userMessage }] },
    ],
    systemInstruction: { parts: [{ text: lindraSystemPrompt(lang) }] },
    generationConfig: { temperature: 0.7, thinkingConfig: { thinkingLevel: 'LOW' } },
  }
}

/** One chat turn through the Gemini ladder; delivers the reply exactly as the ladder did, untrimmed. */
export async function sendLindraMessage(
  apiKey: string,
  priorHistory: readonly ChatMessage[],
  userMessage: string,
  onAttempt?: OnAttempt,
  lang: Lang = 'en',
): Promise<string> {
  const payload = buildLindraPayload(priorHistory, userMessage, lang)
  const onStep = onAttempt && ((attempt: LadderAttempt) => onAttempt({ service: 'Gemini', ...attempt }))
  const { text } = await callGeminiWithRetryAndFallback(apiKey, payload, onStep)
  return text
}
