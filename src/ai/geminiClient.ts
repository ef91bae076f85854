import {
  AI_FALLBACK_MODEL,
  AI_PRIMARY_MODEL,
  AI_REQUEST_TIMEOUT_MS,
  AI_RETRY_DELAY_MS,
  GEMINI_API_BASE,
} from '../store/config'
import { isRecord } from '../store/helpers'
import { shownText } from '../store/records'
import { AIError } from './aiError'
import { postJson, TransportError, UnreachableError, UnsendableKeyError, requestHeaders } from './connection'

/** A generateContent request body: plain data, sent as JSON. */
export type GeminiPayload = Record<string, unknown>

/** One step of the ladder as it starts, for the screen to name: which step, and the model asked. */
export interface LadderAttempt {
  step: 'first' | 'retry' | 'fallback'
  model: string
}

interface Attempt extends LadderAttempt {
  /** Pause before the step, in milliseconds. */
  delay: number
}

const ATTEMPTS: readonly Attempt[] = [
  { step: 'first', model: AI_PRIMARY_MODEL, delay: 0 },
  { step: 'retry', model: AI_PRIMARY_MODEL, delay: AI_RETRY_DELAY_MS },
  { step: 'fallback', model: AI_FALLBACK_MODEL, delay: 0 },
]

const STEP_WORDS: Record<LadderAttempt['step'], string> = {
  first: 'First attempt',
  retry: 'Retrying',
  fallback: 'Fallback model',
}

/** The step in English words with its model, as the console lines name it: "Retrying: <model>". */
export const ladderStepWords = ({ step, model }: LadderAttempt): string => `${STEP_WORDS[step]}: ${model}`

const EMPTY_ANSWER = 'Model returned an empty response.'

export function timeoutMessage(): string {
  return `Request timed out after ${Math.round(AI_REQUEST_TIMEOUT_MS / 1000)} s.`
}

// The pause ends early, with the abort's reason, when the run is cancelled meanwhile.
function sleepAI(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = () => {
      clearTimeout(timer)
      reject(signal?.reason)
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', stop)
      resolve()
    }, ms)
    signal?.addEventListener('abort', stop, { once: true })
  })
}

// The service's texts are taken only as texts; a number in their place is no message.
const serviceText = (v: unknown): string => shownText(v, { numbers: false })

function buildAIError(model: string, status: number, data: unknown): AIError {
  const error = isRecord(data) && isRecord(data.error) ? data.error : {}
  const apiStatus = serviceText(error.status)
  const message = serviceText(error.message) || apiStatus || `HTTP ${status}`
  return new AIError(message, { model, statusCode: status, apiStatus })
}

function answerText(data: unknown): string {
  if (!isRecord(data) || !Array.isArray(data.candidates)) return ''
  const candidate: unknown = data.candidates[0]
  if (!isRecord(candidate) || !isRecord(candidate.content) || !Array.isArray(candidate.content.parts))
    return ''
  const part: unknown = candidate.content.parts[0]
  return isRecord(part) ? serviceText(part.text) : ''
}

function hasThinkingSettings(payload: GeminiPayload): boolean {
  const config = payload.generationConfig
  return isRecord(config) && ('thinkingConfig' in config || 'thinkingLevel' in config)
}

function withoutThinkingSettings(payload: GeminiPayload): GeminiPayload {
  // A JSON round trip copies exactly what goes on the wire, and leaves the caller's payload alone.
  const copy = JSON.parse(JSON.stringify(payload)) as GeminiPayload
  if (isRecord(copy.generationConfig)) {
    delete copy.generationConfig.thinkingConfig
    delete copy.generationConfig.thinkingLevel
  }
  return copy
}

function rejectsThinking(data: unknown): boolean {
  const error = isRecord(data) && isRecord(data.error) ? data.error : {}
  return serviceText(error.message).toLowerCase().includes('thinking')
}

