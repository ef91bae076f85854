import { lazy, Suspense, useState, useSyncExternalStore } from 'react'
import { applyUpdate, getUpdateSnapshot, subscribeUpdates } from '../platform/offlineWorker'
import type { UpdateBanner as Banner } from '../ui/UpdateBanner'

const NO_BANNER: typeof Banner = () => <></>

// Fetched only when a new version waits, from the files the running version keeps offline.
const UpdateBanner = lazy(() =>
  import('../ui/UpdateBanner').then(
    (module) => ({ default: module.UpdateBanner }),
    // The app goes on without the notice rather than failing over it; the next opening offers it again.
    () => ({ default: NO_BANNER }),
  ),
)

const isReady = () => getUpdateSnapshot().ready
const isBusy = () => getUpdateSnapshot().busy

// Follows the scans and chat replies only while the notice is up.
function WaitingUpdate({ onLater }: { onLater: () => void }) {
  const busy = useSyncExternalStore(subscribeUpdates, isBusy)
  return (
    <Suspense fallback={null}>
      <UpdateBanner busy={busy} onReload={applyUpdate} onLater={onLater} />
    </Suspense>
  )
}

/** Shown while a new version waits; "Later" puts it away until the next time the app opens. */
export function UpdateNotice() {
  const ready = useSyncExternalStore(subscribeUpdates, isReady)
  const [later, setLater] = useState(false)
  if (!ready || later) return null
  return <WaitingUpdate onLater={() => setLater(true)} />
}
