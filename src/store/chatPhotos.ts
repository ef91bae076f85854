import { photoIdsOf, readChatLog } from './chatLog'
import { isRecord } from './helpers'
import { pageConnection } from './indexedDb'

// The photos of the chat's questions, in this browser's IndexedDB, each under the id its message
// holds: a picture is far too large for local storage, where the conversation keeps only the id.
// A database of its own, so the chat's schema never waits on the scans' and theirs never on it.

/** A photo as it went out with its question. */
export interface StoredPhoto {
  base64: string
  mimeType: string
}

const PHOTO_STORE = 'chatPhotos'

type PhotoSchema = {
  // Read as unknown: another version or damage may have left any shape there.
  chatPhotos: { key: string; value: unknown }
}

/** The one connection of this page. */
const photoDb = pageConnection<PhotoSchema>('leafdexChat', 1, (db) => {
  db.createObjectStore(PHOTO_STORE)
})

function readPhoto(value: unknown): StoredPhoto | null {
  if (!isRecord(value)) return null
  const { base64, mimeType } = value
  if (typeof base64 !== 'string' || base64 === '' || typeof mimeType !== 'string') return null
  return { base64, mimeType }
}

/** Keeps the photo of the question whose message holds `id`; rejects where the browser refuses it. */
export async function putChatPhoto(id: string, photo: StoredPhoto): Promise<void> {
  const { base64, mimeType } = photo
  await (await photoDb()).inStore(PHOTO_STORE, (store) => store.put({ base64, mimeType }, id))
}

/** The photo kept under `id`; null when there is none (deleted, refused, or unreadable). */
export async function readChatPhoto(id: string): Promise<StoredPhoto | null> {
  try {
    return readPhoto(await (await photoDb()).inStore(PHOTO_STORE, (store) => store.get(id)))
  } catch (err) {
    console.warn('[chat] a photo could not be read:', err)
    return null
  }
}

/**
 * Deletes every photo the saved conversation no longer holds: those of a cleared chat, and those
 * whose messages left its last 60. The saved list is read inside the transaction, so a photo
 * another tab has just named there is never taken.
 */
export async function pruneChatPhotos(): Promise<void> {
  try {
    await (
      await photoDb()
    ).inStore(PHOTO_STORE, async (store) => {
      const kept = photoIdsOf(readChatLog())
      const keys = await store.getAllKeys()
      await Promise.all(keys.filter((key) => !kept.has(key)).map((key) => store.delete(key)))
    })
  } catch (err) {
    // A refused store holds nothing to delete; one that failed midway is tidied at the next save.
    console.warn('[chat] old photos could not be deleted:', err)
  }
}
