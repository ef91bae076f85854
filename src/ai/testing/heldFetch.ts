import { vi } from 'vitest'
import { toResponse, type WireAnswer } from './geminiBodies'

/**
 * A stand-in for fetch whose requests wait until the test answers them, oldest first: for what
 * the screen shows while a request is out, and for answers that come after the user moved on.
 */
export function heldFetch() {
  const waiting: ((answer: WireAnswer) => void)[] = []
  const fetchFake = vi.fn<typeof fetch>(
    () => new Promise<Response>((resolve) => waiting.push((answer) => resolve(toResponse(answer)))),
  )
  vi.stubGlobal('fetch', fetchFake)
  return {
    fetchFake,
    /** Answers the oldest request still waiting. */
    answer(answer: WireAnswer) {
      const next = waiting.shift()
      if (!next) throw new Error('heldFetch: no request is waiting')
      next(answer)
    },
  }
}
