import { openDB, type DBSchema, type IDBPDatabase } from 'idb'
import { isRecord } from './helpers'
import type { ScanKind } from './records'

// Photos taken without a connection wait here, in this browser's IndexedDB: a prepared picture is
// far too large for local storage, and twenty of them would crowd out the history.

/** A photo prepared for sending, kept until a connection comes back. It never holds the key. */
export interface WaitingPhoto {
  /** Given by the store in the order the photos came, so the oldest is sent first whatever the clock says. */
  id: number
  takenAt: number
  mode: ScanKind
  /** The picture as it would have been sent: scaled, or unchanged with its location removed. */
  image: { base64: string; mimeType: string }
  thumbnail: string | null
  /** The user text of the last failure that the service answered with; null until one did. */
  lastError: string | null
  /** A final error (a rejected key or request): only a Save or "Identify now" sends it again. */
  held: boolean
}

export const WAITING_STORE = 'waitingPhotos'

export interface WaitingSchema extends DBSchema {
  waitingPhotos: { key: number; value: WaitingPhoto }
}

let opening: Promise<IDBPDatabase<WaitingSchema>> | null = null

/** The one connection of this page; opened at first use, and again after the browser closed it. */
export function waitingDb(): Promise<IDBPDatabase<WaitingSchema>> {
  opening ??= openDB<WaitingSchema>('leafdex', 1, {
    upgrade(db) {
      db.createObjectStore(WAITING_STORE, { keyPath: 'id', autoIncrement: true })
    },
    // A newer version of the app in another tab wants to change the schema: let it.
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

const isScanKind = (v: unknown): v is ScanKind => v === 'plants' || v === 'bugs'

// Stored by this app, yet read as unknown: a damaged entry is left out rather than drawn wrong.
function parsePhoto(v: unknown): WaitingPhoto | null {
  if (!isRecord(v) || typeof v.id !== 'number' || !isScanKind(v.mode) || !isRecord(v.image)) return null
  const { base64, mimeType } = v.image
  if (typeof base64 !== 'string' || typeof mimeType !== 'string') return null
  return {
    id: v.id,
    takenAt: typeof v.takenAt === 'number' ? v.takenAt : Number.NaN,
    mode: v.mode,
    image: { base64, mimeType },
    thumbnail: typeof v.thumbnail === 'string' && v.thumbnail ? v.thumbnail : null,
    lastError: typeof v.lastError === 'string' && v.lastError ? v.lastError : null,
    held: v.held === true,
  }
}

/** The waiting photos, oldest first. */
export async function readWaiting(): Promise<WaitingPhoto[]> {
  const stored: unknown[] = await (await waitingDb()).getAll(WAITING_STORE)
  return stored.map(parsePhoto).filter((photo) => photo !== null)
}

/** Takes the photo out of the list; false when it was no longer there (removed meanwhile). */
export async function removeWaiting(id: number): Promise<boolean> {
  const tx = (await waitingDb()).transaction(WAITING_STORE, 'readwrite')
  const present = (await tx.store.getKey(id)) !== undefined
  if (present) await tx.store.delete(id)
  await tx.done
  if (present) announceWaitingChanged()
  return present
}

// Every page of the app on this device shares the list; each hears of a change by this channel.
const CHANNEL = 'leafdex-waiting'
const listeners = new Set<() => void>()
let channel: BroadcastChannel | null = null

/** Tells this page's readers and every other page that the list changed. */
export function announceWaitingChanged(): void {
  listeners.forEach((listener) => listener())
  channel?.postMessage('changed')
}

function listen(listener: () => void): () => void {
  if (listeners.size === 0 && typeof BroadcastChannel === 'function') {
    channel = new BroadcastChannel(CHANNEL)
    channel.onmessage = () => listeners.forEach((each) => each())
  }
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
    if (listeners.size > 0) return
    channel?.close()
    channel = null
  }
}

// A photo's picture never changes once kept; only what its last try noted does.
const sameList = (a: readonly WaitingPhoto[], b: readonly WaitingPhoto[]) =>
  a.length === b.length &&
  a.every(
    (photo, i) => photo.id === b[i]?.id && photo.lastError === b[i].lastError && photo.held === b[i].held,
  )

export interface WaitingStore {
  /** Oldest first; empty until the first read is done. */
  getPhotos(): readonly WaitingPhoto[]
  subscribe(listener: () => void): () => void
}

/** The waiting photos of this page, read again whenever this page or another changes them. */
export function createWaitingStore(): WaitingStore {
  let photos: readonly WaitingPhoto[] = []
  let reads = 0
  const readers = new Set<() => void>()
  const refresh = () => {
    const read = ++reads
    readWaiting().then(
      (list) => {
        // A later read has started meanwhile: it holds the newer list. An unchanged list keeps
        // its identity, so nothing is drawn again for it.
        if (read !== reads || sameList(photos, list)) return
        photos = list
        readers.forEach((reader) => reader())
      },
      (err: unknown) => console.warn('[waiting] the list could not be read:', err),
    )
  }
  let stop: (() => void) | null = null
  return {
    getPhotos: () => photos,
    subscribe(reader) {
      if (readers.size === 0) {
        stop = listen(refresh)
        refresh()
      }
      readers.add(reader)
      return () => {
        readers.delete(reader)
        if (readers.size === 0) stop?.()
      }
    },
  }
}
