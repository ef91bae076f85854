import { failureOf, UnreachableError } from '../../../ai/aiFailure'
import type { LadderAttempt } from '../../../ai/geminiClient'
import type { Identification } from '../../../ai/identify'
import type { Lang } from '../../../store/config'
import type { HistoryEntry } from '../../../store/history'
import type { NewWaitingPhoto } from '../../../store/waitingList'
import type { PhotoRefusal, PreparedImage } from '../../../photo/image'
import type { UnchangedPhoto } from '../../../photo/unchangedPhoto'
import { planScroll } from '../../../ui/plannedScroll'
import type { Mode } from './mode'
import type { KeptOutcome, ScanProblem } from './scanProblem'
import type { Preview, ScanAction } from './scanState'

/** What a scan works with: the far side and the clock come in, so a test can stand in for them. */
export interface ScanHelpers {
  /** Hands an action to the scan state; returns false when the run no longer owns the screen. */
  dispatch: (action: ScanAction) => boolean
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
  /** Saves the scan in the history; returns how many of the oldest scans had to go for lack of room. */
  addScan: (entry: HistoryEntry) => number
  /** Resolves once the screen has been drawn: the history is written after the cards show. */
  afterPaint: () => Promise<void>
  /** Keeps the prepared photo until a connection comes back; throws when the browser refuses the write. */
  keepWaiting: (photo: NewWaitingPhoto) => Promise<'added' | 'full'>
  showToast: (message: string, isError?: boolean) => void
  openSettings: () => void
  scrollToResults: () => void
  newId: () => string
  now: () => number
}

export interface ScanRequest {
  run: number
  file: File
  /** The key and mode in force when the run starts; the language, read when the request is made. */
  apiKey: string
  mode: Mode
  readLang: () => Lang
  /** The notices, in the language in force when each is shown. */
  emptyText: (mode: Mode) => string
  /** The notice of a problem, which the scan state keeps as it is for the error line. */
  problemText: (problem: ScanProblem) => string
  /** Aborted once a newer run takes the screen: this run's request stops, and nothing more is sent. */
  signal: AbortSignal
  /** The notice that the history had no room and its `dropped` oldest scans were removed. */
  droppedText: (dropped: number) => string
}

const SCROLL_DELAY_MS = 80

// What failed before the photo was ready to send was the photo's own reading; what failed after, the request.
const failureProblem = (err: unknown, sending: boolean): ScanProblem =>
  sending ? { kind: 'ai', failure: failureOf(err) } : { kind: 'refused', reason: 'unreadable' }

