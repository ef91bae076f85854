import { AIRequestError, failureOf } from '../../ai/aiFailure'
import { identifyAs } from '../../ai/identify'
import { runInOneTab, type StillHeld } from '../../platform/oneTab'
import type { AIFailure } from '../../store/aiFailure'
import type { Lang } from '../../store/config'
import { storedScanIds, type HistoryStore } from '../../store/history'
import { keepScanPhoto } from '../../store/scanPhotos'
import { resultsFromList, type ScanKind, type ScanResults } from '../../store/records'
import {
  isWaiting,
  readWaitingPhotos,
  removeWaiting,
  updateWaiting,
  type WaitingPhoto,
} from '../../store/waitingList'

// Working through the photos that waited for a connection: one page at a time sends them, oldest
// first, and each leaves the list only once its scan is stored.

export interface WaitingWorkRequest {
  /** The key and language in force when the run starts. */
  apiKey: string
  lang: Lang
  /** A Save or "Identify now": the photos set aside by a failure go again too. */
  includeHeld: boolean
}

export interface WaitingWorkHelpers {
  storeScan: HistoryStore['storeScan']
  isOnline: () => boolean
  now: () => number
}

/**
 * What a failed try means for the run: no connection (the photo waits as it was); a refused key
 * (every photo would be refused: it is set aside and the run ends); a used-up quota, an overloaded
 * model or a time-out (the run ends for now, and the photo goes last next time); or a fault of this
 * photo's own (it is set aside, and the run goes on).
 */
type FailedTry = 'unreachable' | 'keyRefused' | 'later' | 'setAside'

function failedTry(err: unknown): FailedTry {
  // No request's failure: an answer that could not be read, or a fault in handling this photo.
  if (!(err instanceof AIRequestError)) return 'setAside'
  if (err.failure.kind === 'unreachable') return 'unreachable'
  if (err.failure.kind === 'badKey') return 'keyRefused'
  const { failure } = err
  if (failure.kind === 'emptyAnswer' || err.next === 'stop') return 'setAside'
  // A request the service refused, where another model was still worth a try.
  if (failure.kind === 'service' && !failure.busy) return 'setAside'
  // A used-up quota, a time-out or a failing service: the photo is not at fault.
  return 'later'
}

/** Why a run ended before the list was done: a failed try, or a history that took no more. */
export type WaitingStop = { kind: Exclude<FailedTry, 'setAside'>; failure: AIFailure } | { kind: 'notStored' }

/** A run that worked through the list, to its end or to a stop. */
interface WorkedThrough {
  kind: 'worked'
  identified: number
  /** The modes of the photos in which nothing was found, in the order they came back. */
  empty: ScanKind[]
  /** How many of the oldest scans the history dropped to make room. */
  dropped: number
  setAside: number
  stop: WaitingStop | null
}

/**
 * What a run came to, for the page to tell: the list worked through; a run that could not start, for
 * want of a key or a connection, or because another page works the list already; or a list that
 * could not be read or written, which the photos outlive for the next try.
 */
export type WaitingRunSummary =
  WorkedThrough | { kind: 'notStarted'; reason: 'noKey' | 'offline' | 'busy' } | { kind: 'listFailed' }

// Oldest first; a photo whose last try failed goes after those that did not, so none holds up the rest.
const nextToSend = (photos: readonly WaitingPhoto[], tried: Set<number>, includeHeld: boolean) =>
  photos
    .filter((photo) => !tried.has(photo.id) && (includeHeld || !photo.held))
    .sort((a, b) => a.failedAt - b.failedAt || a.id - b.id)[0]

/** The photo's answer: the one it kept from a try whose scan could not be stored, or a new one. */
async function answerFor(photo: WaitingPhoto, request: WaitingWorkRequest) {
  if (photo.answer) return { ...resultsFromList(photo.answer.records), model: photo.answer.model }
  const { mode, image } = photo
  return identifyAs(mode, request.apiKey, image.base64, image.mimeType, undefined, request.lang)
}

type Try = { ok: true; answer: ScanResults & { model: string } } | { ok: false; err: unknown }

