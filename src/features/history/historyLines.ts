import type { Translate } from '../../i18n/translate'
import { shownText, type ScanResults } from '../../store/records'
import type { HISTORY_TEXTS } from './historyTexts'

/** How many plants or bugs the scan found, in the lookup's language. */
export const countLine = (results: ScanResults, t: Translate<typeof HISTORY_TEXTS>): string =>
  t(results.kind === 'bugs' ? 'scanBugCount' : 'scanPlantCount', results.records.length)

/** The first two names; a result without one still takes its place, so the line may start with ", ". */
export function namesLine(results: ScanResults): string {
  const { records } = results
  const names = records.slice(0, 2).map((record) => shownText(record.commonName))
  return names.join(', ') + (records.length > 2 ? '…' : '')
}
