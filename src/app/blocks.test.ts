/*
 * Checks by table which blocks the identification tab shows for a given state, and when a result
 * list counts as bugs.
 */
import { describe, expect, test } from 'vitest'
import { identifyBlocks, isBugList } from './blocks'

describe('blocks of the identification tab', () => {
  const preview = 'data:image/jpeg;base64,AAAA'
  test.each([
    // previewImage, isLoading, plantCount, error → shown blocks
    { preview: null, loading: false, count: 0, error: null, shown: ['empty'] },
    { preview: null, loading: true, count: 0, error: null, shown: ['loading'] },
    { preview, loading: true, count: 2, error: 'boom', shown: ['loading'] },
    { preview, loading: false, count: 2, error: null, shown: ['results'] },
    // An error above unchanged results.
    {
      preview,
      loading: false,
      count: 2,
      error: 'Image is too large (max 10 MB).',
      shown: ['error', 'results'],
    },
    { preview: null, loading: false, count: 0, error: 'Invalid API key.', shown: ['error'] },
    // After a run that found nothing the preview stays, so nothing shows at all.
    { preview, loading: false, count: 0, error: null, shown: [] },
    { preview: null, loading: false, count: 1, error: null, shown: ['results'] },
  ])('preview $preview, loading $loading, $count results, error $error → $shown', (c) => {
    // Loading hides everything else, even two results and an error. The empty block needs no
    // preview, results, error or loading.
    const blocks = identifyBlocks({
      previewImage: c.preview,
      isLoading: c.loading,
      plantCount: c.count,
      error: c.error,
    })
    // Names come out in the object's key order, so 'error' must precede 'results' there for the
    // expected lists to match.
    const shown = Object.entries(blocks)
      .filter(([, on]) => on)
      .map(([name]) => name)
    expect(shown).toEqual(c.shown)
  })
})

describe('bug results', () => {
  // The first item decides: a bug in second place gives false. An empty list, null or a bare
  // string must give false without throwing.
  test.each([
    [[{ kind: 'bug' }, {}], true],
    [[{}, { kind: 'bug' }], false],
    [[], false],
    [[null], false],
    [['bug'], false],
  ])('%j → %s', (list, expected) => {
    expect(isBugList(list)).toBe(expected)
  })
})
