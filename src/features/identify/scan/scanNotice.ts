import { makeT } from '../../../i18n/translate'
import type { Lang } from '../../../store/config'
import type { ScanStored } from '../../../store/history'
import { droppedText, emptyText } from '../../../ui/scanNotices'
import type { ScanOutcome } from './runScan'
import { scanProblemText } from './scanProblem'
import { SCAN_NOTICE_TEXTS } from './scanNoticeTexts'

/**
 * The one notice for what a run came to, in `lang`, or null when there is nothing to say: the
 * cards speak for themselves, a missing key is told by the settings opening, a cancel by the photo
 * kept with its line, and a run that a newer one replaced says nothing. A photo that waits is told
 * in an ordinary notice, by whether the device is `online` (then it waits for Gemini to be reached)
 * or not; anything that went wrong, found nothing, or cost the history its oldest scans, as an error.
 */
export function scanNotice(
  outcome: ScanOutcome,
  lang: Lang,
  online: boolean,
): { text: string; isError: boolean } | null {
  switch (outcome.kind) {
    case 'shown':
      return savedNotice(outcome.saved, lang)
    case 'nothingFound':
      return { text: emptyText(outcome.mode, lang), isError: true }
    case 'kept':
      return { text: scanProblemText(outcome, lang, online), isError: outcome.outcome !== 'waits' }
    case 'failed':
      if (outcome.problem.kind === 'missingKey' || outcome.problem.kind === 'cancelled') return null
      return { text: scanProblemText(outcome.problem, lang, online), isError: true }
    case 'superseded':
      return null
  }
}

// A store that takes nothing is told once for the page (StorageNotice), not with each scan.
function savedNotice(saved: ScanStored, lang: Lang): { text: string; isError: boolean } | null {
  if (saved.kind === 'notStored') {
    return saved.why === 'full'
      ? { text: makeT(SCAN_NOTICE_TEXTS, lang)('historyFull'), isError: true }
      : null
  }
  return saved.dropped > 0 ? { text: droppedText(saved.dropped, lang), isError: true } : null
}

/**
 * The notice that a scan went into the history without its photo, or null. The page tells it once,
 * and only when `scanNotice` had nothing to say.
 */
export function photoLossNotice(outcome: ScanOutcome, lang: Lang): { text: string; isError: boolean } | null {
  if (outcome.kind !== 'shown' || !outcome.photoNotKept) return null
  return { text: makeT(SCAN_NOTICE_TEXTS, lang)('scanPhotoNotKept'), isError: true }
}
