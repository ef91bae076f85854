import type { LadderAttempt } from '../../../ai/geminiClient'
import { NO_RESULTS, type ScanResults } from '../../../store/records'
import type { RunRules } from '../../../ui/runStore'
import type { Mode } from './mode'
import type { ScanProblem } from './scanProblem'

/**
 * The preview is kept as the photo's data URL, but drawn from a picture of at most 1280 px: handing
 * the compositor a 12-megapixel photo blocks the main thread for about 100 ms and stalls the spinner.
 * `displayUrl` is null until that picture is ready.
 */
export interface Preview {
  dataUrl: string
  displayUrl: string | null
}

export interface ScanState {
  /** The newest run; only it owns the screen. 0 before the first. */
  run: number
  isLoading: boolean
  /** The step of the request under way, for the waiting view to name; null before the first. */
  attempt: LadderAttempt | null
  results: ScanResults
  preview: Preview | null
  /** The run whose photo the preview shows; 0 once a history entry or "Scan Another" took it over. */
  previewOwner: number
  /** The reopened history entry whose picture the preview shows; null for a run's photo or none. */
  reopenedEntry: string | null
  /** Why the last photo was not identified, kept as a value: the screen says it in its language. */
  error: ScanProblem | null
  /** The newest run's photo and mode, so that a failed run can be sent again as it was. */
  lastPhoto: { file: File; mode: Mode } | null
}

export const INITIAL_SCAN_STATE: ScanState = {
  run: 0,
  isLoading: false,
  attempt: null,
  results: NO_RESULTS,
  preview: null,
  previewOwner: 0,
  reopenedEntry: null,
  error: null,
  lastPhoto: null,
}

type RunAction =
  | { type: 'started'; run: number; file: File; mode: Mode }
  | { type: 'photoRead'; run: number; dataUrl: string }
  | { type: 'loading'; run: number }
  | { type: 'prepared'; run: number; photo: Preview | null }
  | { type: 'attempt'; run: number; attempt: LadderAttempt }
  | { type: 'answered'; run: number; results: ScanResults; photo: Preview | null }
  // Changes nothing on screen; it asks whether the run may still save its entry.
  | { type: 'saving'; run: number }
  | { type: 'failed'; run: number; error: ScanProblem }
  | { type: 'finished'; run: number }

export type ScanAction =
  | RunAction
  // A photo refused before any run started: only the error line changes.
  | { type: 'refused'; error: ScanProblem }
  | { type: 'reopened'; entry: string; results: ScanResults; thumbnail: string | null }
  // The photo kept beside a reopened entry, read after it: it takes the thumbnail's place.
  | { type: 'keptPhotoRead'; entry: string; photo: Preview }
  | { type: 'cleared' }
  // The photos that waited were identified: a line saying one waits is stale.
  | { type: 'waitsOver' }

/** Whether the action may change the screen: a run's action only while that run is the newest. */
function isCurrent(state: ScanState, action: ScanAction): boolean {
  if (!('run' in action)) return true
  // A new run always takes over; every other step belongs to the run that owns the screen.
  return action.type === 'started' ? action.run > state.run : action.run === state.run
}

// Asked only about actions that isCurrent let through.
function reduceScan(state: ScanState, action: ScanAction): ScanState {
  switch (action.type) {
    case 'started':
      // The preview stays until the new photo is read.
      return {
        ...state,
        run: action.run,
        error: null,
        results: NO_RESULTS,
        lastPhoto: { file: action.file, mode: action.mode },
      }
    case 'photoRead':
      return {
        ...state,
        preview: { dataUrl: action.dataUrl, displayUrl: null },
        previewOwner: action.run,
        reopenedEntry: null,
      }
    case 'loading':
      return { ...state, isLoading: true, attempt: null }
    case 'prepared':
      // A history entry reopened meanwhile keeps its own picture for now.
      if (state.previewOwner !== action.run || !action.photo) return state
      return { ...state, preview: action.photo }
    case 'attempt':
      return { ...state, attempt: action.attempt }
    case 'answered': {
      // Results replace a reopened entry's, and come with the run's own photo, not its thumbnail.
      // The wait ends with them: saving the scan afterwards keeps nothing from the screen.
      const answered = { ...state, results: action.results, isLoading: false, attempt: null }
      const shown = action.photo
        ? { ...answered, preview: action.photo, previewOwner: action.run, reopenedEntry: null }
        : answered
      // An answer that names nothing is said as a problem, beside the photo that stays.
      if (action.results.records.length > 0) return shown
      return { ...shown, error: { kind: 'nothingFound', mode: action.results.kind } }
    }
    case 'saving':
      return state
    case 'failed':
      return { ...state, error: action.error }
    case 'finished':
      return { ...state, isLoading: false, attempt: null }
    case 'refused':
      return { ...state, error: action.error }
    case 'reopened': {
      const { thumbnail } = action
      return {
        ...state,
        results: action.results,
        preview: thumbnail ? { dataUrl: thumbnail, displayUrl: thumbnail } : null,
        previewOwner: 0,
        reopenedEntry: action.entry,
        error: null,
      }
    }
    case 'keptPhotoRead':
      // Read too late: another entry, a new photo or "Scan Another" has the preview now.
      return state.reopenedEntry === action.entry ? { ...state, preview: action.photo } : state
    case 'cleared':
      return {
        ...state,
        results: NO_RESULTS,
        preview: null,
        previewOwner: 0,
        reopenedEntry: null,
        error: null,
      }
    case 'waitsOver':
      return state.error?.kind === 'kept' && state.error.outcome === 'waits'
        ? { ...state, error: null }
        : state
  }
}

/** The scan's rules for its run store, which alone asks whether an action is current. */
export const SCAN_RULES: RunRules<ScanState, ScanAction> = { owns: isCurrent, reduce: reduceScan }

/**
 * Gives each run its own dispatch and abort signal. A run that takes the screen aborts the one it
 * replaced, so that run's request stops at once and none of its retries, pauses or fallbacks follow:
 * each would spend the user's quota on an answer nobody sees. `cancel` aborts the run on screen,
 * which the person stopped.
 */
export function createRunCancels(dispatch: (action: ScanAction) => boolean) {
  let owner: AbortController | null = null
  const cancel = () => owner?.abort()
  const start = () => {
    const controller = new AbortController()
    const runDispatch = (action: ScanAction): boolean => {
      const owns = dispatch(action)
      if (owns && action.type === 'started') {
        owner?.abort()
        owner = controller
      }
      return owns
    }
    return { signal: controller.signal, dispatch: runDispatch }
  }
  return { start, cancel }
}
