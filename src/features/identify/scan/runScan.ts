import { failureOf, UnreachableError } from '../../../ai/aiFailure'
import type { LadderAttempt } from '../../../ai/geminiClient'
import type { Identification } from '../../../ai/identify'
import type { Lang } from '../../../store/config'
import type { HistoryEntry, ScanStored } from '../../../store/history'
import type { NewWaitingPhoto } from '../../../store/waitingList'
import type { PreparedImage } from '../../../photo/image'
import type { PhotoRefusal } from '../../../photo/photoCheck'
import type { UnchangedPhoto } from '../../../photo/unchangedPhoto'
import { planScroll } from '../../../ui/plannedScroll'
import type { Mode } from './mode'
import { keepPhoto } from './keepPhoto'
import type { ScanProblem } from './scanProblem'
import type { Preview, ScanAction } from './scanState'

/**
 * The far side of a scan, the same for every page: built once with the scan's code, so a test
 * stands in for it with one fake.
 */
export interface ScanPorts {
  validate: (file: File) => PhotoRefusal | null
  /** What the browser reports; false means a request could not even start. */
  isOnline: () => boolean
  readDataUrl: (file: File) => Promise<string>
  readBase64: (file: File) => Promise<string>
  /** The photo as it may leave the device when it is not re-encoded for its size, or not at all. */
  unchangedPhoto: (file: File) => Promise<UnchangedPhoto>
  /** One decode for both the picture to send and the thumbnail, started at once. */
  prepare: (file: File) => { prepared: Promise<PreparedImage | null>; thumbnail: Promise<string | null> }
  displayUrlFor: (file: File, prepared: PreparedImage | null, dataUrl: string) => Promise<string | null>
  identify: (
    mode: Mode,
    apiKey: string,
    imageBase64: string,
    mimeType: string,
    onAttempt: (attempt: LadderAttempt) => void,
    lang: Lang,
    signal: AbortSignal,
  ) => Promise<Identification>
  /** Resolves once the screen has been drawn: the history is written after the cards show. */
  afterPaint: () => Promise<void>
  /** Keeps the prepared photo until a connection comes back; throws when the browser refuses the write. */
  keepWaiting: (photo: NewWaitingPhoto) => Promise<'added' | 'full'>
  /** Keeps the photo as sent beside its history entry; throws when the browser refuses the write. */
  keepScanPhoto: (id: string, photo: SendableImage) => Promise<unknown>
  newId: () => string
  now: () => number
}

/**
 * What belongs to the page that started the run, apart from the ports: its scan state, reached
 * through this run's own dispatch, its history and its scroll.
 */
export interface ScanPage {
  /** Hands an action to the scan state; returns false when the run no longer owns the screen. */
  dispatch: (action: ScanAction) => boolean
  /** Saves the scan in the history; returns how many of the oldest scans had to go for lack of room. */
  addScan: (entry: HistoryEntry) => ScanStored
  scrollToResults: () => void
}

export interface ScanRequest {
  run: number
  file: File
  /** The key and mode in force when the run starts; the language, read when the request is made. */
  apiKey: string
  mode: Mode
  readLang: () => Lang
  /** Aborted once a newer run takes the screen: this run's request stops, and nothing more is sent. */
  signal: AbortSignal
}

type Kept = Extract<ScanProblem, { kind: 'kept' }>

/** What kept the photo from being identified, other than the want of a connection. */
type FailedProblem = Exclude<ScanProblem, { kind: 'kept' }>

/**
 * What a run came to, for the page to tell: it shows nothing itself. A run that a newer one replaced
 * on screen says nothing at all.
 */
export type ScanOutcome =
  /**
   * The cards show; `saved` tells how the history took the scan, and how many old ones made room;
   * `photoNotKept`, that the entry was saved without its photo.
   */
  | { kind: 'shown'; saved: ScanStored; photoNotKept: boolean }
  | { kind: 'nothingFound'; mode: Mode }
  /** No connection, or no request got through: how keeping the photo for later went. */
  | Kept
  | { kind: 'failed'; problem: FailedProblem }
  | { kind: 'superseded' }

const SUPERSEDED: ScanOutcome = { kind: 'superseded' }

// What failed before the photo was ready to send was the photo's own reading; what failed after, the request.
const failureProblem = (err: unknown, sending: boolean): FailedProblem =>
  sending ? { kind: 'ai', failure: failureOf(err) } : { kind: 'refused', reason: 'unreadable' }