/** One generateContent request under the time limit; delivers the answer text, untrimmed. */
export async function requestGeminiRaw(
  apiKey: string,
  model: string,
  payload: GeminiPayload,
  signal?: AbortSignal,
): Promise<string> {
  // The key travels in a header, never in the address: an address shows up in the browser's own
  // console line when a request fails, and in any proxy's log.
  const url = `${GEMINI_API_BASE}/v1beta/models/${model}:generateContent`
  const headers = requestHeaders({ 'Content-Type': 'application/json', 'x-goog-api-key': apiKey })
  if (!headers) throw new UnsendableKeyError('Gemini')
  const { status, data } = await postJson(
    'Gemini',
    url,
    headers,
    payload,
    () => new AIError(timeoutMessage(), { model, statusCode: 408 }),
    signal,
  )

  const failed = status < 200 || status > 299 || (isRecord(data) && Boolean(data.error))
  if (failed) {
    // Some models refuse thinking settings; the copy has none, so this repeats at most once.
    if (status === 400 && hasThinkingSettings(payload) && rejectsThinking(data)) {
      return requestGeminiRaw(apiKey, model, withoutThinkingSettings(payload), signal)
    }
    throw buildAIError(model, status, data)
  }
  const text = answerText(data)
  if (!text) {
    const empty = buildAIError(model, status, { error: { message: EMPTY_ANSWER } })
    empty.emptyAnswerOf = 'Gemini'
    throw empty
  }
  return text
}

interface ErrorFields {
  message: string
  statusCode: number | undefined
  apiStatus: string
}

// Reads any thrown value: our AIError, another client's error, or something that is no error at all.
function errorFields(err: unknown): ErrorFields {
  if (!isRecord(err)) return { message: '', statusCode: undefined, apiStatus: '' }
  return {
    message: serviceText(err.message),
    statusCode: typeof err.statusCode === 'number' ? err.statusCode : undefined,
    apiStatus: serviceText(err.apiStatus),
  }
}

const FINAL_STATUSES = new Set([400, 401, 403])
const FINAL_WORDS = [
  'api key not valid',
  'invalid api key',
  'permission denied',
  'unauthorized',
  'forbidden',
  'billing',
]

/** True when another attempt cannot help: a rejected request, key or account. */
export function isNonRetryableAIError(err: unknown): boolean {
  // The connection may be back by the next step, whatever words the browser chose.
  if (err instanceof TransportError) return false
  if (err instanceof UnsendableKeyError) return true
  const { message, statusCode, apiStatus } = errorFields(err)
  // A used-up quota names "billing" in its message, yet the other model has a quota of its own.
  if (statusCode === 429) return false
  if (statusCode !== undefined && FINAL_STATUSES.has(statusCode)) return true
  const text = `${message} ${apiStatus}`.toLowerCase()
  return FINAL_WORDS.some((word) => text.includes(word))
}

/**
 * Runs the attempt ladder over both models; delivers the first answer with the model that gave it,
 * or raises the error of the last attempt that ran, as an `UnreachableError` when no attempt got
 * any answer (a photo can then wait for the connection). Once `signal` aborts, the request under way
 * stops and the ladder ends with the abort's reason: no retry, pause or fallback follows.
 */
export async function callGeminiWithRetryAndFallback(
  apiKey: string,
  payload: GeminiPayload,
  onAttempt?: (attempt: LadderAttempt) => void,
  signal?: AbortSignal,
): Promise<{ text: string; model: string }> {
  let lastError: unknown
  let reached = false
  let quotaModel: string | undefined
  for (const { step, model, delay } of ATTEMPTS) {
    if (model === quotaModel) continue
    if (delay) await sleepAI(delay, signal)
    signal?.throwIfAborted()
    onAttempt?.({ step, model })
    try {
      return { text: await requestGeminiRaw(apiKey, model, payload, signal), model }
    } catch (err) {
      // Cancelled by the caller: not a failure of the model, and nothing more is wanted.
      if (signal?.aborted) throw err
      lastError = err
      if (!(err instanceof TransportError)) reached = true
      console.warn(`[AI] ${STEP_WORDS[step]} failed (${model}):`, err)
      if (isNonRetryableAIError(err)) break
      // 429: this model's quota is used up, so another try in this run cannot help.
      if (errorFields(err).statusCode === 429) quotaModel = model
    }
  }
  throw !reached && lastError instanceof TransportError ? new UnreachableError(lastError) : lastError
}
