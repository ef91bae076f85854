/*
 * Plays lists of scan actions through a run store built with `SCAN_RULES` and compares the state
 * that comes out. Most cases begin from `running`, where run 1 waits for its answer, so they show
 * what a late, repeated or competing action does to a run under way. The others begin from the
 * initial state or from a state played beforehand. Ownership of the screen and the reducer are
 * tested together, since an action reaches the reducer only if the store lets it through.
 */
import { describe, expect, test } from 'vitest'
import type { ScanResults } from '../../../store/records'
import { createRunStore } from '../../../ui/runStore'
import type { ScanProblem } from './scanProblem'
import { INITIAL_SCAN_STATE, SCAN_RULES, type ScanAction, type ScanState } from './scanState'

const BASIL: ScanResults = { kind: 'plants', records: [{ commonName: 'Basil' }] }
/**
 * Also what a newly started run shows, whatever its mode: a run started for bugs still resets the
 * results to this plants value.
 */
const NONE: ScanResults = { kind: 'plants', records: [] }
/**
 * The two URLs differ, so a case can tell a photo that was only read (`displayUrl` null) from one
 * that is prepared.
 */
const PHOTO = { dataUrl: 'data:image/png;base64,cGhvdG8=', displayUrl: 'data:image/jpeg;base64,c2VudA==' }
const THUMB = 'data:image/jpeg;base64,dGh1bWI='
const FILE = new File(['leaf'], 'leaf.png', { type: 'image/png' })
const TWO = new File(['two'], 'two.png', { type: 'image/png' })

/** The state after the actions, each offered to the scan's run store in turn. */
function play(actions: ScanAction[], from: ScanState = INITIAL_SCAN_STATE): ScanState {
  // Each call gets a store of its own. The reducer copies the state instead of changing it, so
  // `running` can be the start of many cases.
  const store = createRunStore(from, SCAN_RULES)
  // The answer of `dispatch` is ignored here: an action of a run that lost the screen is passed
  // over and the next one is still offered.
  actions.forEach((action) => store.dispatch(action))
  return store.get()
}

// Run 1 has read its photo and is waiting for the answer.
const running = play([
  { type: 'started', run: 1, file: FILE, mode: 'plants' },
  { type: 'photoRead', run: 1, dataUrl: PHOTO.dataUrl },
  { type: 'loading', run: 1 },
])

