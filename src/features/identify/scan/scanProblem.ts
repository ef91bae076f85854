import type { AIFailure } from '../../../store/aiFailure'
import type { Lang } from '../../../store/config'
import type { PhotoRefusal } from '../../../photo/photoCheck'
import type { ScanKind } from '../../../store/records'
import { fillIn } from '../../../i18n/fillIn'
import { makeT, type Translate } from '../../../i18n/translate'
import { aiFailureText } from '../../../ui/aiFailureText'
import { emptyText } from '../../../ui/scanNotices'
import { AI_FAILURE_TEXTS } from '../../../ui/aiFailureTexts'
import { keptText } from './keepPhoto'
import { SCAN_PROBLEM_TEXTS } from './scanProblemTexts'
import { SHARED_TEXTS } from '../../../ui/sharedTexts'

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
  /** No connection: the photo waits for one, or could not be kept. */
  | { kind: 'kept'; outcome: KeptOutcome }
  /** The answer came and named nothing in the photo, searched for as `mode`. */
  | { kind: 'nothingFound'; mode: ScanKind }
  /** The person stopped the scan. */
  | { kind: 'cancelled' }

const MIB = 1024 * 1024

function refusalText(refusal: PhotoRefusal, t: Translate<typeof SCAN_PROBLEM_TEXTS>): string {
  switch (refusal.reason) {
    case 'notImage':
      return t('notImage')
    case 'tooLarge':
      return fillIn(t('tooLarge'), { maxMb: String(refusal.maxBytes / MIB) })
    case 'locationKept':
      return t('keepsLocation')
    case 'unreadable':
      return t('photoUnreadable')
  }
}

/** The one line the scan shows for `problem`, in `lang`; never empty. */
export function scanProblemText(problem: ScanProblem, lang: Lang): string {
  const t = makeT(SCAN_PROBLEM_TEXTS, lang)
  switch (problem.kind) {
    case 'refused':
      return refusalText(problem, t)
    case 'missingKey':
      return makeT(SHARED_TEXTS, lang)('missingKey')
    case 'ai':
      return aiFailureText(makeT(AI_FAILURE_TEXTS, lang), problem.failure)
    case 'kept':
      return keptText(problem.outcome, lang)
    case 'nothingFound':
      return emptyText(problem.mode, lang)
    case 'cancelled':
      return t('cancelled')
  }
}