/** One identification run, from the chosen photo to the results on screen and in the history. */
export async function runScan(request: ScanRequest, helpers: ScanHelpers): Promise<void> {
  const { run, file, apiKey, mode } = request
  const { dispatch } = helpers
  const invalid = helpers.validate(file)
  if (invalid) {
    dispatch({ type: 'refused', error: invalid })
    helpers.showToast(request.problemText(invalid), true)
    return
  }
  if (!apiKey) {
    dispatch({ type: 'refused', error: { kind: 'missingKey' } })
    helpers.openSettings()
    return
  }
  if (!helpers.isOnline()) {
    await waitOffline(request, helpers)
    return
  }
  if (!dispatch({ type: 'started', run })) return

  // Started now, so the thumbnail is ready by the time the answer arrives.
  const work = helpers.prepare(file)
  let dataUrl: string | null = null
  try {
    dataUrl = await helpers.readDataUrl(file)
    dispatch({ type: 'photoRead', run, dataUrl })
  } catch {
    // The preview stays as it was; the run goes on without it.
  }
  if (!dispatch({ type: 'loading', run })) return
  // A scroll or press of the person's own before then wins.
  planScroll(helpers.scrollToResults, SCROLL_DELAY_MS)

  let image: SendableImage | null = null
  try {
    const prepared = await work.prepared
    const photo: Preview | null =
      dataUrl === null ? null : { dataUrl, displayUrl: await helpers.displayUrlFor(file, prepared, dataUrl) }
    if (!dispatch({ type: 'prepared', run, photo })) return
    image = prepared ?? (await unchangedImage(file, helpers))
    if (!image) {
      // Nothing is sent: a photo goes without its location or not at all.
      const problem: ScanProblem = { kind: 'refused', reason: 'locationKept' }
      if (!dispatch({ type: 'failed', run, error: problem })) return
      helpers.showToast(request.problemText(problem), true)
      return
    }
    const { base64: imageBase64, mimeType } = image
    const onAttempt = (attempt: LadderAttempt) => void dispatch({ type: 'attempt', run, attempt })
    const answer = await helpers.identify(
      mode,
      apiKey,
      imageBase64,
      mimeType,
      onAttempt,
      request.readLang(),
      request.signal,
    )
    if (!dispatch({ type: 'answered', run, results: answer, photo })) return
    if (answer.records.length === 0) {
      helpers.showToast(request.emptyText(answer.kind))
    } else {
      const thumbnail = await work.thumbnail
      await helpers.afterPaint()
      // A newer run took the screen meanwhile: its own entry will follow.
      if (!dispatch({ type: 'saving', run })) return
      const dropped = helpers.addScan({
        id: helpers.newId(),
        timestamp: helpers.now(),
        thumbnail,
        results: answer,
        model: answer.model,
      })
      // The results stay on screen either way; the user learns that older scans made room.
      if (dropped > 0) helpers.showToast(request.droppedText(dropped), true)
    }
  } catch (err) {
    if (err instanceof UnreachableError && image) {
      // No request of the ladder got through: the photo waits, also when a newer run took the screen.
      const kept = await keepForLater(request, helpers, image, work.thumbnail)
      if (!dispatch({ type: 'failed', run, error: kept })) return
      showProblem(request, helpers, kept)
      return
    }
    const problem = failureProblem(err, image !== null)
    if (!dispatch({ type: 'failed', run, error: problem })) return
    console.error('Identification error:', err)
    helpers.showToast(request.problemText(problem), true)
  } finally {
    dispatch({ type: 'finished', run })
  }
}

type SendableImage = NewWaitingPhoto['image']

/**
 * A photo chosen with no connection is prepared as for sending and kept for later; like a refused
 * file, it takes no screen, and the results and preview on screen stay.
 */
async function waitOffline(request: ScanRequest, helpers: ScanHelpers): Promise<void> {
  const work = helpers.prepare(request.file)
  let problem: ScanProblem
  try {
    const image = (await work.prepared) ?? (await unchangedImage(request.file, helpers))
    problem = image
      ? await keepForLater(request, helpers, image, work.thumbnail)
      : { kind: 'refused', reason: 'locationKept' }
  } catch (err) {
    console.error('Identification error:', err)
    problem = failureProblem(err, false)
  }
  helpers.dispatch({ type: 'refused', error: problem })
  showProblem(request, helpers, problem)
}

// A photo that waits for a connection is told in an ordinary notice; everything else, as an error.
function showProblem(request: ScanRequest, helpers: ScanHelpers, problem: ScanProblem): void {
  const waits = problem.kind === 'kept' && problem.outcome === 'waits'
  helpers.showToast(request.problemText(problem), !waits)
}

async function keepForLater(
  request: ScanRequest,
  helpers: ScanHelpers,
  image: SendableImage,
  thumbnail: Promise<string | null>,
): Promise<Extract<ScanProblem, { kind: 'kept' }>> {
  const { mode } = request
  let outcome: KeptOutcome
  try {
    const photo = { takenAt: helpers.now(), mode, image, thumbnail: await thumbnail }
    outcome = (await helpers.keepWaiting(photo)) === 'added' ? 'waits' : 'full'
  } catch (err) {
    // A full or denied store: the photo is not kept, and the user must hear so.
    console.error('Could not keep the photo for later:', err)
    outcome = 'notKept'
  }
  return { kind: 'kept', outcome }
}

/** The photo as it goes out when it was not drawn for its size; null when it may not go out. */
async function unchangedImage(file: File, helpers: ScanHelpers): Promise<SendableImage | null> {
  const unchanged = await helpers.unchangedPhoto(file)
  if (unchanged.kind === 'refused') return null
  if (unchanged.kind === 'redrawn') return unchanged.image
  return { base64: await helpers.readBase64(unchanged.file), mimeType: file.type }
}
