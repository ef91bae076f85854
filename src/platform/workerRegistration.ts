import { createListeners } from '../store/listeners'
import { pageWork, type BusyWork } from './busyWork'

// The build writes the worker under this name beside index.html (see vite.config.ts).
const WORKER_FILE = './serviceWorker.js'
/** A window left open looks for a new version when it is shown again, at most this often. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000

/** What the registration tells the page, and the one step it takes for it. */
export interface UpdateState {
  markReady(): void
  /** How to let the waiting version in; handed over once the registration knows. */
  setApply(apply: () => void): void
  /** Reloads now, or as soon as nothing is busy any more. */
  reloadWhenIdle(): void
}

export interface PageEvents {
  now(): number
  /** Calls `listener` each time the page becomes visible again. */
  onShown(listener: () => void): void
}

const BROWSER_PAGE: PageEvents = {
  now: Date.now,
  onShown: (listener) =>
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener()
    }),
}

/** Registers the offline worker and tells `state` when a new version has been installed. */
export async function registerOfflineWorker(
  container: ServiceWorkerContainer,
  state: UpdateState,
  page: PageEvents = BROWSER_PAGE,
): Promise<void> {
  const registration = await container.register(WORKER_FILE, { scope: './' })
  let lastCheck = page.now()
  let reloadAsked = false

  // Only a worker installed while another one controls the page is a new version; the very first
  // install just takes the page over.
  const watch = (worker: ServiceWorker) =>
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller) state.markReady()
    })
  if (registration.waiting && container.controller) state.markReady()
  if (registration.installing) watch(registration.installing)
  registration.addEventListener('updatefound', () => {
    if (registration.installing) watch(registration.installing)
  })

  state.setApply(() => {
    reloadAsked = true
    const waiting = registration.waiting
    if (waiting) waiting.postMessage({ type: 'SKIP_WAITING' })
    else state.reloadWhenIdle() // already let in by another window of the app
  })
  // Also when another window let the new version in: this page reloads only once its user asks.
  container.addEventListener('controllerchange', () => {
    if (reloadAsked) state.reloadWhenIdle()
  })

  page.onShown(() => {
    if (page.now() - lastCheck < UPDATE_CHECK_MS) return
    lastCheck = page.now()
    // Offline or a server hiccup: the next showing tries again.
    registration.update().catch(() => {})
  })
}

interface UpdateSnapshot {
  /** A new version is installed and waits for a reload. */
  ready: boolean
  /** A scan or a chat reply is under way: reloading now would lose it. */
  busy: boolean
}

/** Whether a new version waits and whether work is under way, and the reload the user asks for. */
export function createUpdateState(reload: () => void, work: BusyWork) {
  let snapshot: UpdateSnapshot = { ready: false, busy: false }
  const listeners = createListeners()
  let ready = false
  let reloadDue = false
  let apply: (() => void) | null = null

  const publish = () => {
    const busy = work.isBusy()
    if (snapshot.ready === ready && snapshot.busy === busy) return
    snapshot = { ready, busy }
    listeners.notify()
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
    subscribe: listeners.subscribe,
    getSnapshot: () => snapshot,
    /** Lets the waiting version in; does nothing while busy or with no new version. */
    applyUpdate(): void {
      if (ready && !work.isBusy()) apply?.()
    },
  }
}

export type UpdateStore = ReturnType<typeof createUpdateState>

/**
 * The page's start: registers the worker for this page and hands `onWaiting` the update store once
 * a new version waits.
 */
export function startUpdates(container: ServiceWorkerContainer, onWaiting: (updates: UpdateStore) => void) {
  const updates = createUpdateState(() => window.location.reload(), pageWork)
  const stop = updates.subscribe(() => {
    if (!updates.getSnapshot().ready) return
    stop()
    onWaiting(updates)
  })
  return registerOfflineWorker(container, updates.state)
}