const tryPhoto = (photo: WaitingPhoto, request: WaitingWorkRequest): Promise<Try> =>
  answerFor(photo, request).then(
    (answer) => ({ ok: true, answer }),
    (err: unknown) => ({ ok: false, err }),
  )

/**
 * The scan of the moment the photo was taken. Its id is the photo's own, so that its answer
 * stored twice (by two pages, or again after a run that stored it but could not take the photo
 * out of the list) is one entry.
 */
const scanOf = (photo: WaitingPhoto) => ({
  id: `waiting-${photo.id}-${photo.takenAt}`,
  timestamp: photo.takenAt,
  thumbnail: photo.thumbnail,
})

async function workThroughWaiting(
  request: WaitingWorkRequest,
  helpers: WaitingWorkHelpers,
  stillHeld: StillHeld,
): Promise<WorkedThrough> {
  const summary: WorkedThrough = {
    kind: 'worked',
    identified: 0,
    empty: [],
    dropped: 0,
    setAside: 0,
    stop: null,
  }
  const tried = new Set<number>()
  // Read afresh each time: another page may have added or removed photos meanwhile.
  for (;;) {
    const next = nextToSend(await readWaitingPhotos(), tried, request.includeHeld)
    // A page that lost its turn (frozen in the background past its lease) sends nothing more; the
    // check renews the lease otherwise, so each request starts with all of it.
    if (!next || !(await stillHeld())) return summary
    tried.add(next.id)
    const outcome = await tryPhoto(next, request)
    // With its renewals held back while the request was out, the page may have lost its turn: the
    // page that has it now works this photo too, and only that one notes or stores anything.
    if (!(await stillHeld())) {
      console.warn(
        '[waiting] another page took the run over while a request was out; its answer is left to that page',
      )
      return summary
    }
    if (!outcome.ok) {
      const { err } = outcome
      const failure = failureOf(err)
      const step = failedTry(err)
      if (step === 'unreachable') return { ...summary, stop: { kind: step, failure } }
      console.error('Identification error:', err)
      await updateWaiting(next.id, { failure, held: step !== 'later', failedAt: helpers.now() })
      if (step !== 'setAside') return { ...summary, stop: { kind: step, failure } }
      summary.setAside += 1
      continue
    }
    const { answer } = outcome
    if (answer.records.length === 0) {
      if (await removeWaiting(next.id)) summary.empty.push(answer.kind)
      continue
    }
    // Removed by the user while its request was out: the answer is no longer wanted.
    if (!(await isWaiting(next.id))) continue
    const scan = scanOf(next)
    const stored = helpers.storeScan({ ...scan, results: answer, model: answer.model })
    if (stored.kind === 'notStored') {
      // The photo stays, with its answer, until the history has room: nothing is asked twice.
      await updateWaiting(next.id, { answer: { records: answer.records, model: answer.model } })
      return { ...summary, stop: { kind: 'notStored' } }
    }
    // The scan keeps the photo that was sent, as one identified at once does; without it, its thumbnail.
    await keepScanPhoto(scan.id, next.image, storedScanIds).catch((err: unknown) =>
      console.warn('[waiting] the scan’s photo was not kept:', err),
    )
    await removeWaiting(next.id)
    summary.identified += 1
    summary.dropped += stored.dropped
  }
}

// One page works the list, so that each photo is sent once however many pages are open.
const LOCK = 'leafdex-waiting-photos'

/** Works through the waiting photos in this page, unless another page already does. */
export async function identifyWaiting(
  request: WaitingWorkRequest,
  helpers: WaitingWorkHelpers,
): Promise<WaitingRunSummary> {
  if (!request.apiKey) return { kind: 'notStarted', reason: 'noKey' }
  if (!helpers.isOnline()) return { kind: 'notStarted', reason: 'offline' }
  let summary: WaitingRunSummary = { kind: 'notStarted', reason: 'busy' }
  try {
    await runInOneTab(LOCK, async (stillHeld) => {
      summary = await workThroughWaiting(request, helpers, stillHeld)
    })
  } catch (err) {
    // The list itself could not be read or written: the photos stay for the next try.
    console.warn('[waiting] the waiting photos could not be worked through:', err)
    return { kind: 'listFailed' }
  }
  return summary
}
