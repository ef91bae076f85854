// The page's side of the offline worker, as much of it as the first load needs: whether a new
// version waits, whether a scan or chat reply is under way (busyWork.ts), and the reload the user
// asks for.
// Registering and watching the worker is fetched once the page has loaded (workerRegistration.ts).
import { pageWork, type BusyWork } from './busyWork'
import { isNativeApp } from './shellBridge'
import type { UpdateState } from './workerRegistration'
import { SHARED_PARAM } from './workerRoutes'

interface UpdateSnapshot {
  /** A new version is installed and waits for a reload. */
  ready: boolean
  /** A scan or a chat reply is under way: reloading now would lose it. */
  busy: boolean
}

export function createUpdateState(reload: () => void, work: BusyWork) {
  let snapshot: UpdateSnapshot = { ready: false, busy: false }
  const listeners = new Set<() => void>()
  let ready = false
  let reloadDue = false
  let apply: (() => void) | null = null

  const publish = () => {
    const busy = work.isBusy()
    if (snapshot.ready === ready && snapshot.busy === busy) return
    snapshot = { ready, busy }
    listeners.forEach((listener) => listener())
  }
  work.subscribeBusy(() => {
    publish()
    if (!work.isBusy() && reloadDue) reload()
  })

  const state: UpdateState = {
    markReady() {
      ready = true
      publish()
    },
    setApply(next) {
      apply = next
    },
    reloadWhenIdle() {
      if (work.isBusy()) reloadDue = true
      else reload()
    },
  }

  return {
    state,
    subscribe(listener: () => void) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    getSnapshot: () => snapshot,
    /** Lets the waiting version in; does nothing while busy or with no new version. */
    applyUpdate(): void {
      if (ready && !work.isBusy()) apply?.()
    },
  }
}

const updates = createUpdateState(() => window.location.reload(), pageWork)

export const subscribeUpdates = updates.subscribe
export const getUpdateSnapshot = updates.getSnapshot
export const applyUpdate = updates.applyUpdate

/**
 * Registers the offline worker once the page has loaded: only in a built app in a browser. The dev
 * server serves no worker, and the phone shell carries the app's files itself.
 */
export function startOfflineWorker(): void {
  if (isNativeApp || !import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const start = () =>
    import('./workerRegistration')
      .then(({ registerOfflineWorker }) => registerOfflineWorker(navigator.serviceWorker, updates.state))
      .catch((err: unknown) => {
        // Without the worker the app still runs; it only needs the network to open.
        console.warn('[offline] worker not registered:', err)
      })
  if (document.readyState === 'complete') void start()
  else window.addEventListener('load', () => void start(), { once: true })
}

let sharedPhoto: Promise<File | null> | null = null
let handedOver = false

/**
 * Hands the photo shared to the installed app, when this page was opened by a share, to `handler`:
 * once per page, to the first handler still listening when it has been read. Returns the unsubscribe.
 * A reload does not scan it again.
 */
export function receiveSharedPhoto(handler: (file: File) => void): () => void {
  let listening = true
  sharedPhoto ??= readSharedPhoto()
  void sharedPhoto.then((file) => {
    if (!listening || !file || handedOver) return
    handedOver = true
    handler(file)
  })
  return () => void (listening = false)
}

async function readSharedPhoto(): Promise<File | null> {
  const address = new URL(window.location.href)
  if (!address.searchParams.has(SHARED_PARAM)) return null
  address.searchParams.delete(SHARED_PARAM)
  window.history.replaceState(window.history.state, '', address)
  if (typeof caches === 'undefined') return null
  try {
    const { takeKeptPhoto } = await import('./sharedPhoto')
    return await takeKeptPhoto(caches, new URL('./', address).href)
  } catch (err) {
    console.warn('[offline] shared photo not read:', err)
    return null
  }
}
