// Work that must run in one page at a time, across every page of the app on this device.

const heldHere = new Set<string>()

/**
 * Runs `work` unless the lock `name` is held, in this page or in another of the app's pages;
 * resolves false when it was held and `work` did not run. Where the browser has no Web Locks, only
 * this page can be known to hold it.
 */
export async function runInOneTab(name: string, work: () => Promise<void>): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks
  if (typeof locks?.request === 'function') {
    return locks.request(name, { ifAvailable: true }, async (lock) => {
      if (!lock) return false
      await work()
      return true
    })
  }
  if (heldHere.has(name)) return false
  heldHere.add(name)
  try {
    await work()
    return true
  } finally {
    heldHere.delete(name)
  }
}
