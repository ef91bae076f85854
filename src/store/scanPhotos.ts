import { isRecord } from './helpers'
import { pageConnection, type Store } from './indexedDb'

// Each saved scan's photo, as it was sent, beside its history entry: far too large for local
// storage, where the entry keeps only its thumbnail. A photo is kept only while its entry is in the
// history; whatever takes an entry out (the 20 pushing it out, Clear, another tab) leaves its photo
// to the next sweep, which every write makes too.

/** The picture as it was sent: scaled to at most 1280 px, or unchanged with its location removed. */
export interface ScanPhoto {
  base64: string
  mimeType: string
}

/** The ids of the entries in the history, read afresh: another tab may have changed them a moment ago. */
export type LiveIds = () => ReadonlySet<string>

const PHOTO_STORE = 'scanPhotos'

type PhotoSchema = {
  // Keyed by the entry's id; read as unknown, as damage may have left any shape there.
  scanPhotos: { key: string; value: unknown }
}

type Photos = Store<PhotoSchema['scanPhotos']>

const photosDb = pageConnection<PhotoSchema>('leafdexScanPhotos', 1, (db) => {
  db.createObjectStore(PHOTO_STORE)
})

async function inStore<T>(work: (store: Photos) => Promise<T>): Promise<T> {
  return (await photosDb()).inStore(PHOTO_STORE, work)
}

// The live ids are read inside the transaction, after its first request: a photo written meanwhile
// belongs to an entry saved before it, which they then hold.
async function sweep(store: Photos, liveIds: LiveIds): Promise<ReadonlySet<string>> {
  const keys = await store.getAllKeys()
  const live = liveIds()
  await Promise.all(keys.filter((key) => !live.has(key)).map((key) => store.delete(key)))
  return live
}

/**
 * Keeps the photo beside its entry, and deletes those whose entry is gone, in one transaction.
 * 'gone' when its own entry left the history before the photo could be written. A write the browser
 * refuses (full, denied, no IndexedDB) throws, and leaves the store as it was.
 */
export async function keepScanPhoto(
  id: string,
  photo: ScanPhoto,
  liveIds: LiveIds,
): Promise<'kept' | 'gone'> {
  return inStore(async (store) => {
    if (!(await sweep(store, liveIds)).has(id)) return 'gone'
    await store.put({ base64: photo.base64, mimeType: photo.mimeType }, id)
    return 'kept'
  })
}

/** The photo kept for the entry, or null when there is none (or none that can be read). */
export async function readScanPhoto(id: string): Promise<ScanPhoto | null> {
  const stored = await inStore((store) => store.get(id))
  if (!isRecord(stored)) return null
  const { base64, mimeType } = stored
  return typeof base64 === 'string' && base64 && typeof mimeType === 'string' ? { base64, mimeType } : null
}

/** Deletes every photo whose entry is no longer in the history. */
export async function sweepScanPhotos(liveIds: LiveIds): Promise<void> {
  await inStore((store) => sweep(store, liveIds))
}

/**
 * Sweeps now, and after each change of the history it subscribes to (a scan saved, Clear, another
 * tab's change); returns the stop. A sweep that fails is left to the next one.
 */
export function followHistory(subscribe: (listener: () => void) => () => void, liveIds: LiveIds): () => void {
  const run = () =>
    void sweepScanPhotos(liveIds).catch((err: unknown) =>
      console.warn('[history] photos of removed scans could not be deleted:', err),
    )
  const stop = subscribe(run)
  run()
  return stop
}
