import { useState, useSyncExternalStore } from 'react'
import type { UpdateStore } from '../platform/workerRegistration'
import { UpdateBanner } from '../ui/UpdateBanner'

/**
 * The waiting version's notice; follows the scans and chat replies only while it is up. "Later"
 * puts it away until the next time the app opens.
 */
export function UpdateOffer({ updates }: { updates: UpdateStore }) {
  const busy = useSyncExternalStore(updates.subscribe, () => updates.getSnapshot().busy)
  const [later, setLater] = useState(false)
  if (later) return null
  return <UpdateBanner busy={busy} onReload={updates.applyUpdate} onLater={() => setLater(true)} />
}
