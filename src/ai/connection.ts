import type { AIService } from '../store/aiFailure'
import { AI_REQUEST_TIMEOUT_MS } from '../store/config'
import { readAIOutcome } from './aiFailure'

interface Asked {
  service: AIService
  model: string
}

/**
 * The request headers, or null when a value cannot travel in a header (a pasted key with a line
 * break or a letter outside Latin-1): fetch would reject such a request as if the network had
 * failed, and some runtimes quote the value, the key, in that error's message.
 */
export function requestHeaders(values: Record<string, string>): Headers | null {
  try {
    return new Headers(values)
  } catch {
    return null
  }
}

// Empty, cut-off or non-JSON bodies, and a body cut short by the time limit, all read as `{}`.
async function readJsonOrEmpty(res: Response): Promise<unknown> {
  try {
    return (await res.json()) as unknown
  } catch {
    return {}
  }
}

/**
 * One JSON POST to `model` of `service` under the time limit: the status and the body read as JSON
 * (`{}` when it is not). A request that runs out of time or never got an answer throws that, read
 * as a failure. Once `signal` aborts, the request stops and its reason is thrown.
 */
export const postJson = (
  asked: Asked,
  url: string,
  headers: Headers,
  body: unknown,
  signal?: AbortSignal,
): Promise<{ status: number; data: unknown }> =>
  exchangeJson(asked, url, { method: 'POST', headers, body: JSON.stringify(body) }, signal)

/** One GET under the same time limit, read as `postJson` reads its answer. */
export const getJson = (
  asked: Asked,
  url: string,
  headers: Headers,
  signal?: AbortSignal,
): Promise<{ status: number; data: unknown }> => exchangeJson(asked, url, { method: 'GET', headers }, signal)

async function exchangeJson(
  { service, model }: Asked,
  url: string,
  init: { method: 'GET' | 'POST'; headers: Headers; body?: string },
  signal?: AbortSignal,
): Promise<{ status: number; data: unknown }> {
  signal?.throwIfAborted()
  const controller = new AbortController()
  // A plain timer rather than AbortSignal.timeout, so a fake clock in tests drives it.
  const timer = setTimeout(() => controller.abort(), AI_REQUEST_TIMEOUT_MS)
  const cancel = () => controller.abort()
  signal?.addEventListener('abort', cancel)
  try {
    let res: Response
    try {
      res = await fetch(url, { ...init, signal: controller.signal })
    } catch (err) {
      // The abort arrives as a bare AbortError; say what really happened.
      signal?.throwIfAborted()
      if (controller.signal.aborted) throw readAIOutcome({ kind: 'timeout', service, model })
      throw readAIOutcome({ kind: 'transport', service, model, cause: err })
    }
    const data = await readJsonOrEmpty(res)
    // Cancelled while the body came in: what was read of it is no answer.
    signal?.throwIfAborted()
    return { status: res.status, data }
  } finally {
    clearTimeout(timer) // however the call ends, the timer must not fire later
    signal?.removeEventListener('abort', cancel)
  }
}
