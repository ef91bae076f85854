import type { Lang } from '../../store/config'
import { makeT } from '../../i18n/translate'
import { aiFailureText } from '../../ui/aiFailureText'
import { AI_FAILURE_TEXTS } from '../../ui/aiFailureTexts'
import { droppedText, emptyText } from '../../ui/scanNotices'
import { RESULT_NOTICE_TEXTS } from '../../ui/scanNoticeTexts'
import type { WaitingRunSummary, WaitingStop } from './waitingWork'
import { WAITING_TEXTS } from './waitingTexts'

interface WaitingNotice {
  text: string
  isError: boolean
}

/** Why a run could not start, told only to the user who pressed "Identify now". */
function notStartedNotice(reason: 'noKey' | 'offline' | 'busy', lang: Lang): WaitingNotice {
  switch (reason) {
    case 'noKey':
      return { text: makeT(RESULT_NOTICE_TEXTS, lang)('missingKey'), isError: true }
    case 'offline':
      return { text: makeT(AI_FAILURE_TEXTS, lang)('offlineIdentify'), isError: true }
    case 'busy':
      return { text: makeT(WAITING_TEXTS, lang)('waitingBusy'), isError: false }
  }
}

/**
 * The one notice at the end of a run, in `lang`, or null when there is nothing to say. A run that
 * could not start, and a lost connection, are told only to the user who pressed "Identify now":
 * otherwise the photos simply go on waiting.
 */
export function waitingNotice(
  summary: WaitingRunSummary,
  askedByUser: boolean,
  lang: Lang,
): WaitingNotice | null {
  if (summary.kind === 'listFailed') return null
  if (summary.kind === 'notStarted') return askedByUser ? notStartedNotice(summary.reason, lang) : null
  const t = makeT(WAITING_TEXTS, lang)
  const { stop } = summary
  const tellsStop = stop !== null && (stop.kind !== 'unreachable' || askedByUser)
  const stopText = (shown: WaitingStop) =>
    shown.kind === 'notStored'
      ? t('waitingNotStored')
      : aiFailureText(makeT(AI_FAILURE_TEXTS, lang), shown.failure)
  const parts = [
    summary.identified > 0 ? t('waitingIdentified', summary.identified) : '',
    ...[...new Set(summary.empty)].map((mode) => emptyText(mode, lang)),
    summary.dropped > 0 ? droppedText(summary.dropped, lang) : '',
    summary.setAside > 0 ? t('waitingSetAside', summary.setAside) : '',
    tellsStop ? stopText(stop) : '',
  ].filter(Boolean)
  if (parts.length === 0) return null
  return { text: parts.join(' '), isError: tellsStop || summary.dropped > 0 || summary.setAside > 0 }
}

/** The label of the notice's button that opens the newest scan identified, in `lang`. */
export const viewText = (lang: Lang): string => makeT(WAITING_TEXTS, lang)('viewIdentified')
