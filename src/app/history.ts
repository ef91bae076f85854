import type { IdentifiedRecord } from '../ai/identify'
import { HISTORY_LIMIT, STORAGE_KEY_HISTORY } from '../store/config'
import { isRecord } from '../store/helpers'
import { lsGetList, lsSet } from '../store/storage'

export interface HistoryEntry {
  id: string
  timestamp: number
  thumbnail: string | null
  plants: IdentifiedRecord[]
  model: string
}

/** The stored scans; entries that are not even objects cannot be shown, so they are left out. */
export function readHistory(): HistoryEntry[] {
  return lsGetList(STORAGE_KEY_HISTORY).filter(isRecord) as unknown as HistoryEntry[] // shown as parsed
}

export function writeHistory(history: readonly HistoryEntry[]): void {
  lsSet(STORAGE_KEY_HISTORY, JSON.stringify(history.slice(0, HISTORY_LIMIT)))
}

export function withNewEntry(history: readonly HistoryEntry[], entry: HistoryEntry): HistoryEntry[] {
  return [entry, ...history].slice(0, HISTORY_LIMIT)
}
