import { shownText, type PlantResult } from '../store/records'
import { STORAGE_KEY_SEEDS, STORAGE_KEY_SOWBOOK } from '../store/config'
import { generateId, isRecord, normalizeText, todayLocalISO } from '../store/helpers'
import { lsGetOrThrow, lsSetOrThrow } from '../store/storage'

/** What a hand-over to a shared list did; the screen that asked turns it into its notice. */
export type HandOverOutcome =
  { kind: 'added'; name: string } | { kind: 'duplicate'; name: string } | { kind: 'failed'; reason: unknown }

interface KernelryRecord {
  id: string
  species: string
  variety: string
  collectionDate: string
  notes: string
  tags: string[]
}

interface SowbookEntry {
  id: string
  name: string
  indoorStart: number
  indoorEnd: number
  outdoorStart: number
  outdoorEnd: number
  indoorStart2: number
  indoorEnd2: number
  outdoorStart2: number
  outdoorEnd2: number
  seedlingCount: number
  notes: string
}

// Model answers arrive unchecked: numbers and flags keep their plain text form, and blank text
// counts as missing, so no lone blank reaches a sibling app.
const fieldText = (value: unknown): string => shownText(value, { flags: true, blankIsEmpty: true })

const sameText = (stored: unknown, wanted: string) =>
  normalizeText(fieldText(stored)) === normalizeText(wanted)

function kernelryRecord(plant: PlantResult): KernelryRecord {
  const common = fieldText(plant.commonName)
  const scientific = fieldText(plant.scientificName)
  const difficulty = fieldText(plant.difficulty)
  return {
    id: generateId(),
    species: scientific || common,
    variety: scientific && scientific !== common ? common : '',
    collectionDate: todayLocalISO(),
    notes: fieldText(plant.description),
    tags: difficulty ? ['ai-identified', difficulty.toLowerCase()] : ['ai-identified'],
  }
}

function sowbookName(plant: PlantResult): string {
  const common = fieldText(plant.commonName)
  const scientific = fieldText(plant.scientificName)
  return scientific && scientific !== common ? `${common} — ${scientific}` : common
}

function sowbookEntry(plant: PlantResult): SowbookEntry {
  const labelled = (label: string, value: unknown) => {
    const text = fieldText(value)
    return text && label + text
  }
  const notes = [
    fieldText(plant.description),
    labelled('Water: ', plant.watering),
    labelled('Light: ', plant.sunlight),
    labelled('Soil: ', plant.soil),
    labelled('Difficulty: ', plant.difficulty),
  ]
  return {
    id: generateId(),
    name: sowbookName(plant),
    indoorStart: 0,
    indoorEnd: 0,
    outdoorStart: 0,
    outdoorEnd: 0,
    indoorStart2: 0,
    indoorEnd2: 0,
    outdoorStart2: 0,
    outdoorEnd2: 0,
    seedlingCount: 0,
    notes: notes.filter(Boolean).join(' · '),
  }
}

/**
 * Appends `record` to the JSON list under `key` unless an element `isSame`; false for a duplicate.
 * Throws on a failing store, unreadable text or a stored value that is not a list: the list belongs
 * to another app, so it must never be taken for empty and replaced.
 */
function appendUnlessPresent(key: string, record: object, isSame: (stored: unknown) => boolean): boolean {
  const text = lsGetOrThrow(key) || '[]'
  const list: unknown = JSON.parse(text)
  if (!Array.isArray(list)) throw new TypeError(`${key} does not hold a list`)
  if (list.some(isSame)) return false
  // The earlier elements go back as they were read, the new record last.
  lsSetOrThrow(key, JSON.stringify([...list, record]))
  return true
}

function handOver(plant: PlantResult, append: () => boolean): HandOverOutcome {
  const name = fieldText(plant.commonName)
  try {
    return { kind: append() ? 'added' : 'duplicate', name }
  } catch (reason) {
    return { kind: 'failed', reason }
  }
}

/** Adds the plant to Kernelry's seed list, unless a record of the same species is there. */
export function sendToKernelry(plant: PlantResult): HandOverOutcome {
  const record = kernelryRecord(plant)
  return handOver(plant, () =>
    appendUnlessPresent(STORAGE_KEY_SEEDS, record, (s) => isRecord(s) && sameText(s.species, record.species)),
  )
}

/** Adds the plant to Sowbook's planner, unless an entry of the same name is there. */
export function sendToSowbook(plant: PlantResult): HandOverOutcome {
  const entry = sowbookEntry(plant)
  return handOver(plant, () =>
    appendUnlessPresent(STORAGE_KEY_SOWBOOK, entry, (s) => isRecord(s) && sameText(s.name, entry.name)),
  )
}
