import { lazy, Suspense, useState, useSyncExternalStore } from 'react'
import { getWaitingUpdate, subscribeWaitingUpdate } from '../platform/offlineWorker'
import type { UpdateOffer as Offer } from './UpdateOffer'

const NO_OFFER: typeof Offer = () => <></>

// Fetched only when a new version waits, from the files the running version keeps offline.
const UpdateOffer = lazy(() =>
  import('./UpdateOffer').then(
    (module) => ({ default: module.UpdateOffer }),
    // The app goes on without the notice rather than failing over it; the next opening offers it again.
    () => ({ default: NO_OFFER }),
  ),
)

/** Shown while a new version waits; "Later" puts it away until the next time the app opens. */
export function UpdateNotice() {
  const updates = useSyncExternalStore(subscribeWaitingUpdate, getWaitingUpdate)
  const [later, setLater] = useState(false)
  if (!updates || later) return null
  return (
    <Suspense fallback={null}>
      <UpdateOffer updates={updates} onLater={() => setLater(true)} />
    </Suspense>
  )
}
