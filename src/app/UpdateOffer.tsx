import { useSyncExternalStore } from 'react'
import type { UpdateStore } from '../platform/workerRegistration'
import { UpdateBanner } from '../ui/UpdateBanner'

/** The waiting version's notice; follows the scans and chat replies only while it is up. */
export function UpdateOffer({ updates, onLater }: { updates: UpdateStore; onLater: () => void }) {
  const busy = useSyncExternalStore(updates.subscribe, () => updates.getSnapshot().busy)
  return <UpdateBanner busy={busy} onReload={updates.applyUpdate} onLater={onLater} />
}
