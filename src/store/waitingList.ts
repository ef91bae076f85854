import { readAIFailure, type AIFailure } from './aiFailure'
import { WAITING_LIMIT } from './config'
import { isRecord } from './helpers'
import { pageConnection, type Store } from './indexedDb'
import { createListeners } from './listeners'
import type { ScanKind } from './records'

// Photos taken without a connection wait here, in this browser's IndexedDB: a prepared picture is
// far too large for local storage, and twenty of them would crowd out the history. Every read,
// write and the page's view of the list are here; working through it is the scan's.

/** An answer that came while the history had no room: kept so that it is never asked for again. */
interface WaitingAnswer {
  records: readonly unknown[]
  model: string
}

/** A photo prepared for sending, kept until a connection comes back. It never holds the key. */
export interface WaitingPhoto {
  kind: 'photo'
  /** Given by the store in the order the photos came, so the oldest is sent first whatever the clock says. */
  id: number
  takenAt: number
  mode: ScanKind
  /** The picture as it would have been sent: scaled, or unchanged with its location removed. */
  image: { base64: string; mimeType: string }
  thumbnail: string | null
  /** How its last try failed; null until one did. Kept as a kind, so it reads in any language. */
  failure: AIFailure | null
  /** Set aside by its failure: only a Save or "Identify now" sends it again. */
  held: boolean
  /** When its last try failed, 0 if none did: a photo that failed goes after those that did not. */
  failedAt: number
  answer: WaitingAnswer | null
}

/** A record of another version's shape, or a damaged one: it is shown so that it can be removed. */
interface UnreadableWaiting {
  kind: 'unreadable'
  key: IDBValidKey
}

export type WaitingEntry = WaitingPhoto | UnreadableWaiting

export type NewWaitingPhoto = Pick<WaitingPhoto, 'takenAt' | 'mode' | 'image' | 'thumbnail'>

/** What a try may change on its photo. */
export type WaitingChange = Partial<Pick<WaitingPhoto, 'failure' | 'held' | 'failedAt' | 'answer'>>

const WAITING_STORE = 'waitingPhotos'

type WaitingSchema = {
  // Read as unknown: other versions and damage may have left any shape there.
  waitingPhotos: { key: IDBValidKey; value: unknown }
}

type Photos = Store<WaitingSchema['waitingPhotos']>

/** The one connection of this page. */
const waitingDb = pageConnection<WaitingSchema>('leafdex', 1, (db) => {
  db.createObjectStore(WAITING_STORE, { keyPath: 'id', autoIncrement: true })
})

/** Runs `work` in one read-write transaction and resolves once it is committed. */
async function inStore<T>(work: (store: Photos) => Promise<T>): Promise<T> {
  return (await waitingDb()).inStore(WAITING_STORE, work)
}

const isScanKind = (v: unknown): v is ScanKind => v === 'plants' || v === 'bugs'
const FAILED: AIFailure = { kind: 'failed' }

function readAnswer(v: unknown): WaitingAnswer | null {
  if (!isRecord(v) || !Array.isArray(v.records)) return null
  return { records: v.records.filter(isRecord), model: typeof v.model === 'string' ? v.model : '' }
}

/** A stored record as the app reads it; null for one without a picture, which is worth nothing. */
function readEntry(key: IDBValidKey, v: unknown): WaitingEntry | null {
  if (!isRecord(v) || !isRecord(v.image)) return null
  const { base64, mimeType } = v.image
  if (typeof base64 !== 'string' || !base64 || typeof mimeType !== 'string') return null
  if (typeof key !== 'number' || !isScanKind(v.mode)) return { kind: 'unreadable', key }
  // The version before this one kept the failure as an English sentence: a failure without words.
  const oldSentence = typeof v.lastError === 'string' && v.lastError !== ''
  const failure = readAIFailure(v.failure) ?? (isRecord(v.failure) || oldSentence ? FAILED : null)
  return {
    kind: 'photo',
    id: key,
    takenAt: typeof v.takenAt === 'number' ? v.takenAt : Number.NaN,
    mode: v.mode,
    image: { base64, mimeType },
    thumbnail: typeof v.thumbnail === 'string' && v.thumbnail ? v.thumbnail : null,
    failure,
    held: v.held === true,
    failedAt: typeof v.failedAt === 'number' && Number.isFinite(v.failedAt) ? v.failedAt : 0,
    answer: readAnswer(v.answer),
  }
}

/** Reads every record, oldest first, and deletes those without a picture: none may keep a slot. */
async function sortOut(store: Photos): Promise<WaitingEntry[]> {
  const [keys, values] = await Promise.all([store.getAllKeys(), store.getAll()])
  const entries: WaitingEntry[] = []
  const worthless: IDBValidKey[] = []
  keys.forEach((key, i) => {
    const entry = readEntry(key, values[i])
    if (entry) entries.push(entry)
    else worthless.push(key)
  })
  await Promise.all(worthless.map((key) => store.delete(key)))
  return entries
}

