import { lazy, Suspense, useSyncExternalStore } from 'react'
import { getWaitingUpdate, subscribeWaitingUpdate } from '../platform/offlineWorker'

// Fetched only when a new version waits, from the files the running version keeps offline. A
// failed fetch leaves the app going without the notice; the next opening offers it again.
const UpdateOffer = lazy(() =>
  import('./UpdateOffer').then(
    (module) => ({ default: module.UpdateOffer }),
    () => ({ default: () => null }),
  ),
)

/** Shown while a new version waits. */
export function UpdateNotice() {
  const updates = useSyncExternalStore(subscribeWaitingUpdate, getWaitingUpdate)
  return (
    updates && (
      <Suspense fallback={null}>
        <UpdateOffer updates={updates} />
      </Suspense>
    )
  )
}
