import { HISTORY_LIMIT, STORAGE_KEY_HISTORY } from './config'
import { isRecord } from './helpers'
import { MAX_RECORD_NESTING, resultsFromList, withinLimits, type ScanResults } from './records'
import { createListeners } from './listeners'
import { lsGetList, lsSet, lsTrySet, watchStoredKey } from './storage'

/** One saved scan, as the history panel shows it. */
export interface HistoryEntry {
  id: string
  timestamp: number
  thumbnail: string | null
  results: ScanResults
  model: string
}

type Stored = Record<string, unknown>

const idOf = (stored: Stored): string => (typeof stored.id === 'string' ? stored.id : String(stored.id ?? ''))

// Shown as parsed: whatever a member holds, the panel gets a value of the type it expects.
function parseEntry(stored: Stored): HistoryEntry {
  return {
    id: idOf(stored),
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
  withinLimits(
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
  /**
   * Puts a scan in front of the stored list as it is now (other tabs may have added to it), keeps
   * the newest 20 and saves them, the oldest making room where they must. A store that takes
   * nothing at all keeps the list in this page instead; a scan too large for the room a full store
   * has is not kept, and pushes out no stored scan.
   */
  addScan(entry: HistoryEntry): ScanStored
  /**
   * Like `addScan`, but only if the store keeps it: when even the scan alone does not fit, nothing
   * changes. A scan whose id is stored already is kept as it is, and stored once.
   */
  storeScan(entry: HistoryEntry): ScanStored
  clear(): void
}

/**
 * How a scan went into the stored history: kept, with how many of the oldest made room; or not, in
 * a store that is full (it holds what it held) or that takes nothing at all.
 */
export type ScanStored = { kind: 'stored'; dropped: number } | { kind: 'notStored'; why: 'full' | 'refused' }

// Entries that are not even objects cannot be shown, so they are left out. The others are kept in
// their stored form too, so saving again leaves them as they were, but for what lies deeper than a
// record may nest, which could not be saved.
const readStored = (): Stored[] =>
  lsGetList(STORAGE_KEY_HISTORY)
    .filter(isRecord)
    .slice(0, HISTORY_LIMIT)
    .map((entry) => withinLimits(entry, ENTRY_NESTING))

/** The ids of the scans in the stored history as it is now, whichever tab saved them. */
export const storedScanIds = (): Set<string> => new Set(readStored().map(idOf))

/**
 * Saves as many of the newest entries as the store has room for; says how many it kept, or why it
 * kept none: a store that takes back what it holds is only full, one that takes not even that is
 * as good as refused (a private window with no room at all).
 */
function saveFitting(list: readonly Stored[], holds: readonly Stored[]): ScanStored & { kept?: number } {
  const items = list.map((item) => JSON.stringify(item))
  for (let kept = items.length; kept > 0; kept -= 1) {
    const outcome = lsTrySet(STORAGE_KEY_HISTORY, `[${items.slice(0, kept).join(',')}]`)
    if (outcome === 'saved') return { kind: 'stored', dropped: items.length - kept, kept }
    if (outcome === 'refused') return { kind: 'notStored', why: 'refused' }
  }
  const full = lsTrySet(STORAGE_KEY_HISTORY, JSON.stringify(holds)) === 'saved'
  return { kind: 'notStored', why: full ? 'full' : 'refused' }
}

/**
 * The scans of this window, following the store: read when made and written at once (so
 * unreadable stored text becomes "[]"), read again when another tab changes them.
 */
export function createHistoryStore(): HistoryStore {
  const initial = readStored()
  lsSet(STORAGE_KEY_HISTORY, JSON.stringify(initial))
  let entries: readonly HistoryEntry[] = initial.map(parseEntry)
  // Another tab's change is followed only while someone shows the entries.
  const listeners = createListeners(() => watchStoredKey(STORAGE_KEY_HISTORY, () => show(readStored())))

  const show = (stored: readonly Stored[]) => {
    entries = stored.map(parseEntry)
    listeners.notify()
  }

  const storeScan = (entry: HistoryEntry): ScanStored => {
    const holds = readStored()
    // The same scan stored again (a waiting photo's answer, from two pages or a second try) is the
    // entry already there.
    if (holds.some((stored) => stored.id === entry.id)) {
      show(holds)
      return { kind: 'stored', dropped: 0 }
    }
    const list = [toStored(entry), ...holds].slice(0, HISTORY_LIMIT)
    const { kept, ...saved } = saveFitting(list, holds)
    if (kept !== undefined) show(list.slice(0, kept))
    return saved
  }

  return {
    getEntries: () => entries,
    subscribe: listeners.subscribe,
    storeScan,
    addScan(entry) {
      const saved = storeScan(entry)
      if (saved.kind === 'stored' || saved.why === 'full') return saved
      // A store that takes nothing: the whole list lives on in this page, and the store stays as it was.
      const list = [toStored(entry), ...readStored()].slice(0, HISTORY_LIMIT)
      lsSet(STORAGE_KEY_HISTORY, JSON.stringify(list))
      show(list)
      return saved
    },
    clear() {
      lsSet(STORAGE_KEY_HISTORY, '[]')
      show([])
    },
  }
}
