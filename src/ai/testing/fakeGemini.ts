import { vi } from 'vitest'
import { toResponse, type WireAnswer } from './geminiBodies'

/** `HANG` never answers and gives up only when aborted, as a real fetch does. */
export const HANG = 'hang'
export type FakeReply = WireAnswer | typeof HANG | Error

function hangUntilAborted(init?: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}

/** A stand-in for fetch that gives the replies in order, one a call; an Error is a transport failure. */
export function fakeGeminiFetch(...replies: FakeReply[]) {
  const queue = [...replies]
  const fetchFake = vi.fn<typeof fetch>(async (_input, init) => {
    const reply = queue.shift()
    if (reply === undefined) throw new Error('fakeGeminiFetch: no reply left for this request')
    if (reply === HANG) return hangUntilAborted(init)
    if (reply instanceof Error) throw reply
    return toResponse(reply)
  })
  vi.stubGlobal('fetch', fetchFake)
  return fetchFake
}

/** What the app sent in call `index`: the address and the JSON body, parsed. */
export function sentRequest(fetchFake: ReturnType<typeof fakeGeminiFetch>, index: number) {
  const call = fetchFake.mock.calls[index]
  if (!call) throw new Error(`no request number ${index}`)
  const [input, init] = call
  return { url: String(input), init, body: JSON.parse(String(init?.body)) as unknown }
}