describe('the scan state', () => {
  // Each case continues from `running`: run 1, loading, its photo read but not prepared,
  // `previewOwner` 1. Order matters within a case. Reopening an entry sets `previewOwner` to 0, so
  // a later `prepared` of run 1 finds 0 instead of 1 and changes nothing, while `answered` takes
  // the preview back without that check. For starts, the number must grow: after run 3, run 2
  // fails 2 > 3 and a second run 3 fails 3 > 3.
  test.each<{ name: string; actions: ScanAction[]; expected: Partial<ScanState> }>([
    {
      name: 'a run that ends with results shows them with its photo',
      actions: [
        { type: 'prepared', run: 1, photo: PHOTO },
        { type: 'answered', run: 1, results: BASIL, photo: PHOTO },
        { type: 'finished', run: 1 },
      ],
      expected: { isLoading: false, results: BASIL, preview: PHOTO, error: null },
    },
    {
      name: 'an older run is dropped once a newer one started',
      actions: [
        { type: 'started', run: 2, file: TWO, mode: 'bugs' },
        { type: 'answered', run: 1, results: BASIL, photo: PHOTO },
        { type: 'failed', run: 1, error: { kind: 'ai', failure: { kind: 'timeout' } } },
        { type: 'finished', run: 1 },
        { type: 'attempt', run: 1, attempt: { step: 'retry', model: 'old' } },
      ],
      expected: { run: 2, isLoading: true, results: NONE, error: null, attempt: null },
    },
    {
      name: 'a run cannot start again, nor an older one take over',
      actions: [
        { type: 'started', run: 3, file: TWO, mode: 'plants' },
        { type: 'started', run: 2, file: TWO, mode: 'bugs' },
        { type: 'started', run: 3, file: TWO, mode: 'plants' },
      ],
      expected: { run: 3 },
    },
    {
      name: 'an entry reopened during a run keeps its picture while the run prepares',
      actions: [
        { type: 'reopened', entry: 'scan-1', results: BASIL, thumbnail: THUMB },
        { type: 'prepared', run: 1, photo: PHOTO },
      ],
      expected: { preview: { dataUrl: THUMB, displayUrl: THUMB }, previewOwner: 0, isLoading: true },
    },
    {
      name: "the run's results replace a reopened entry, with the run's own photo",
      actions: [
        {
          type: 'reopened',
          entry: 'scan-1',
          results: { kind: 'bugs', records: [{ kind: 'bug' }] },
          thumbnail: THUMB,
        },
        { type: 'answered', run: 1, results: BASIL, photo: PHOTO },
        { type: 'finished', run: 1 },
      ],
      expected: { results: BASIL, preview: PHOTO, previewOwner: 1 },
    },
    {
      name: 'an empty answer takes the screen from a reopened entry, with its photo and the problem said',
      actions: [
        { type: 'reopened', entry: 'scan-1', results: BASIL, thumbnail: THUMB },
        { type: 'answered', run: 1, results: { kind: 'bugs', records: [] }, photo: PHOTO },
        { type: 'finished', run: 1 },
      ],
      expected: {
        results: { kind: 'bugs', records: [] },
        preview: PHOTO,
        previewOwner: 1,
        isLoading: false,
        error: { kind: 'nothingFound', mode: 'bugs' },
      },
    },
    {
      name: 'a run keeps its photo and mode to be sent again; a newer run takes them over',
      actions: [
        { type: 'failed', run: 1, error: { kind: 'cancelled' } },
        { type: 'finished', run: 1 },
      ],
      expected: {
        lastPhoto: { file: FILE, mode: 'plants' },
        previewOwner: 1,
        error: { kind: 'cancelled' },
        isLoading: false,
      },
    },
    {
      name: 'a newer run that starts takes over the photo to be sent again and clears the problem',
      actions: [
        { type: 'answered', run: 1, results: NONE, photo: PHOTO },
        { type: 'started', run: 2, file: TWO, mode: 'bugs' },
      ],
      expected: { run: 2, lastPhoto: { file: TWO, mode: 'bugs' }, error: null },
    },
    {
      name: 'a failure shows its text and ends loading',
      actions: [
        { type: 'attempt', run: 1, attempt: { step: 'first', model: 'gemini-3.6-flash' } },
        { type: 'failed', run: 1, error: { kind: 'ai', failure: { kind: 'badKey' } } },
        { type: 'finished', run: 1 },
      ],
      expected: { error: { kind: 'ai', failure: { kind: 'badKey' } }, isLoading: false, attempt: null },
    },
    {
      name: 'a refused photo changes only the error line',
      actions: [{ type: 'refused', error: { kind: 'refused', reason: 'notImage' } }],
      expected: { isLoading: true, preview: { dataUrl: PHOTO.dataUrl, displayUrl: null }, run: 1 },
    },
    {
      name: 'a reopened entry without a thumbnail has no preview',
      actions: [{ type: 'reopened', entry: 'scan-1', results: BASIL, thumbnail: null }],
      expected: { preview: null, results: BASIL },
    },
  ])('$name', ({ actions, expected }) => {
    // Only the fields named in `expected` are compared, but an empty `records` array there matches
    // only an empty one.
    expect(play(actions, running)).toMatchObject(expected)
  })

  // The photo kept beside an entry is read after the entry shows, so something else may have taken
  // the preview by the time it comes.
  describe('the photo kept beside a reopened entry', () => {
    const KEPT = { dataUrl: 'data:image/jpeg;base64,a2VwdA==', displayUrl: 'data:image/jpeg;base64,a2VwdA==' }
    const reopened: ScanAction = { type: 'reopened', entry: 'scan-1', results: BASIL, thumbnail: THUMB }
    // It carries no run number, so the store always lets it through; only the reducer's comparison
    // with `reopenedEntry` can drop it.
    const read: ScanAction = { type: 'keptPhotoRead', entry: 'scan-1', photo: KEPT }

    test('takes the thumbnail’s place, and the entry’s results stay', () => {
      expect(play([reopened, read])).toMatchObject({ preview: KEPT, results: BASIL })
      // An entry without a thumbnail gets its photo too.
      expect(play([{ ...reopened, thumbnail: null }, read])).toMatchObject({ preview: KEPT })
    })

    // Each `meanwhile` moves `reopenedEntry` away from scan-1, to scan-2 or to null. In the new
    // photo case `photoRead` does that, not `started`, which leaves the old preview and its entry
    // in place.
    test.each<{ name: string; meanwhile: ScanAction[]; preview: ScanState['preview'] }>([
      {
        name: 'another entry reopened',
        meanwhile: [{ type: 'reopened', entry: 'scan-2', results: BASIL, thumbnail: null }],
        preview: null,
      },
      {
        name: 'a new photo read',
        meanwhile: [
          { type: 'started', run: 1, file: FILE, mode: 'plants' },
          { type: 'photoRead', run: 1, dataUrl: PHOTO.dataUrl },
        ],
        preview: { dataUrl: PHOTO.dataUrl, displayUrl: null },
      },
      {
        name: 'a run’s results with its photo',
        meanwhile: [{ type: 'answered', run: 1, results: BASIL, photo: PHOTO }],
        preview: PHOTO,
      },
      { name: 'Scan Another', meanwhile: [{ type: 'cleared' }], preview: null },
    ])('is dropped when it comes after $name', ({ meanwhile, preview }) => {
      // Run 1 can answer only where it is the newest run. From the initial state, with run 0, its
      // answer would be refused and the kept photo would take the preview. The case that starts
      // run 1 needs the initial state instead, because 1 > 1 would refuse the start.
      const from = meanwhile.some((action) => action.type === 'answered') ? running : INITIAL_SCAN_STATE
      expect(play([reopened, ...meanwhile, read], from).preview).toEqual(preview)
    })
  })

  test('an action of a run that does not own the screen is refused and leaves the very same state', () => {
    const store = createRunStore(
      play([{ type: 'started', run: 2, file: TWO, mode: 'bugs' }], running),
      SCAN_RULES,
    )
    const later = store.get()
    // This false is how a run learns that it no longer owns the screen.
    expect(store.dispatch({ type: 'photoRead', run: 1, dataUrl: 'data:,x' })).toBe(false)
    // Identity, not equality: `useSyncExternalStore` compares snapshots by reference, so a copy
    // would cause a needless render.
    expect(store.get()).toBe(later)
  })

  test('Scan Another clears results, preview and error but not a run in progress', () => {
    // No `finished` follows the failure, so the state holds a problem and a preview to clear while
    // `isLoading` is still true.
    const shown = play(
      [{ type: 'failed', run: 1, error: { kind: 'ai', failure: { kind: 'failed' } } }],
      running,
    )
    expect(play([{ type: 'cleared' }], shown)).toMatchObject({
      results: NONE,
      preview: null,
      error: null,
      isLoading: true,
    })
  })

  // The waiting photos were identified: only the line that said one waits is stale.
  test.each<{ error: ScanProblem; after: ScanProblem | null }>([
    { error: { kind: 'kept', outcome: 'waits' }, after: null },
    { error: { kind: 'kept', outcome: 'full' }, after: { kind: 'kept', outcome: 'full' } },
    {
      error: { kind: 'ai', failure: { kind: 'badKey' } },
      after: { kind: 'ai', failure: { kind: 'badKey' } },
    },
  ])('photos identified leave the line of $error.kind $error.outcome as $after', ({ error, after }) => {
    // `refused` can set any problem without ending the run, and `prepared` then completes the
    // preview, so there is more than the error to lose.
    const shown = play(
      [
        { type: 'refused', error },
        { type: 'prepared', run: 1, photo: PHOTO },
      ],
      running,
    )
    // The whole state is compared, so the action may touch nothing but the error.
    expect(play([{ type: 'waitsOver' }], shown)).toEqual({ ...shown, error: after })
  })
})
