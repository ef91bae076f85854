// The scan's later half: the picture work, the removal of location data, the Gemini requests, the
// view shown while they run and the result cards. The first screen needs none of it (scanPart.ts).
import { MAX_FILE_SIZE } from '../../../store/config'
import { fileToBase64, fileToDataURL, prepareImage } from '../../../photo/image'
import { validateImageFile } from '../../../photo/photoCheck'
import { displayUrlFor } from '../../../photo/preview'
import { photoWithoutLocation } from '../../../photo/unchangedPhoto'
import { addWaiting } from '../../../store/waitingList'
import { afterPaint } from '../../../ui/afterPaint'
import { identifyAs } from '../../../ai/identify'
import { generateId } from '../../../store/helpers'
import { keepPhotoOf } from './keptPhoto'
import type { ScanPorts } from './runScan'

export { runScan } from './runScan'
export { photoLossNotice, scanNotice } from './scanNotice'
export { followHistoryPhotos, readKeptPhoto } from './keptPhoto'
export { LoadingView } from './LoadingView'
export { ScanOutcome } from './ScanOutcome'
export { SharedPhotoOffer } from '../intake/SharedPhotoOffer'
export { warmUpImageWorker } from '../../../photo/image'
export { cameraAnswerToFile, cameraRequest, describeCameraFailure } from '../../../platform/nativeCamera'
export { cameraErrorText, cameraPromptLabels } from '../intake/cameraPrompt'

export const scanPorts: ScanPorts = {
  validate: (file: File) => validateImageFile(file, MAX_FILE_SIZE),
  isOnline: () => navigator.onLine,
  readDataUrl: fileToDataURL,
  readBase64: fileToBase64,
  // A photo that goes out as it is loses its location data first, or is drawn anew, or stays.
  unchangedPhoto: photoWithoutLocation,
  prepare: prepareImage,
  displayUrlFor,
  identify: identifyAs,
  // The cards are on screen before the history is written.
  afterPaint,
  keepWaiting: addWaiting,
  keepScanPhoto: keepPhotoOf,
  newId: generateId,
  now: Date.now,
}
