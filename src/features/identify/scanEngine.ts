// The scan's later half: the picture work, the removal of location data, the Gemini requests, the
// view shown while they run and the result cards. The first screen needs none of it (scanPart.ts).
import { describeAIFailure } from '../../ai/aiFailure'
import { getLang } from '../../i18n/lang'
import { makeT } from '../../i18n/translate'
import { MAX_FILE_SIZE, type Lang } from '../../store/config'
import { fileToBase64, fileToDataURL, prepareImage, validateImageFile } from '../../photo/image'
import { displayUrlFor } from '../../photo/preview'
import { photoWithoutLocation } from '../../photo/unchangedPhoto'
import { addWaiting } from '../../store/waitingList'
import { afterPaint } from '../../ui/afterPaint'
import { aiFailureText } from '../../ui/aiFailureText'
import { AI_FAILURE_TEXTS } from '../../ui/aiFailureTexts'
import { IDENTIFY_TEXTS } from './identifyTexts'
import { WAITING_TEXTS } from './waitingTexts'
import { identifyInMode } from './modeRequests'
import type { KeptOutcome, ScanHelpers } from './runScan'

export { runScan } from './runScan'
export { identifyWaiting } from './waitingWork'
export { droppedText, emptyText } from './modeRequests'
export { LoadingView } from './LoadingView'
export { GuardedResultsView } from './GuardedResultsView'
export { PhotoWaits } from './PhotoWaits'
export { warmUpImageWorker } from '../../photo/image'
export { cameraAnswerToFile, cameraFailureText, cameraRequest } from '../../platform/nativeCamera'

const KEPT_TEXTS = { waits: 'photoWaits', full: 'waitingFull', notKept: 'waitingNotKept' } as const

export const scanHelpers = {
  validate: (file: File) => validateImageFile(file, MAX_FILE_SIZE),
  readDataUrl: fileToDataURL,
  readBase64: fileToBase64,
  // A photo that goes out as it is loses its location data first, or is drawn anew, or stays.
  unchangedPhoto: photoWithoutLocation,
  // The one refusal of the scan that names a fault of the photo rather than of the user's choice.
  keepsLocationText: (lang: Lang) => makeT(IDENTIFY_TEXTS, lang)('keepsLocation'),
  prepare: prepareImage,
  displayUrlFor,
  identify: identifyInMode satisfies ScanHelpers['identify'],
  // In the language in force when the request failed.
  friendlyError: (err: unknown) => aiFailureText(makeT(AI_FAILURE_TEXTS, getLang()), describeAIFailure(err)),
  // The cards are on screen before the history is written.
  afterPaint,
  keepWaiting: addWaiting,
  waitingText: (outcome: KeptOutcome, lang: Lang) => makeT(WAITING_TEXTS, lang)(KEPT_TEXTS[outcome]),
}
