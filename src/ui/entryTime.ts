// When an entry of the side panel's lists was made, as the device writes a moment.

/**
 * The moment of an entry in the device's own locale and time zone, not the interface language's.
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