/** One identification run, from the chosen photo to the results on screen and in the history. */
export async function runScan(request: ScanRequest, page: ScanPage, ports: ScanPorts): Promise<ScanOutcome> {
  const { run, file, apiKey, mode, signal } = request
  const { dispatch } = page
  const invalid = ports.validate(file)
  if (invalid) {
    dispatch({ type: 'refused', error: invalid })
    return { kind: 'failed', problem: invalid }
  }
  if (apiKey && !ports.isOnline()) return waitOffline(request, page, ports)
  if (!dispatch({ type: 'started', run, file, mode })) return SUPERSEDED

  // Started now, so the thumbnail is ready by the time the answer arrives.
  const work = ports.prepare(file)
  let dataUrl: string | null = null
  try {
    dataUrl = await ports.readDataUrl(file)
    dispatch({ type: 'photoRead', run, dataUrl })
  } catch {
    // The preview stays as it was; the run goes on without it.
  }
  const photoOf = async (prepared: PreparedImage | null): Promise<Preview | null> =>
    dataUrl === null ? null : { dataUrl, displayUrl: await ports.displayUrlFor(file, prepared, dataUrl) }
  if (!apiKey) {
    // Nothing is sent, but the photo stays on screen for once a key is there.
    const photo = await work.prepared.then(photoOf).catch(() => null)
    const problem: FailedProblem = { kind: 'missingKey' }
    if (!dispatch({ type: 'prepared', run, photo }) || !dispatch({ type: 'failed', run, error: problem }))
      return SUPERSEDED
    return { kind: 'failed', problem }
  }
  if (!dispatch({ type: 'loading', run })) return SUPERSEDED
  // What the run comes to is brought into view once it shows, unless the person scrolled or pressed
  // before then.
  const scroll = planScroll(page.scrollToResults)

  let image: SendableImage | null = null
  try {
    const prepared = await work.prepared
    const photo = await photoOf(prepared)
    if (!dispatch({ type: 'prepared', run, photo })) return SUPERSEDED
    image = prepared ?? (await unchangedImage(file, ports))
    if (!image) {
      // Nothing is sent: a photo goes without its location or not at all.
      const problem: FailedProblem = { kind: 'refused', reason: 'locationKept' }
      if (!dispatch({ type: 'failed', run, error: problem })) return SUPERSEDED
      return { kind: 'failed', problem }
    }
    signal.throwIfAborted()
    const { base64: imageBase64, mimeType } = image
    const onAttempt = (attempt: LadderAttempt) => void dispatch({ type: 'attempt', run, attempt })
    const answer = await ports.identify(
      mode,
      apiKey,
      imageBase64,
      mimeType,
      onAttempt,
      request.readLang(),
      signal,
    )
    if (!dispatch({ type: 'answered', run, results: answer, photo })) return SUPERSEDED
    if (answer.records.length === 0) {
      scroll.now()
      return { kind: 'nothingFound', mode: answer.kind }
    }
    const thumbnail = await work.thumbnail
    await ports.afterPaint()
    // A newer run took the screen meanwhile: its own entry will follow.
    if (!dispatch({ type: 'saving', run })) return SUPERSEDED
    scroll.now()
    const id = ports.newId()
    const saved = page.addScan({
      id,
      timestamp: ports.now(),
      thumbnail,
      results: answer,
      model: answer.model,
    })
    const photoNotKept = saved.kind === 'stored' && !(await keepScanPhoto(id, image, ports))
    // The results stay on screen either way; the user learns that older scans made room, or that
    // the scan or its photo could not be kept.
    return { kind: 'shown', saved, photoNotKept }
  } catch (err) {
    if (signal.aborted) {
      // Stopped by the person, or by a newer run, which then owns the screen and says nothing of this one.
      const problem: FailedProblem = { kind: 'cancelled' }
      return dispatch({ type: 'failed', run, error: problem }) ? { kind: 'failed', problem } : SUPERSEDED
    }
    if (err instanceof UnreachableError && image) {
      // No request of the ladder got through: the photo waits, also when a newer run took the screen.
      const kept = await keepForLater(request, ports, image, work.thumbnail)
      return dispatch({ type: 'failed', run, error: kept }) ? kept : SUPERSEDED
    }
    const problem = failureProblem(err, image !== null)
    if (!dispatch({ type: 'failed', run, error: problem })) return SUPERSEDED
    scroll.now()
    console.error('Identification error:', err)
    return { kind: 'failed', problem }
  } finally {
    scroll.drop()
    dispatch({ type: 'finished', run })
  }
}

type SendableImage = NewWaitingPhoto['image']

/**
 * A photo chosen with no connection is prepared as for sending and kept for later; like a refused
 * file, it takes no screen, and the results and preview on screen stay.
 */
async function waitOffline(request: ScanRequest, page: ScanPage, ports: ScanPorts): Promise<ScanOutcome> {
  const work = ports.prepare(request.file)
  let outcome: Kept | { kind: 'failed'; problem: FailedProblem }
  try {
    const image = (await work.prepared) ?? (await unchangedImage(request.file, ports))
    outcome = image
      ? await keepForLater(request, ports, image, work.thumbnail)
      : { kind: 'failed', problem: { kind: 'refused', reason: 'locationKept' } }
  } catch (err) {
    console.error('Identification error:', err)
    outcome = { kind: 'failed', problem: failureProblem(err, false) }
  }
  page.dispatch({ type: 'refused', error: outcome.kind === 'kept' ? outcome : outcome.problem })
  return outcome
}

async function keepForLater(
  request: ScanRequest,
  ports: ScanPorts,
  image: SendableImage,
  thumbnail: Promise<string | null>,
): Promise<Kept> {
  const photo = { takenAt: ports.now(), mode: request.mode, image, thumbnail: await thumbnail }
  return { kind: 'kept', outcome: await keepPhoto(photo, ports.keepWaiting) }
}

/** Keeps the photo as sent beside its entry; false when the browser would not, and the entry stays without. */
async function keepScanPhoto(id: string, image: SendableImage, ports: ScanPorts): Promise<boolean> {
  try {
    await ports.keepScanPhoto(id, image)
    return true
  } catch (err) {
    console.warn('[history] the scan’s photo was not kept:', err)
    return false
  }
}

/** The photo as it goes out when it was not drawn for its size; null when it may not go out. */
async function unchangedImage(file: File, ports: ScanPorts): Promise<SendableImage | null> {
  const unchanged = await ports.unchangedPhoto(file)
  if (unchanged.kind === 'refused') return null
  if (unchanged.kind === 'redrawn') return unchanged.image
  return { base64: await ports.readBase64(unchanged.file), mimeType: file.type }
}
