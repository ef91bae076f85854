/*
 * Takes one `loadLater` part through a failed fetch, a successful one and a use once loaded,
 * drawing each through `componentOrStandIn` inside a Suspense boundary.
 */
import { render, screen } from '@testing-library/preact'
import { Suspense } from 'react'
import { expect, test, vi } from 'vitest'
import { componentOrStandIn, loadLater } from './loadLater'

const Part = () => <p>the part</p>
const StandIn = () => <p>not loaded</p>

test('a part whose fetch failed is fetched again at the next use, and drawn at once once here', async () => {
  // Only the first call rejects, so the call count tells a retry from a reuse.
  const fetchPart = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Part)
  const part = loadLater<typeof Part>(fetchPart)
  const unavailable = vi.fn(() => StandIn)
  const draw = () => {
    const Drawn = componentOrStandIn(part, unavailable)
    return render(
      <Suspense fallback={<p>waiting</p>}>
        <Drawn />
      </Suspense>,
    )
  }

  const first = draw()
  expect(await screen.findByText('not loaded')).toBeInTheDocument()
  expect(unavailable).toHaveBeenCalledWith(new Error('offline'))
  first.unmount()

  const second = draw()
  expect(await screen.findByText('the part')).toBeInTheDocument()
  // Left mounted, this one would give the last `getByText` two matches, and it would throw.
  second.unmount()
  expect(fetchPart).toHaveBeenCalledTimes(2)

  // Here now: no waiting frame, and no further fetch.
  expect(componentOrStandIn(part, unavailable)).toBe(Part)
  // `getByText` looks once without waiting, so a suspended first frame would fail here.
  draw()
  expect(screen.getByText('the part')).toBeInTheDocument()
  expect(fetchPart).toHaveBeenCalledTimes(2)
})
