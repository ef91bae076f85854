import { isRecord } from '../store/helpers'
import { shownText } from '../store/records'
import type { AIFailure, AIService } from '../store/aiFailure'
import { UnreadableAnswerError } from './aiError'
import { TransportError, UnsendableKeyError } from './connection'

const AI_SERVICES: readonly AIService[] = ['Gemini', 'DeepSeek']
const isService = (v: unknown): v is AIService => AI_SERVICES.includes(v as AIService)

// "rate" as a word of its own: "generateContent" or "accurate" in a message is no rate limit.
const RATE_WORD = /(?<![a-z])rate(?![a-z])/

/** Reads any thrown value (our errors, another client's, or no error at all) as one failure. */
export function describeAIFailure(err: unknown): AIFailure {
  // The browser's words for a lost connection differ by browser and say nothing to the user.
  if (err instanceof TransportError) return { kind: 'unreachable', service: err.service }
  if (err instanceof UnsendableKeyError) return { kind: 'badKey' }
  // Nothing of the answer can be shown, and the parser's words say nothing to the user.
  if (err instanceof UnreadableAnswerError) return { kind: 'failed' }
  if (!isRecord(err)) return { kind: 'failed' }
  const message = shownText(err.message, { numbers: false })
  const statusCode = typeof err.statusCode === 'number' ? err.statusCode : undefined
  if (isService(err.emptyAnswerOf)) return { kind: 'emptyAnswer', service: err.emptyAnswerOf }
  const lower = message.toLowerCase()
  if (statusCode === 401 || statusCode === 403 || lower.includes('api key')) return { kind: 'badKey' }
  if (statusCode === 429 || lower.includes('quota') || RATE_WORD.test(lower)) return { kind: 'quota' }
  if (statusCode === 408 || lower.includes('timed out')) return { kind: 'timeout' }
  return message.trim() ? { kind: 'service', message } : { kind: 'failed' }
}
