// The little of IndexedDB the app uses, as promises: open a database, run one read-write
// transaction on one store, and its requests.

/** What one store holds: the key its records are found by and the records themselves. */
interface StoreShape {
  key: IDBValidKey
  value: unknown
}

/** A database's stores by name. */
type Schema = Record<string, StoreShape>

/** One store inside a running transaction; each call is one request. */
export interface Store<S extends StoreShape> {
  get(key: S['key']): Promise<S['value'] | undefined>
  getKey(key: S['key']): Promise<S['key'] | undefined>
  getAll(): Promise<S['value'][]>
  getAllKeys(): Promise<S['key'][]>
  add(value: S['value'], key?: S['key']): Promise<S['key']>
  put(value: S['value'], key?: S['key']): Promise<S['key']>
  delete(key: S['key']): Promise<void>
}

export interface Database<D extends Schema> {
  /**
   * Runs `work` in one read-write transaction on the store and resolves with its result once the
   * transaction is committed. Work that fails aborts it, so nothing it wrote is kept; a request that
   * fails or a commit the browser refuses rejects.
   */
  inStore<N extends keyof D & string, T>(name: N, work: (store: Store<D[N]>) => Promise<T>): Promise<T>
  close(): void
}

interface OpenOptions {
  /** Creates the stores in a database that is new or of an older version. */
  upgrade?(db: IDBDatabase): void
  /** A page with a newer version waits for this connection to close. */
  blocking?(): void
  /** The browser closed the connection itself (its data cleared, say). */
  terminated?(): void
}

// Settled from the request's own events: code awaiting it runs while the transaction is still
// active, so it may make the next request in the same transaction.
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

// IndexedDB types its keys and records loosely; the schema says what this store holds.
const storeOf = <S extends StoreShape>(store: IDBObjectStore): Store<S> => ({
  get: (key) => request(store.get(key)),
  getKey: (key) => request(store.getKey(key)) as Promise<S['key'] | undefined>,
  getAll: () => request(store.getAll()),
  getAllKeys: () => request(store.getAllKeys()) as Promise<S['key'][]>,
  add: (value, key) => request(store.add(value, key)) as Promise<S['key']>,
  put: (value, key) => request(store.put(value, key)) as Promise<S['key']>,
  delete: (key) => request(store.delete(key)),
})

async function inStore<T>(
  db: IDBDatabase,
  name: string,
  work: (store: IDBObjectStore) => Promise<T>,
): Promise<T> {
  const tx = db.transaction(name, 'readwrite')
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve()
    // A failed request aborts the transaction too, with the request's error as the transaction's.
    tx.onabort = () => reject(tx.error ?? new DOMException('The transaction was aborted.', 'AbortError'))
  })
  // Called at once, in the task that made the transaction, while it can still take requests.
  const result = new Promise<T>((resolve) => resolve(work(tx.objectStore(name)))).catch((err: unknown) => {
    try {
      tx.abort()
    } catch {
      // Already finished: aborted by the failed request itself.
    }
    throw err
  })
  // Awaited together, so neither rejection goes unheard.
  const [value] = await Promise.all([result, done])
  return value
}

/**
 * Opens the database at `version`, upgrading it first where it is older. Rejects where the browser
 * has no IndexedDB or refuses it (private windows of some browsers, storage turned off).
 */
export function openDatabase<D extends Schema = Schema>(
  name: string,
  version: number,
  { upgrade, blocking, terminated }: OpenOptions = {},
): Promise<Database<D>> {
  return new Promise((resolve, reject) => {
    // Throws where there is no IndexedDB at all; the promise then rejects with it.
    const req = indexedDB.open(name, version)
    req.onupgradeneeded = () => upgrade?.(req.result)
    req.onerror = () => reject(req.error)
    req.onsuccess = () => {
      const db = req.result
      db.onversionchange = () => blocking?.()
      db.onclose = () => terminated?.()
      resolve({
        inStore: (store, work) => inStore(db, store, (raw) => work(storeOf(raw))),
        close: () => db.close(),
      })
    }
  })
}

/**
 * The page's one connection to the database: opened at first use, and again after the browser
 * closed it or a newer version of the app in another tab asked for it, to change the schema.
 */
export function pageConnection<D extends Schema>(
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void,
): () => Promise<Database<D>> {
  let opening: Promise<Database<D>> | null = null
  return () => {
    opening ??= openDatabase<D>(name, version, {
      upgrade,
      blocking() {
        void opening?.then((db) => db.close())
        opening = null
      },
      terminated() {
        opening = null
      },
    }).catch((err: unknown) => {
      opening = null
      throw err
    })
    return opening
  }
}