const photosOf = (entries: readonly WaitingEntry[]) =>
  entries.filter((entry): entry is WaitingPhoto => entry.kind === 'photo')

/** The waiting records, oldest first: the photos, and those that cannot be read. */
export async function readWaiting(): Promise<WaitingEntry[]> {
  return inStore(sortOut)
}

/** The photos that can be sent, oldest first. */
export async function readWaitingPhotos(): Promise<WaitingPhoto[]> {
  return photosOf(await readWaiting())
}

/**
 * Adds the photo unless WAITING_LIMIT photos already wait; only readable photos count. The count
 * and the write are one transaction, so two tabs cannot pass the limit together. A write the
 * browser refuses (full, denied) throws, and its transaction leaves nothing behind.
 */
export async function addWaiting(photo: NewWaitingPhoto): Promise<'added' | 'full'> {
  const outcome = await inStore(async (store) => {
    if (photosOf(await sortOut(store)).length >= WAITING_LIMIT) return 'full' as const
    const { takenAt, mode, image, thumbnail } = photo
    await store.add({
      takenAt,
      mode,
      image,
      thumbnail,
      failure: null,
      held: false,
      failedAt: 0,
      answer: null,
    })
    return 'added' as const
  })
  if (outcome === 'added') announceChanged()
  return outcome
}

/** Takes the record out of the list; false when it was no longer there (removed meanwhile). */
export async function removeWaiting(key: IDBValidKey): Promise<boolean> {
  const present = await inStore(async (store) => {
    if ((await store.getKey(key)) === undefined) return false
    await store.delete(key)
    return true
  })
  if (present) announceChanged()
  return present
}

/** Whether the photo still waits: the user may have removed it while its request was out. */
export async function isWaiting(id: number): Promise<boolean> {
  return inStore(async (store) => (await store.getKey(id)) !== undefined)
}

/** Notes how a try went on its photo; false when it was removed meanwhile, and stays removed. */
export async function updateWaiting(id: number, change: WaitingChange): Promise<boolean> {
  const present = await inStore(async (store) => {
    const stored = await store.get(id)
    if (!isRecord(stored)) return false
    await store.put({ ...stored, ...change })
    return true
  })
  if (present) announceChanged()
  return present
}

// Every page of the app on this device shares the list; each hears of a change by this channel,
// open while this page has someone to tell.
const CHANNEL = 'leafdex-waiting'
let channel: BroadcastChannel | null = null
const changes = createListeners(() => {
  if (typeof BroadcastChannel !== 'function') return () => {}
  const open = new BroadcastChannel(CHANNEL)
  open.onmessage = () => changes.notify()
  channel = open
  return () => {
    open.close()
    channel = null
  }
})

/** Tells this page's readers and every other page that the list changed. */
function announceChanged(): void {
  changes.notify()
  // A channel hears no message of its own, so this page's listeners were told above.
  if (channel) return channel.postMessage('changed')
  if (typeof BroadcastChannel !== 'function') return
  const once = new BroadcastChannel(CHANNEL)
  once.postMessage('changed')
  once.close()
}

// A photo's picture never changes once kept; only what its tries noted does.
const signature = (entry: WaitingEntry) =>
  entry.kind === 'unreadable'
    ? `u:${String(entry.key)}`
    : JSON.stringify([entry.id, entry.failure, entry.held, entry.failedAt, entry.answer !== null])
const sameList = (a: readonly WaitingEntry[], b: readonly WaitingEntry[]) =>
  a.length === b.length && a.every((entry, i) => b[i] !== undefined && signature(entry) === signature(b[i]))

export interface WaitingStore {
  /** Oldest first; empty until the first read is done. */
  getEntries(): readonly WaitingEntry[]
  subscribe(listener: () => void): () => void
}

/** The waiting records of this page, read again whenever this page or another changes them. */
export function createWaitingStore(): WaitingStore {
  let entries: readonly WaitingEntry[] = []
  let reads = 0
  const refresh = () => {
    const read = ++reads
    readWaiting().then(
      (list) => {
        // A later read has started meanwhile: it holds the newer list. An unchanged list keeps
        // its identity, so nothing is drawn again for it.
        if (read !== reads || sameList(entries, list)) return
        entries = list
        readers.notify()
      },
      (err: unknown) => console.warn('[waiting] the list could not be read:', err),
    )
  }
  const readers = createListeners(() => {
    const stop = changes.subscribe(refresh)
    refresh()
    return stop
  })
  return { getEntries: () => entries, subscribe: readers.subscribe }
}
