import type { AIFailure, AIService } from '../store/aiFailure'
import { AI_REQUEST_TIMEOUT_MS } from '../store/config'
import { isRecord } from '../store/helpers'
import { shownText } from '../store/records'

/**
 * What the caller does after a failed request: give up, as another try cannot help; try the same
 * model again after the pause; or go on to the fallback model, as this one's quota is used up.
 */
export type NextStep = 'stop' | 'retry' | 'fallback'

interface Asked {
  service: AIService
  model: string
}

/** An answer as it came: its status, its body read as JSON, and the content its client found in it. */
interface Answer extends Asked {
  kind: 'answer'
  status: number
  body: unknown
  /** The answer's text as the client found it; empty when there was none. */
  content: string
}

/** A request that got no answer: lost in transport, cut off by our time limit, or never sent. */
type NoAnswer = Asked &
  ({ kind: 'transport'; cause: unknown } | { kind: 'timeout' } | { kind: 'unsendableKey' })

interface RequestErrorFields extends Asked {
  failure: AIFailure
  next: NextStep
  statusCode?: number
  refusesThinking?: boolean
  cause?: unknown
}

/**
 * A failed AI request, read once where it came back: callers switch on `failure` and `next`, never on
 * the message, which holds the service's own words (or the browser's) for the console.
 */
export class AIRequestError extends Error {
  readonly failure: AIFailure
  readonly next: NextStep
  readonly service: AIService
  readonly model: string
  /** The HTTP status of the answer; none when no answer came. */
  readonly statusCode: number | undefined
  /** The model refused the thinking settings it was sent: the same request without them may pass. */
  readonly refusesThinking: boolean

  constructor(message: string, fields: RequestErrorFields) {
    super(message, { cause: fields.cause })
    this.name = 'AIRequestError'
    this.failure = fields.failure
    this.next = fields.next
    this.service = fields.service
    this.model = fields.model
    this.statusCode = fields.statusCode
    this.refusesThinking = fields.refusesThinking ?? false
  }
}

/** Every request of a ladder got no answer: the service was never reached, so a photo may wait. */
export class UnreachableError extends AIRequestError {
  constructor(last: AIRequestError) {
    super(last.message, { ...last, cause: last.cause })
    this.name = 'UnreachableError'
  }
}

/** What a thrown value means to the screen: anything but a request's failure has nothing to show. */
export const failureOf = (err: unknown): AIFailure =>
  err instanceof AIRequestError ? err.failure : { kind: 'failed' }

// The service's texts are taken only as texts; a number in their place is no message.
const serviceText = (v: unknown): string => shownText(v, { numbers: false, blankIsEmpty: true })

const EMPTY_ANSWER: Record<AIService, string> = {
  Gemini: 'Model returned an empty response.',
  DeepSeek: 'DeepSeek returned an empty response.',
}

// For the console, when a failed answer says nothing itself.
const BARE_STATUS: Record<AIService, (status: number) => string> = {
  Gemini: (status) => `HTTP ${status}`,
  DeepSeek: (status) => `DeepSeek HTTP ${status}`,
}

// "rate" as a word of its own: "generateContent" or "accurate" in a message is no rate limit.
const RATE_WORD = /(?<![a-z])rate(?![a-z])/
const FINAL_STATUSES = new Set([400, 401, 403])
// A refused key or account, whatever the status: another try, or the other model, cannot help.
const FINAL_WORDS = [
  'api key not valid',
  'invalid api key',
  'permission denied',
  'unauthorized',
  'forbidden',
  'billing',
]

function answerFailure(service: AIService, status: number, message: string): AIFailure {
  const lower = message.toLowerCase()
  if (status === 401 || status === 403 || lower.includes('api key')) return { kind: 'badKey' }
  if (status === 429 || lower.includes('quota') || RATE_WORD.test(lower)) return { kind: 'quota' }
  // The service's own time limit, as it tells it.
  if (status === 408) return { kind: 'timeout' }
  return status >= 500
    ? { kind: 'service', service, message, busy: true }
    : { kind: 'service', service, message }
}

function answerNext(status: number, failure: AIFailure, words: string): NextStep {
  // 429: this model's quota is used up, so another try in this run cannot help; the other model
  // has a quota of its own, though the message speaks of billing.
  if (status === 429) return 'fallback'
  if (failure.kind === 'badKey' || FINAL_STATUSES.has(status)) return 'stop'
  return FINAL_WORDS.some((word) => words.includes(word)) ? 'stop' : 'retry'
}

function readAnswer(answer: Answer): AIRequestError | null {
  const { service, model, status, body, content } = answer
  const failed = status < 200 || status > 299 || (isRecord(body) && Boolean(body.error))
  if (!failed) {
    if (content) return null
    const failure: AIFailure = { kind: 'emptyAnswer', service }
    return new AIRequestError(EMPTY_ANSWER[service], {
      service,
      model,
      failure,
      next: 'retry',
      statusCode: status,
    })
  }
  const error = isRecord(body) && isRecord(body.error) ? body.error : {}
  const ownWords = serviceText(error.message)
  const statusWord = serviceText(error.status)
  const message = ownWords || statusWord || BARE_STATUS[service](status)
  const failure = answerFailure(service, status, message)
  const next = answerNext(status, failure, `${message} ${statusWord}`.toLowerCase())
  // Some models refuse thinking settings, and say so only in words.
  const refusesThinking = status === 400 && ownWords.toLowerCase().includes('thinking')
  return new AIRequestError(message, { service, model, failure, next, statusCode: status, refusesThinking })
}

function readNoAnswer(outcome: NoAnswer): AIRequestError {
  const { service, model } = outcome
  switch (outcome.kind) {
    case 'transport': {
      // The browser's words stay for the console; they differ by browser and say nothing to the user.
      const { cause } = outcome
      const message = cause instanceof Error && cause.message ? cause.message : String(cause)
      const failure: AIFailure = { kind: 'unreachable', service }
      return new AIRequestError(message, { service, model, failure, next: 'retry', cause })
    }
    case 'timeout': {
      const message = `Request timed out after ${Math.round(AI_REQUEST_TIMEOUT_MS / 1000)} s.`
      return new AIRequestError(message, { service, model, failure: { kind: 'timeout' }, next: 'retry' })
    }
    case 'unsendableKey':
      // Nothing was sent; to the user, a rejected key. The message never holds the key.
      return new AIRequestError('Invalid API key: it holds characters that cannot be sent.', {
        service,
        model,
        failure: { kind: 'badKey' },
        next: 'stop',
      })
  }
}

/**
 * Reads what came back from one request into the failure it means and what to do next, or null
 * for an answer with content. The only place that reads the service's error fields.
 */
export function readAIOutcome(outcome: NoAnswer): AIRequestError
export function readAIOutcome(outcome: Answer): AIRequestError | null
export function readAIOutcome(outcome: Answer | NoAnswer): AIRequestError | null {
  return outcome.kind === 'answer' ? readAnswer(outcome) : readNoAnswer(outcome)
}
