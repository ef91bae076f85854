// The photos each saved scan keeps beside its history entry, as the page's IndexedDB holds them.
import type { Page } from '@playwright/test'

const DATABASE = 'leafdexScanPhotos'
const STORE = 'scanPhotos'

/** The ids whose photo the page keeps, sorted; none before the app has made its store. */
export function keptPhotoIds(page: Page): Promise<string[]> {
  return page.evaluate(
    async ({ name, store }) => {
      // Opening a database that is not there would make an empty one, without the app's store.
      if (!(await indexedDB.databases()).some((db) => db.name === name)) return []
      return new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(name)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const keys = db.transaction(store).objectStore(store).getAllKeys()
          keys.onerror = () => reject(keys.error)
          keys.onsuccess = () => {
            db.close()
            resolve((keys.result as string[]).sort())
          }
        }
      })
    },
    { name: DATABASE, store: STORE },
  )
}

/** Keeps a photo for each id, as the app does after a scan. */
export function seedKeptPhotos(page: Page, ids: string[], photo: { base64: string; mimeType: string }) {
  return page.evaluate(
    ({ name, store, ids, photo }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name, 1)
        open.onupgradeneeded = () => open.result.createObjectStore(store)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const tx = db.transaction(store, 'readwrite')
          for (const id of ids) tx.objectStore(store).put(photo, id)
          tx.oncomplete = () => {
            db.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
    { name: DATABASE, store: STORE, ids, photo },
  )
}
