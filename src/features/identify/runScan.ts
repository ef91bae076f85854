import { UnreachableError } from '../../ai/connection'
import type { Identification } from '../../ai/identify'
import type { Lang } from '../../store/config'
import type { HistoryEntry } from '../../store/history'
import type { NewWaitingPhoto } from '../../store/waitingList'
import type { PreparedImage } from '../../photo/image'
import type { UnchangedPhoto } from '../../photo/unchangedPhoto'
import type { Mode } from './mode'
import type { Preview, ScanAction } from './scanState'

/** What a scan works with: the far side and the clock come in, so a test can stand in for them. */
export interface ScanHelpers {
  /** Hands an action to the scan state; returns false when the run no longer owns the screen. */
  dispatch: (action: ScanAction) => boolean
  validate: (file: File) => string | null
  /** What the browser reports; false means a request could not even start. */
  isOnline: () => boolean
  readDataUrl: (file: File) => Promise<string>
  readBase64: (file: File) => Promise<string>
  /** The photo as it may leave the device when it is not re-encoded for its size, or not at all. */
  unchangedPhoto: (file: File) => Promise<UnchangedPhoto>
  /** Why a photo whose location could not be taken out was not sent. */
  keepsLocationText: (lang: Lang) => string
  /** One decode for both the picture to send and the thumbnail, started at once. */
  prepare: (file: File) => { prepared: Promise<PreparedImage | null>; thumbnail: Promise<string | null> }
  displayUrlFor: (file: File, prepared: PreparedImage | null, dataUrl: string) => Promise<string | null>
  identify: (
    mode: Mode,
    apiKey: string,
    imageBase64: string,
    mimeType: string,
    onAttempt: (label: string) => void,
    lang: Lang,
    signal: AbortSignal,
  ) => Promise<Identification>
  /** Saves the scan in the history; returns how many of the oldest scans had to go for lack of room. */
  addScan: (entry: HistoryEntry) => number
  /** Resolves once the screen has been drawn: the history is written after the cards show. */
  afterPaint: () => Promise<void>
  /** Keeps the prepared photo until a connection comes back; throws when the browser refuses the write. */
  keepWaiting: (photo: NewWaitingPhoto) => Promise<'added' | 'full'>
  waitingText: (outcome: KeptOutcome, lang: Lang) => string
  showToast: (message: string, isError?: boolean) => void
  friendlyError: (err: unknown) => string
  openSettings: () => void
  scrollToResults: () => void
  newId: () => string
  now: () => number
}

export interface ScanRequest {
  run: number
  file: File
  /** The key, mode, language and texts in force when the run starts. */
  apiKey: string
  mode: Mode
  readLang: () => Lang
  emptyText: (mode: Mode) => string
  /** Aborted once a newer run takes the screen: this run's request stops, and nothing more is sent. */
  signal: AbortSignal
  /** The notice that the history had no room and its `dropped` oldest scans were removed. */
  droppedText: (dropped: number) => string
}

/** How keeping a photo for later went: kept, refused by a full list, or refused by the browser. */
export type KeptOutcome = 'waits' | 'full' | 'notKept'

const MISSING_KEY_TEXT = 'Please set your Gemini API key in Settings first.'
const SCROLL_DELAY_MS = 80

/** One identification run, from the chosen photo to the results on screen and in the history. */
export async function runScan(request: ScanRequest, helpers: ScanHelpers): Promise<void> {
  const { run, file, apiKey, mode } = request
  const { dispatch } = helpers
  const invalid = helpers.validate(file)
  if (invalid) {
    dispatch({ type: 'refused', error: invalid })
    helpers.showToast(invalid, true)
    return
  }
  if (!apiKey) {
    dispatch({ type: 'refused', error: MISSING_KEY_TEXT })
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
  setTimeout(helpers.scrollToResults, SCROLL_DELAY_MS)

  let image: SendableImage | null = null
  try {
    const prepared = await work.prepared
    const photo: Preview | null =
      dataUrl === null ? null : { dataUrl, displayUrl: await helpers.displayUrlFor(file, prepared, dataUrl) }
    if (!dispatch({ type: 'prepared', run, photo })) return
    image = prepared ?? (await unchangedImage(file, helpers))
    if (!image) {
      // Nothing is sent: a photo goes without its location or not at all.
      const text = helpers.keepsLocationText(request.readLang())
      if (!dispatch({ type: 'failed', run, error: text })) return
      helpers.showToast(text, true)
      return
    }
    const { base64: imageBase64, mimeType } = image
    const onAttempt = (label: string) => void dispatch({ type: 'attempt', run, label })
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
      if (!dispatch(kept.isError ? { type: 'failed', run, error: kept.text } : { type: 'waits', run })) return
      helpers.showToast(kept.text, kept.isError)
      return
    }
    const text = helpers.friendlyError(err)
    if (!dispatch({ type: 'failed', run, error: text })) return
    console.error('Identification error:', err)
    helpers.showToast(text, true)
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
  let notice: { text: string; isError: boolean }
  try {
    const image = (await work.prepared) ?? (await unchangedImage(request.file, helpers))
    notice = image
      ? await keepForLater(request, helpers, image, work.thumbnail)
      : { text: helpers.keepsLocationText(request.readLang()), isError: true }
  } catch (err) {
    console.error('Identification error:', err)
    notice = { text: helpers.friendlyError(err), isError: true }
  }
  helpers.dispatch(notice.isError ? { type: 'refused', error: notice.text } : { type: 'keptOffline' })
  helpers.showToast(notice.text, notice.isError)
}

async function keepForLater(
  request: ScanRequest,
  helpers: ScanHelpers,
  image: SendableImage,
  thumbnail: Promise<string | null>,
): Promise<{ text: string; isError: boolean }> {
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
  return { text: helpers.waitingText(outcome, request.readLang()), isError: outcome !== 'waits' }
}

/** The photo as it goes out when it was not drawn for its size; null when it may not go out. */
async function unchangedImage(file: File, helpers: ScanHelpers): Promise<SendableImage | null> {
  const unchanged = await helpers.unchangedPhoto(file)
  if (unchanged.kind === 'refused') return null
  if (unchanged.kind === 'redrawn') return unchanged.image
  return { base64: await helpers.readBase64(unchanged.file), mimeType: file.type }
}
