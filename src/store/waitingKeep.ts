import { WAITING_LIMIT } from './config'
import { announceWaitingChanged, WAITING_STORE, waitingDb, type WaitingPhoto } from './waitingList'

// The scan's writes to the waiting list: a photo put in, a failure noted on it.

export type NewWaitingPhoto = Omit<WaitingPhoto, 'id' | 'lastError' | 'held'>

/**
 * Adds the photo unless WAITING_LIMIT already wait; the count and the write are one transaction, so
 * two tabs cannot pass the limit together. A write the browser refuses (full, denied) throws, and
 * its transaction leaves nothing behind.
 */
export async function addWaiting(photo: NewWaitingPhoto): Promise<'added' | 'full'> {
  const tx = (await waitingDb()).transaction(WAITING_STORE, 'readwrite')
  const full = (await tx.store.count()) >= WAITING_LIMIT
  if (!full) {
    const entry: Omit<WaitingPhoto, 'id'> = { ...photo, lastError: null, held: false }
    // The store gives the id; the type wants one that the store has not made yet.
    await tx.store.add(entry as WaitingPhoto)
  }
  await tx.done
  if (full) return 'full'
  announceWaitingChanged()
  return 'added'
}

/** Notes how the photo's last try ended; a photo removed meanwhile stays removed. */
export async function noteWaitingFailure(
  id: number,
  failure: Pick<WaitingPhoto, 'lastError' | 'held'>,
): Promise<void> {
  const tx = (await waitingDb()).transaction(WAITING_STORE, 'readwrite')
  const photo = await tx.store.get(id)
  if (photo) await tx.store.put({ ...photo, ...failure })
  await tx.done
  if (photo) announceWaitingChanged()
}
