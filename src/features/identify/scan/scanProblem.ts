import type { AIFailure } from '../../../store/aiFailure'
import type { Lang } from '../../../store/config'
import type { PhotoRefusal } from '../../../photo/photoCheck'
import type { ScanKind } from '../../../store/records'
import { makeT } from '../../../i18n/translate'
import { aiFailureText } from '../../../ui/aiFailureText'
import { emptyText } from '../../../ui/scanNotices'
import { AI_FAILURE_TEXTS } from '../../../ui/aiFailureTexts'
import { photoRefusalText } from '../../../ui/photoRefusalText'
import { PHOTO_REFUSAL_TEXTS } from '../../../ui/photoRefusalTexts'
import { keptText } from './keepPhoto'
import { SCAN_PROBLEM_TEXTS } from './scanProblemTexts'
import { RESULT_NOTICE_TEXTS } from '../../../ui/scanNoticeTexts'

const KEPT_ONLINE_TEXTS = {
  waits: 'photoWaitsUnreachable',
  full: 'waitingFullUnreachable',
  notKept: 'waitingNotKeptUnreachable',
} as const

/** How keeping a photo for later went: kept, refused by a full list, or refused by the browser. */
export type KeptOutcome = 'waits' | 'full' | 'notKept'

/**
 * Why a photo was not identified, as the scan keeps it: the screen says it in the language shown at
 * the time, so a change of language changes the line too.
 */
export type ScanProblem =
  | PhotoRefusal
  | { kind: 'missingKey' }
  /** The request failed, for the reason the AI layer read from it. */
  | { kind: 'ai'; failure: AIFailure }
  /** No connection, or no request got through: the photo waits, or could not be kept. */
  | { kind: 'kept'; outcome: KeptOutcome }
  /** The answer came and named nothing in the photo, searched for as `mode`. */
  | { kind: 'nothingFound'; mode: ScanKind }
  /** The person stopped the scan. */
  | { kind: 'cancelled' }

/**
 * The one line the scan shows for `problem`, in `lang`; never empty. A photo kept for later is said
 * by whether the device is `online` as it is shown: then it is Gemini that cannot be reached.
 */
export function scanProblemText(problem: ScanProblem, lang: Lang, online: boolean): string {
  const t = makeT(SCAN_PROBLEM_TEXTS, lang)
  switch (problem.kind) {
    case 'refused':
      return photoRefusalText(problem, makeT(PHOTO_REFUSAL_TEXTS, lang))
    case 'missingKey':
      return makeT(RESULT_NOTICE_TEXTS, lang)('missingKey')
    case 'ai':
      return aiFailureText(makeT(AI_FAILURE_TEXTS, lang), problem.failure)
    case 'kept':
      // Online, it is Gemini that cannot be reached, and the timer tries the photo again.
      return online ? t(KEPT_ONLINE_TEXTS[problem.outcome]) : keptText(problem.outcome, lang)
    case 'nothingFound':
      return emptyText(problem.mode, lang)
    case 'cancelled':
      return t('cancelled')
  }
}
