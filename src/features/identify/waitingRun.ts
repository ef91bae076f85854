import { TransportError } from '../../ai/connection'
import { isNonRetryableAIError } from '../../ai/geminiClient'
import type { Identification } from '../../ai/identify'
import type { Lang } from '../../store/config'
import type { HistoryEntry } from '../../store/history'
import type { ScanKind } from '../../store/records'
import type { WaitingPhoto } from '../../store/waitingList'

/** The far side of working through the waiting list: its storage, the requests and the history. */
export interface WaitingRunHelpers {
  /** Oldest first. */
  readWaiting: () => Promise<WaitingPhoto[]>
  /** False when the photo was no longer there. */
  removeWaiting: (id: number) => Promise<boolean>
  noteWaitingFailure: (id: number, failure: Pick<WaitingPhoto, 'lastError' | 'held'>) => Promise<void>
  identify: (photo: WaitingPhoto, apiKey: string, lang: Lang) => Promise<Identification>
  addScan: (entry: HistoryEntry) => number
  friendlyError: (err: unknown) => string
  newId: () => string
}

export interface WaitingRunRequest {
  apiKey: string
  lang: Lang
  /** A Save or "Identify now": the photos held by a final error go again too. */
  includeHeld: boolean
}

/**
 * Why a run stopped before the list was done: no connection again, a final error (a rejected key or
 * request), or any other failure (a used-up quota, an overloaded model, a timeout).
 */
interface WaitingStop {
  kind: 'unreachable' | 'final' | 'failed'
  text: string
}

export interface WaitingRunSummary {
  identified: number
  /** The modes of the photos in which nothing was found, in the order they came back. */
  empty: ScanKind[]
  /** How many of the oldest scans the history dropped to make room. */
  dropped: number
  stop: WaitingStop | null
}

function waitingStop(err: unknown, friendlyError: (err: unknown) => string): WaitingStop {
  const text = friendlyError(err)
  if (err instanceof TransportError) return { kind: 'unreachable', text }
  return { kind: isNonRetryableAIError(err) ? 'final' : 'failed', text }
}

/**
 * Sends the waiting photos, oldest first and one at a time, through the usual ladder. An answer
 * turns the photo into a history entry and an empty answer removes it; the first failure leaves its
 * photo in the list with what went wrong and ends the run, so nothing is tried twice in one run.
 */
export async function workThroughWaiting(
  request: WaitingRunRequest,
  helpers: WaitingRunHelpers,
): Promise<WaitingRunSummary> {
  const summary: WaitingRunSummary = { identified: 0, empty: [], dropped: 0, stop: null }
  const tried = new Set<number>()
  for (;;) {
    // Read afresh each time: another page may have added or removed photos meanwhile.
    const next = (await helpers.readWaiting()).find(
      (photo) => !tried.has(photo.id) && (request.includeHeld || !photo.held),
    )
    if (!next) return summary
    tried.add(next.id)
    let answer: Identification
    try {
      answer = await helpers.identify(next, request.apiKey, request.lang)
    } catch (err) {
      const stop = waitingStop(err, helpers.friendlyError)
      // With no connection the photo simply waits on, as it was.
      if (stop.kind === 'unreachable') return { ...summary, stop }
      console.error('Identification error:', err)
      await helpers.noteWaitingFailure(next.id, { lastError: stop.text, held: stop.kind === 'final' })
      return { ...summary, stop }
    }
    // Removed by the user while its request was out: the answer is no longer wanted.
    if (!(await helpers.removeWaiting(next.id))) continue
    if (answer.records.length === 0) {
      summary.empty.push(answer.kind)
      continue
    }
    summary.identified += 1
    summary.dropped += helpers.addScan({
      id: helpers.newId(),
      // The scan is of the moment the photo was taken.
      timestamp: next.takenAt,
      thumbnail: next.thumbnail,
      results: answer,
      model: answer.model,
    })
  }
}

export interface WaitingNoticeTexts {
  identified: (n: number) => string
  empty: (mode: ScanKind) => string
  dropped: (n: number) => string
}

/**
 * The one notice at the end of a run, or null when there is nothing to say. A lost connection is
 * told only to the user who pressed "Identify now": otherwise the photos simply go on waiting.
 */
export function waitingNotice(
  summary: WaitingRunSummary,
  askedByUser: boolean,
  texts: WaitingNoticeTexts,
): { text: string; isError: boolean } | null {
  const { stop } = summary
  const tellsStop = stop !== null && (stop.kind !== 'unreachable' || askedByUser)
  const parts = [
    summary.identified > 0 ? texts.identified(summary.identified) : '',
    ...[...new Set(summary.empty)].map(texts.empty),
    summary.dropped > 0 ? texts.dropped(summary.dropped) : '',
    tellsStop ? stop.text : '',
  ].filter(Boolean)
  if (parts.length === 0) return null
  return { text: parts.join(' '), isError: tellsStop || summary.dropped > 0 }
}
