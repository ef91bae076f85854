import type { Translate } from '../../i18n/translate'
import { shownText, type ScanResults } from '../../store/records'
import type { HISTORY_TEXTS } from './historyTexts'

/** How many records the scan found, in the lookup's language. */
export const countLine = (results: ScanResults, t: Translate<typeof HISTORY_TEXTS>): string =>
  t('scanRecordCount', results.records.length)

/** The first two names; a result without one still takes its place, so the line may start with ", ". */
export function namesLine(results: ScanResults): string {
  const { records } = results
  const names = records.slice(0, 2).map((record) => shownText(record.commonName))
  return names.join(', ') + (records.length > 2 ? '…' : '')
}

/**
 * The moment of the scan in the device's own locale and time zone, not the interface language's.
 * A stored time that is no moment at all shows nothing rather than "Invalid Date".
 */
export function scanTimeText(timestamp: number): string {
  const date = new Date(timestamp)
  return Number.isNaN(date.getTime()) ? '' : deviceTimeFormat().format(date)
}

/** Makes the device's time format ahead, in a task of its own: the first one loads its locale data. */
export function prepareScanTimes(): void {
  deviceTimeFormat().format(0)
}

// The form `toLocaleString()` writes, made once: that call builds a new formatter every time, and
// twenty of them held up the first screen of a full history.
let timeFormat: Intl.DateTimeFormat | null = null
function deviceTimeFormat(): Intl.DateTimeFormat {
  timeFormat ??= new Intl.DateTimeFormat(undefined, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  })
  return timeFormat
}
