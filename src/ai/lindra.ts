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

/** A picture as a chat turn sends it: its bytes in base64 and their type. */
export interface ChatImage {
  base64: string
  mimeType: string
}

/**
 * A message of the conversation as a Gemini turn sends it. `photo` is there when the message had
 * one; its `image` is null when it was not kept, or is not the one photo that goes along.
 */
export interface LindraMessage {
  role: 'user' | 'assistant'
  text: string
  photo?: { image: ChatImage | null }
}

/** What a photo that stays behind is sent as, in its own message's place. */
const PHOTO_STAND_IN = '[photo]'

// Each image costs the request its size again, so of all the photos only the newest goes: the one a
// follow-up question is most likely about. It keeps its place, before the text it came with.
function contentsOf(messages: readonly LindraMessage[]) {
  const newest = messages.findLastIndex((m) => m.photo !== undefined)
  return messages.map((m, i) => {
    const text = { text: m.text }
    const image = i === newest ? m.photo?.image : null
    const photo = image
      ? [{ inlineData: { mimeType: image.mimeType, data: image.base64 } }]
      : m.photo
        ? [{ text: PHOTO_STAND_IN }]
        : []
    return { role: m.role === 'assistant' ? 'model' : 'user', parts: [...photo, text] }
  })
}

/** The request of one turn: the earlier messages and the question, the question last. */
function buildLindraPayload(
  priorHistory: readonly LindraMessage[],
  question: LindraMessage,
  lang: Lang,
): GeminiPayload {
  return {
    contents: contentsOf([...priorHistory, question]),
    systemInstruction: { parts: [{ text: lindraSystemPrompt(lang) }] },
    generationConfig: { temperature: 0.7, thinkingConfig: { thinkingLevel: 'LOW' } },
  }
}

/**
 * One chat turn through the Gemini ladder, with the photo attached to the question if any; delivers the reply exactly as the ladder did, untrimmed.
 */
export async function sendLindraMessage(
  apiKey: string,
  priorHistory: readonly LindraMessage[],
  userMessage: string,
  onAttempt?: OnAttempt,
  lang: Lang = 'en',
  photo: ChatImage | null = null,
): Promise<string> {
  const question: LindraMessage = {
    role: 'user',
    text: userMessage,
    ...(photo ? { photo: { image: photo } } : {}),
  }
  const payload = buildLindraPayload(priorHistory, question, lang)
  const onStep = onAttempt && ((attempt: LadderAttempt) => onAttempt({ service: 'Gemini', ...attempt }))
  const { text } = await callGeminiWithRetryAndFallback(apiKey, payload, onStep)
  return text
}
