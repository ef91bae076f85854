import { describe, expect, test } from 'vitest'
import { identifyBlocks } from './blocks'
import type { ScanProblem } from './scan/scanProblem'

describe('blocks of the identification tab', () => {
  const P = 'data:image/jpeg;base64,AAAA'
  const E: ScanProblem = { kind: 'refused', reason: 'tooLarge', maxBytes: 10 * 1024 * 1024 }
  // Every combination of preview, loading, results and error, with the blocks it must show.
  test.each([
    [null, false, 0, null, ['empty']],
    [null, false, 0, E, ['error']],
    [null, false, 2, null, ['results']],
    [null, false, 2, E, ['error', 'results']],
    [null, true, 0, null, ['loading']],
    [null, true, 0, E, ['loading']],
    [null, true, 2, null, ['loading']],
    [null, true, 2, E, ['loading']],
    // After a run that found nothing the preview stays, so no block shows at all.
    [P, false, 0, null, []],
    [P, false, 0, E, ['error']],
    [P, false, 2, null, ['results']],
    // An error above unchanged results.
    [P, false, 2, E, ['error', 'results']],
    [P, true, 0, null, ['loading']],
    [P, true, 0, E, ['loading']],
    [P, true, 2, null, ['loading']],
    [P, true, 2, E, ['loading']],
  ] as const)(
    'preview %s, loading %s, %i results, error %s → %j',
    (preview, loading, count, error, shown) => {
      const blocks = identifyBlocks({ previewImage: preview, isLoading: loading, plantCount: count, error })
      const on = Object.entries(blocks)
        .filter(([, isOn]) => isOn)
        .map(([name]) => name)
      expect(on).toEqual(shown)
    },
  )
})
