import type { AIService } from '../store/aiFailure'
import { AI_REQUEST_TIMEOUT_MS } from '../store/config'

/**
 * A request that never got an answer: no connection, a failed name lookup, a reset. Not a timeout.
 * The browser's own words stay in the message for the console; the screen names the service.
 */
export class TransportError extends Error {
  service: AIService

  constructor(service: AIService, cause: unknown) {
    super(cause instanceof Error && cause.message ? cause.message : String(cause), { cause })
    this.name = 'TransportError'
    this.service = service
  }
}

/** Every request of a ladder failed as a `TransportError`: the service was never reached at all. */
export class UnreachableError extends TransportError {
  constructor(last: TransportError) {
    super(last.service, last.cause)
    this.name = 'UnreachableError'
  }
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

/**
 * A key that `requestHeaders` refused, so nothing was sent: to the user, a rejected key. The message
 * is for the console, and never holds the key.
 */
export class UnsendableKeyError extends Error {
  service: AIService

  constructor(service: AIService) {
    super('Invalid API key: it holds characters that cannot be sent.')
    this.name = 'UnsendableKeyError'
    this.service = service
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
 * One JSON POST under the time limit: the status and the body read as JSON (`{}` when it is not).
 * A request that runs out of time throws what `timedOut` makes; one that never got an answer, a
 * `TransportError` for `service`. Once `signal` aborts, the request stops and its reason is thrown.
 */
export async function postJson(
  service: AIService,
  url: string,
  headers: Headers,
  body: unknown,
  timedOut: () => Error,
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
      res = await fetch(url, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: controller.signal,
      })
    } catch (err) {
      // The abort arrives as a bare AbortError; say what really happened.
      signal?.throwIfAborted()
      if (controller.signal.aborted) throw timedOut()
      throw new TransportError(service, err)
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
