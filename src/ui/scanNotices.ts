import { makeT } from '../i18n/translate'
import type { Lang } from '../store/config'
import type { ScanKind } from '../store/records'
import { RESULT_NOTICE_TEXTS } from './scanNoticeTexts'

// The notices that a scan and a run through the waiting photos both give, in the language in force.

/** A scan that found nothing. */
export const emptyText = (kind: ScanKind, lang: Lang) =>
  makeT(RESULT_NOTICE_TEXTS, lang)(kind === 'bugs' ? 'noBugs' : 'noPlants')

/** The oldest scans removed from a full history to make room. */
export const droppedText = (dropped: number, lang: Lang) =>
  makeT(RESULT_NOTICE_TEXTS, lang)('historyDropped', dropped)
