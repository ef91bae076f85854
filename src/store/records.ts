import { isRecord } from './helpers'

// Records are kept as the model sent them: any member may be missing or hold an unlisted value.
export interface PlantResult {
  commonName?: unknown
  scientificName?: unknown
  watering?: unknown
  sunlight?: unknown
  soil?: unknown
  difficulty?: unknown
  description?: unknown
  /** Asked for as a list of texts; the model may send something else. */
  tips?: unknown
  healthStatus?: unknown
  healthIssue?: unknown
  healthRemedy?: unknown
  /** Where it is in the photo, asked for as [ymin, xmin, ymax, xmax] from 0 to 1000. */
  box_2d?: unknown
  /** A plant has no kind; declared so that `kind` tells the two records apart. */
  kind?: undefined
}

export interface BugResult {
  commonName?: unknown
  scientificName?: unknown
  category?: unknown
  threat?: unknown
  targets?: unknown
  treatment?: unknown
  description?: unknown
  tips?: unknown
  box_2d?: unknown
  kind: 'bug'
}

type IdentifiedRecord = PlantResult | BugResult

/** Which values besides text have a text form; the defaults are how a card shows a member. */
export interface TextForm {
  /** A number in its plain text form ("7"); on unless turned off. */
  numbers?: boolean
  /** true and false as "true" and "false"; off unless turned on. */
  flags?: boolean
  /** Text of blanks alone counts as the empty text. */
  blankIsEmpty?: boolean
}

/**
 * The text form of a member as it came from a model or the store, or null when it has none:
 * missing, null, a list, an object, or a number or flag that `form` leaves out. So no
 * "[object Object]" is ever shown or sent.
 */
export function memberText(value: unknown, form: TextForm = {}): string | null {
  const { numbers = true, flags = false, blankIsEmpty = false } = form
  let text: string | null = null
  if (typeof value === 'string') text = value
  else if ((typeof value === 'number' && numbers) || (typeof value === 'boolean' && flags))
    text = String(value)
  return text !== null && blankIsEmpty && text.trim() === '' ? '' : text
}

/** A member as it is shown or sent: its text form, or the empty text when it has none. */
export const shownText = (value: unknown, form?: TextForm): string => memberText(value, form) ?? ''

export const isBugRecord = (r: unknown): r is BugResult => isRecord(r) && r.kind === 'bug'

/**
 * One scan's results. `kind` is decided once, by the first record, and picks the headings; each
 * record keeps its own `kind`, which picks its card and is what storage and the export hold.
 */
export type ScanKind = 'plants' | 'bugs'

export interface ScanResults {
  kind: ScanKind
  records: readonly IdentifiedRecord[]
}

export const NO_RESULTS: ScanResults = { kind: 'plants', records: [] }

/**
 * How many lists and objects deep a record may nest, itself included. A card shows texts and a
 * list of texts, so nothing below this is ever shown, and a member nested thousands deep would
 * overflow the stack of JSON.stringify: the history could not be written again, nor the results
 * exported.
 */
export const MAX_RECORD_NESTING = 16

/**
 * The longest text a record's member keeps: far beyond any name, care note or tip, and short enough
 * that one answer cannot fill the browser's storage and push the other scans out of the history.
 * A longer text is cut there and ends with "…".
 */
export const MAX_TEXT_LENGTH = 4000

function cutText(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) return text
  let cut = text.slice(0, MAX_TEXT_LENGTH - 1)
  // Not half of a character that takes two code units.
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1)
  return `${cut}…`
}

const LEFT_OUT = Symbol('left out')

function copyWithin(value: unknown, levels: number): unknown {
  if (typeof value === 'string') return cutText(value)
  if (typeof value !== 'object' || value === null) return value
  if (levels === 0) return LEFT_OUT
  if (Array.isArray(value)) {
    return value.map((item) => copyWithin(item, levels - 1)).filter((item) => item !== LEFT_OUT)
  }
  // fromEntries defines each member, so a "__proto__" member stays a plain member.
  return Object.fromEntries(
    Object.entries(value)
      .map(([key, member]) => [key, copyWithin(member, levels - 1)] as const)
      .filter(([, member]) => member !== LEFT_OUT),
  )
}

/**
 * A copy of an object from a model or the store, without the lists and objects that lie more than
 * `levels` deep, the object itself being the first level, and with each text cut at
 * `MAX_TEXT_LENGTH`. Everything else is kept as it was.
 */
export function withinLimits(value: Record<string, unknown>, levels: number): Record<string, unknown> {
  // An object copied with at least one level to spare is an object again.
  return copyWithin(value, Math.max(levels, 1)) as Record<string, unknown>
}

/** A stored list of records; what is not even an object cannot be shown and is left out. */
export function resultsFromList(list: unknown): ScanResults {
  // Shown as parsed, member by member, by screens that cope with any shape.
  const records = (
    Array.isArray(list) ? list.filter(isRecord).map((r) => withinLimits(r, MAX_RECORD_NESTING)) : []
  ) as IdentifiedRecord[]
  return { kind: isBugRecord(records[0]) ? 'bugs' : 'plants', records }
}
