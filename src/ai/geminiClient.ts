import { AI_FALLBACK_MODEL, AI_PRIMARY_MODEL, AI_RETRY_DELAY_MS, GEMINI_API_BASE } from '../store/config'
import { isRecord } from '../store/helpers'
import { shownText } from '../store/records'
import { AIRequestError, readAIOutcome, UnreachableError } from './aiFailure'
import { postJson, requestHeaders } from './connection'

/** A generateContent request body: plain data, sent as JSON. */
export type GeminiPayload = Record<string, unknown>

type LadderStep = 'first' | 'retry' | 'fallback'

/**
 * One step of the ladder as it starts, for the screen to name: which step, and the model asked; or
 * the pause before the next step, once a second, with the seconds left until `model` is asked.
 */
export type LadderAttempt =
  { step: LadderStep; model: string } | { step: 'pause'; model: string; seconds: number }

interface Attempt {
  step: LadderStep
  model: string
  /** Pause before the step, in milliseconds. */
  delay: number
}

const ATTEMPTS: readonly Attempt[] = [
  { step: 'first', model: AI_PRIMARY_MODEL, delay: 0 },
  { step: 'retry', model: AI_PRIMARY_MODEL, delay: AI_RETRY_DELAY_MS },
  { step: 'fallback', model: AI_FALLBACK_MODEL, delay: 0 },
]

const STEP_WORDS: Record<LadderStep, string> = {
  first: 'First attempt',
  retry: 'Retrying',
  fallback: 'Fallback model',
}

/** The step in English words with its model, as the console lines name it: "Retrying: <model>". */
export const ladderStepWords = (attempt: LadderAttempt): string =>
  attempt.step === 'pause'
    ? `Pause: ${attempt.model} in ${attempt.seconds} s`
    : `${STEP_WORDS[attempt.step]}: ${attempt.model}`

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

/** The pause before `model` is asked, told each second as the seconds left, counted up to whole ones. */
async function pauseBefore(
  ms: number,
  model: string,
  onAttempt: ((attempt: LadderAttempt) => void) | undefined,
  signal?: AbortSignal,
): Promise<void> {
  for (let left = ms; left > 0;) {
    signal?.throwIfAborted()
    onAttempt?.({ step: 'pause', model, seconds: Math.ceil(left / 1000) })
    const tick = left % 1000 || 1000
    await sleepAI(tick, signal)
    left -= tick
  }
}

// The answer is taken only as text; a number in its place is no answer.
const serviceText = (v: unknown): string => shownText(v, { numbers: false })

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
  const asked = { service: 'Gemini', model } as const
  if (!headers) throw readAIOutcome({ kind: 'unsendableKey', ...asked })
  const { status, data } = await postJson(asked, url, headers, payload, signal)
  const text = answerText(data)
  const failure = readAIOutcome({ kind: 'answer', ...asked, status, body: data, content: text })
  if (!failure) return text
  // The copy has no thinking settings, so this repeats at most once.
  if (failure.refusesThinking && hasThinkingSettings(payload)) {
    return requestGeminiRaw(apiKey, model, withoutThinkingSettings(payload), signal)
  }
  throw failure
}

const isTransportFailure = (err: unknown): err is AIRequestError =>
  err instanceof AIRequestError && err.failure.kind === 'unreachable'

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
    if (delay) await pauseBefore(delay, model, onAttempt, signal)
    signal?.throwIfAborted()
    onAttempt?.({ step, model })
    try {
      return { text: await requestGeminiRaw(apiKey, model, payload, signal), model }
    } catch (err) {
      // Cancelled by the caller: not a failure of the model, and nothing more is wanted.
      if (signal?.aborted) throw err
      lastError = err
      if (!isTransportFailure(err)) reached = true
      console.warn(`[AI] ${STEP_WORDS[step]} failed (${model}):`, err)
      // Anything but a request's failure is a fault of ours, which the next step may not meet.
      const next = err instanceof AIRequestError ? err.next : 'retry'
      if (next === 'stop') break
      // This model's quota is used up: its retry is skipped.
      if (next === 'fallback') quotaModel = model
    }
  }
  throw !reached && isTransportFailure(lastError) ? new UnreachableError(lastError) : lastError
}
