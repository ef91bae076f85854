/*
 * Feeds keptScan the state of a failed run and checks that it returns the problem with that run's
 * file and mode, or null. The `failed` helper sets run and previewOwner both to 2, so a state
 * passes by default and an override breaks one condition at a time.
 */
import { describe, expect, test } from 'vitest'
import { keptScan } from './keptScan'
import type { ScanProblem } from './scanProblem'
import { INITIAL_SCAN_STATE, type ScanState } from './scanState'

const FILE = new File(['leaf'], 'leaf.png', { type: 'image/png' })

describe('a run that went wrong keeps its photo to try again', () => {
  // Only the outer kind is looked up, so badKey and quota both pass as `ai`.
  const MENDS: ScanProblem[] = [
    { kind: 'missingKey' },
    { kind: 'ai', failure: { kind: 'badKey' } },
    { kind: 'ai', failure: { kind: 'quota' } },
    { kind: 'nothingFound', mode: 'plants' },
    { kind: 'cancelled' },
  ]
  const SAID_ALONE: ScanProblem[] = [
    { kind: 'refused', reason: 'tooLarge', maxBytes: 10 * 1024 * 1024 },
    { kind: 'refused', reason: 'locationKept' },
    { kind: 'kept', outcome: 'waits' },
  ]
  // Run 2 failed with its own photo on screen.
  const failed = (error: ScanProblem, changes: Partial<ScanState> = {}): ScanState => ({
    ...INITIAL_SCAN_STATE,
    run: 2,
    previewOwner: 2,
    lastPhoto: { file: FILE, mode: 'bugs' },
    error,
    ...changes,
  })

  test.each(MENDS)('after $kind', (error) => {
    // The result is flat: file and mode are spread beside the problem, not nested under lastPhoto.
    expect(keptScan(failed(error))).toEqual({ problem: error, file: FILE, mode: 'bugs' })
  })

  test.each([
    ...SAID_ALONE.map((error) => ({ what: error.kind, state: failed(error) })),
    // A history entry reopened since: its picture is no photo of the run.
    { what: 'a reopened entry', state: failed({ kind: 'cancelled' }, { previewOwner: 0 }) },
    // A newer run is under way with that photo.
    { what: 'a run under way', state: failed({ kind: 'cancelled' }, { isLoading: true }) },
    { what: 'no run yet', state: failed({ kind: 'missingKey' }, { lastPhoto: null }) },
  ])('not after $what', ({ state }) => {
    expect(keptScan(state)).toBeNull()
  })
})
