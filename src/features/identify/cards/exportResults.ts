import { todayLocalISO } from '../../../store/helpers'

interface ResultsExport {
  exportedAt: string
  plants: readonly unknown[]
}

export function buildResultsExport(plants: readonly unknown[], now: Date = new Date()) {
  const data: ResultsExport = { exportedAt: now.toISOString(), plants }
  return { fileName: `leafdex-${todayLocalISO(now)}.json`, text: JSON.stringify(data, null, 2) }
}

/** Offers the text as a downloaded file. */
export function downloadTextFile(fileName: string, text: string, type = 'application/json'): void {
  const url = URL.createObjectURL(new Blob([text], { type }))
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener'
  document.body.append(link)
  try {
    link.click()
  } finally {
    link.remove()
    // The download has started by now; keep the handle a moment for slower browsers.
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
  }
}
