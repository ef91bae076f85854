import { GEMINI_API_BASE } from '../store/config'
import { isRecord } from '../store/helpers'
import { AIRequestError, readAIOutcome } from './aiFailure'
import { getJson, requestHeaders } from './connection'

/**
 * What Google said of a key: it took it, it refused it, or there was no telling (no connection, the
 * time limit, or an answer that says nothing of the key); `cause` is the failure, for the console.
 */
export type KeyCheck =
  { kind: 'accepted' } | { kind: 'refused' } | { kind: 'unchecked'; cause: AIRequestError }

// The request names no model; the failure's model field says what was asked.
const asked = { service: 'Gemini', model: 'models' } as const

// A list answer names its first model; any such name is content enough.
function firstModelName(data: unknown): string {
  if (!isRecord(data) || !Array.isArray(data.models)) return ''
  const model: unknown = data.models[0]
  return isRecord(model) && typeof model.name === 'string' ? model.name : ''
}

/**
 * Tries `apiKey` once by asking for one entry of the model list, which costs no quota and no money.
 * The key travels in its header, as with every request, never in the address.
 */
export async function checkGeminiKey(apiKey: string, signal?: AbortSignal): Promise<KeyCheck> {
  const headers = requestHeaders({ 'x-goog-api-key': apiKey })
  // A key that cannot be sent is one Google would never take.
  if (!headers) return { kind: 'refused' }
  let failure: AIRequestError | null
  try {
    const { status, data } = await getJson(
      asked,
      `${GEMINI_API_BASE}/v1beta/models?pageSize=1`,
      headers,
      signal,
    )
    failure = readAIOutcome({ kind: 'answer', ...asked, status, body: data, content: firstModelName(data) })
  } catch (err) {
    // Only a request's own failure is an answer here; a cancel goes on to the caller.
    if (!(err instanceof AIRequestError)) throw err
    failure = err
  }
  if (!failure) return { kind: 'accepted' }
  return failure.failure.kind === 'badKey' ? { kind: 'refused' } : { kind: 'unchecked', cause: failure }
}
