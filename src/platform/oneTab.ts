import { openDatabase, type Database } from '../store/indexedDb'

// Work that must run in one page at a time, across every page of the app on this device. Web Locks
// do it where the browser has them; a page served over plain HTTP on a home network has none, and
// takes a lease instead.

/** How long a lease lasts unless renewed: a page that crashed or was closed frees it by then. */
export const LEASE_MS = 20_000
const RENEW_MS = 5_000

/** Asked between steps: false once another page holds the work, which then must stop. */
export type StillHeld = () => Promise<boolean>

const heldHere = new Set<string>()

/**
 * Runs `work` unless `name` is held, in this page or in another of the app's pages; resolves false
 * when it was held and `work` did not run.
 */
export async function runInOneTab(
  name: string,
  work: (stillHeld: StillHeld) => Promise<void>,
): Promise<boolean> {
  if (heldHere.has(name)) return false
  heldHere.add(name)
  try {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks
    if (typeof locks?.request === 'function') {
      // The browser frees a lock whose page is gone, so it is held for as long as the work runs.
      return await locks.request(name, { ifAvailable: true }, async (lock) => {
        if (!lock) return false
        await work(async () => true)
        return true
      })
    }
    return await underLease(name, work)
  } finally {
    heldHere.delete(name)
  }
}

type LeaseSchema = {
  leases: { key: string; value: { owner: string; until: number } }
}

// This page's name on the leases it holds.
const PAGE = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
let opening: Promise<Database<LeaseSchema>> | null = null

// IndexedDB rather than local storage: a read and a write in one transaction are one step for every
// page, so two pages cannot both find the lease free; and a full local store would refuse it.
function leaseDb(): Promise<Database<LeaseSchema>> {
  opening ??= openDatabase<LeaseSchema>('leafdex-leases', 1, {
    upgrade: (db) => void db.createObjectStore('leases'),
    terminated: () => void (opening = null),
  }).catch((err: unknown) => {
    opening = null
    throw err
  })
  return opening
}

/** Takes or renews the lease; false while another page holds one that has not run out. */
async function takeLease(name: string): Promise<boolean> {
  return (await leaseDb()).inStore('leases', async (leases) => {
    const now = Date.now()
    const lease = await leases.get(name)
    // A lease that ends further ahead than any lease lasts was written by a clock that ran ahead:
    // it is stale, or one such page would hold every other back for as long as its clock was out.
    const running = lease !== undefined && lease.until > now && lease.until <= now + LEASE_MS
    if (lease && lease.owner !== PAGE && running) return false
    await leases.put({ owner: PAGE, until: now + LEASE_MS }, name)
    return true
  })
}

async function dropLease(name: string): Promise<void> {
  await (
    await leaseDb()
  ).inStore('leases', async (leases) => {
    if ((await leases.get(name))?.owner === PAGE) await leases.delete(name)
  })
}

async function underLease(name: string, work: (stillHeld: StillHeld) => Promise<void>): Promise<boolean> {
  if (!(await takeLease(name))) return false
  const renew = () =>
    takeLease(name).catch((err: unknown) => {
      // Not renewed: the lease runs out, and the next step finds it lost.
      console.warn('[oneTab] the lease could not be renewed:', err)
      return false
    })
  const timer = setInterval(() => void renew(), RENEW_MS)
  // A page that goes away frees the lease at once where it can; else it runs out.
  const leave = () => void dropLease(name).catch(() => {})
  window.addEventListener('pagehide', leave)
  try {
    await work(renew)
    return true
  } finally {
    clearInterval(timer)
    window.removeEventListener('pagehide', leave)
    await dropLease(name).catch((err: unknown) =>
      console.warn('[oneTab] the lease could not be dropped:', err),
    )
  }
}
