/*
 * Drives the real hook with a faked fetch and a picture step that stays open until the test
 * releases it. That opens a gap in which a history entry can be reopened while a run is waiting,
 * and the tests check whose photo is shown once the run ends.
 */
import { act, renderHook, waitFor } from '@testing-library/react'
import { afterEach, expect, test, vi } from 'vitest'
import { fakeGeminiFetch } from '../ai/testing/fakeGemini'
import { answerWithText } from '../ai/testing/geminiBodies'
import type * as ImageModule from './image'
import type { PreparedImage } from './image'
import { useMainState } from './useMainState'

// The picture work is held back by the test, so a history entry can be reopened while a run waits on it.
const picture = vi.hoisted(() => ({
  release: (_prepared: PreparedImage | null) => {},
}))
vi.mock('./image', async (importOriginal) => {
  const real = await importOriginal<typeof ImageModule>()
  return {
    ...real,
    prepareImage: () => {
      const prepared = new Promise<PreparedImage | null>((resolve) => {
        picture.release = resolve
      })
      return { prepared, thumbnail: prepared.then(() => 'data:image/jpeg;base64,dGh1bWI=') }
    },
  }
})

afterEach(() => {
  vi.unstubAllGlobals()
})

const SENT: PreparedImage = { base64: 'c2VudA==', mimeType: 'image/jpeg' }
const entry = {
  id: 'old',
  timestamp: 1,
  thumbnail: 'data:image/jpeg;base64,b2xk',
  plants: [{ commonName: 'Mint' }],
  model: 'gemini-3.6-flash',
}

function startRun(answer: string) {
  // Stored before the hook is rendered, because the hook reads the key once, for its first state.
  localStorage.setItem('gemini_api_key', 'test-key')
  fakeGeminiFetch(answerWithText(answer))
  const { result } = renderHook(() => useMainState({ current: null }))
  let run: Promise<void> = Promise.resolve()
  act(() => {
    // The braces keep this promise from being returned to act, which would then have to be
    // awaited.
    run = result.current.processImageFile(new File(['leaf'], 'leaf.png', { type: 'image/png' }))
  })
  return { result, run: () => run }
}

test('results that replace an entry reopened during the run come with the run’s own photo', async () => {
  const { result, run } = startRun(JSON.stringify([{ commonName: 'Sweet basil' }]))
  // The file's own data URL shows that the run has read the file and taken the preview; an entry
  // reopened earlier would be overwritten by that step.
  await waitFor(() => expect(result.current.previewImage).toBe('data:image/png;base64,bGVhZg=='))
  act(() => result.current.loadFromHistory(entry))
  await act(async () => {
    picture.release(SENT)
    await run()
  })
  expect(result.current.plants).toEqual([{ commonName: 'Sweet basil' }])
  expect(result.current.previewImage).toBe('data:image/png;base64,bGVhZg==')
  expect(result.current.previewSrc).toBe('data:image/jpeg;base64,c2VudA==')
})

// Reopening sets the preview's owner to 0, so the run skips its own photo after the release, and
// an empty list gives it no later reason to show it.
test('an empty answer leaves an entry reopened during the run with its own thumbnail', async () => {
  const { result, run } = startRun('[]')
  await waitFor(() => expect(result.current.previewImage).toBe('data:image/png;base64,bGVhZg=='))
  act(() => result.current.loadFromHistory(entry))
  await act(async () => {
    picture.release(SENT)
    await run()
  })
  expect(result.current.previewImage).toBe(entry.thumbnail)
  expect(result.current.previewSrc).toBe(entry.thumbnail)
})
