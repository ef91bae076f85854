import { HISTORY_LIMIT, STORAGE_KEY_HISTORY } from './config'
import { isRecord } from './helpers'
import { MAX_RECORD_NESTING, resultsFromList, withinNesting, type ScanResults } from './records'
import { lsGetList, lsSet } from './storage'

/** One saved scan, as the history panel shows it. */
export interface HistoryEntry {
  id: string
  timestamp: number
  thumbnail: string | null
  results: ScanResults
  model: string
}

type Stored = Record<string, unknown>

// Shown as parsed: whatever a member holds, the panel gets a value of the type it expects.
function parseEntry(stored: Stored): HistoryEntry {
  return {
    id: typeof stored.id === 'string' ? stored.id : String(stored.id ?? ''),
    timestamp: typeof stored.timestamp === 'number' ? stored.timestamp : Number.NaN,
    thumbnail: typeof stored.thumbnail === 'string' && stored.thumbnail ? stored.thumbnail : null,
    results: resultsFromList(stored.plants),
    model: typeof stored.model === 'string' ? stored.model : '',
  }
}

// An entry holds its records two levels down, in its list of them.
const ENTRY_NESTING = MAX_RECORD_NESTING + 2

// The stored form: fields in this order, bug records carrying their own kind. Whatever the records
// hold, one entry that cannot be written must not keep every later scan from being saved.
const toStored = (entry: HistoryEntry): Stored =>
  withinNesting(
    {
      id: entry.id,
      timestamp: entry.timestamp,
      thumbnail: entry.thumbnail,
      plants: entry.results.records,
      model: entry.model,
    },
    ENTRY_NESTING,
  )

export interface HistoryStore {
  getEntries(): readonly HistoryEntry[]
  subscribe(listener: () => void): () => void
  /** Puts a scan at the front, keeps the newest 20, and saves them. */
  addScan(entry: HistoryEntry): void
  clear(): void
}

/**
 * The scans of this window: read once when made, written at once (so unreadable stored text
 * becomes "[]") and after every change. A failed write leaves the list in memory as it is.
 */
export function createHistoryStore(): HistoryStore {
  // Entries that are not even objects cannot be shown, so they are left out. The others are kept
  // in their stored form too, so saving again leaves them as they were, but for what lies deeper
  // than a record may nest, which could not be saved.
  let stored: Stored[] = lsGetList(STORAGE_KEY_HISTORY)
    .filter(isRecord)
    .slice(0, HISTORY_LIMIT)
    .map((entry) => withinNesting(entry, ENTRY_NESTING))
  let entries: readonly HistoryEntry[] = stored.map(parseEntry)
  const listeners = new Set<() => void>()

  const commit = () => {
    lsSet(STORAGE_KEY_HISTORY, JSON.stringify(stored))
    listeners.forEach((listener) => listener())
  }
  commit()

  return {
    getEntries: () => entries,
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    addScan(entry) {
      stored = [toStored(entry), ...stored].slice(0, HISTORY_LIMIT)
      entries = [entry, ...entries].slice(0, HISTORY_LIMIT)
      commit()
    },
    clear() {
      stored = []
      entries = []
      commit()
    },
  }
}
