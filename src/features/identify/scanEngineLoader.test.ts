// The scan's code comes in a chunk of its own; a fetch of it that fails (a connection lost before
// the app was kept) must not stay failed for the rest of the page's life.
test('a failed fetch of the scan code is tried again by the next photo', async () => {
  let reachable = false
  vi.doMock('./scanEngine', () => {
    if (!reachable) throw new TypeError('Failed to fetch dynamically imported module')
    return { scanEngine: { name: 'engine' } }
  })
  const { loadScanEngine } = await import('./scanEngineLoader')
  await expect(loadScanEngine()).rejects.toThrow()
  reachable = true
  await expect(loadScanEngine()).resolves.toEqual({ name: 'engine' })
  vi.doUnmock('./scanEngine')
})
