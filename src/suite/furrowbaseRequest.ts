// The garden server's limits on every request: its address alone, a time limit, a small reply.

/** A request that came to nothing; `timedOut`: the server did not answer within the time limit. */
export type FurrowbaseFailure = { kind: 'failed'; timedOut: boolean; reason: unknown }

/** How long one request may take, the reading of its reply included. */
export const FURROWBASE_TIMEOUT_MS = 15_000
// The server's replies are a few hundred bytes; past this one is not its own, and is not read on.
export const FURROWBASE_REPLY_LIMIT = 64 * 1024

export class FurrowbaseError extends Error {
  override name = 'FurrowbaseError'
}

class FurrowbaseTimeoutError extends FurrowbaseError {
  override name = 'FurrowbaseTimeoutError'
}

export const failure = (reason: unknown): FurrowbaseFailure => ({
  kind: 'failed',
  timedOut: reason instanceof FurrowbaseTimeoutError,
  reason,
})

/**
 * One request to the garden server, within its limits: it goes to the address given and nowhere
 * else, as a redirect fails it, and it gives up after FURROWBASE_TIMEOUT_MS, `read` included.
 */
export async function requestFurrowbase<T>(
  url: string,
  init: RequestInit,
  read: (res: Response, signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  // A plain timer rather than AbortSignal.timeout, so a fake clock in tests drives it.
  const timer = setTimeout(() => controller.abort(), FURROWBASE_TIMEOUT_MS)
  try {
    const res = await fetch(url, { ...init, redirect: 'error', signal: controller.signal })
    return await read(res, controller.signal)
  } catch (err) {
    // The abort arrives as a bare AbortError, or as an end of the body; say what really happened.
    if (controller.signal.aborted) {
      throw new FurrowbaseTimeoutError(`no answer within ${FURROWBASE_TIMEOUT_MS} ms`, { cause: err })
    }
    throw err
  } finally {
    clearTimeout(timer) // however the call ends, the timer must not fire later
  }
}

/** Lets a reply's body go unread, so that no more of it is fetched. */
export function dropBody(res: Response): void {
  res.body?.cancel().catch(() => {
    // Already read or cancelled: nothing more will come either way.
  })
}

/** The reply's text, read as it streams in and given up past FURROWBASE_REPLY_LIMIT bytes. */
async function readCappedText(res: Response, signal: AbortSignal): Promise<string> {
  if (!res.body) return ''
  const reader = res.body.getReader()
  // A body of a stream that does not heed the fetch's abort is stopped here.
  const stop = () => void reader.cancel().catch(() => {})
  signal.addEventListener('abort', stop)
  const chunks: Uint8Array[] = []
  let size = 0
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (signal.aborted) throw new FurrowbaseError('reply cut off by the time limit')
      if (done) break
      size += value.byteLength
      if (size > FURROWBASE_REPLY_LIMIT) {
        stop()
        throw new FurrowbaseError(`reply larger than ${FURROWBASE_REPLY_LIMIT} bytes`)
      }
      chunks.push(value)
    }
  } finally {
    signal.removeEventListener('abort', stop)
  }
  const bytes = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    bytes.set(chunk, at)
    at += chunk.byteLength
  }
  return new TextDecoder().decode(bytes)
}

/** The reply's JSON: a status outside 2xx, a body past the limit or one that is not JSON is a failure. */
export async function readJsonReply(res: Response, signal: AbortSignal): Promise<unknown> {
  if (!res.ok) {
    dropBody(res)
    throw new FurrowbaseError(`http ${res.status}`)
  }
  return JSON.parse(await readCappedText(res, signal)) as unknown
}
