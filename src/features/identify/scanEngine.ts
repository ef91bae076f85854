// The scan's heavy half: the picture work, the removal of location data, the Gemini requests and
// the view shown while they run. Kept out of the first load (see scanEngineLoader.ts); the first
// screen needs none of it.
import { friendlyAIError } from '../../ai/geminiClient'
import { identifyBugs, identifyPlants } from '../../ai/identify'
import { makePanelT } from '../../i18n/panelLang'
import { MAX_FILE_SIZE, type Lang } from '../../store/config'
import { cameraAnswerToFile, cameraFailureText, cameraRequest } from '../../platform/nativeCamera'
import {
  fileToBase64,
  fileToDataURL,
  prepareImage,
  validateImageFile,
  warmUpImageWorker,
} from '../../photo/image'
import { displayUrlFor } from '../../photo/preview'
import { photoWithoutLocation } from '../../photo/unchangedPhoto'
import { keepsLocationText } from './keepsLocationText'
import { LoadingView } from './LoadingView'
import type { Mode } from './mode'
import { runScan, type ScanHelpers } from './runScan'

const identify: ScanHelpers['identify'] = (mode, ...args) =>
  mode === 'bugs' ? identifyBugs(...args) : identifyPlants(...args)

export const scanEngine = {
  runScan,
  // Only a run of this code puts the tab in its waiting state, so the view for it can come along.
  LoadingView,
  /** The notice of a scan that found nothing, in the language in force. */
  emptyText: (mode: Mode, lang: Lang) => makePanelT(lang)(mode === 'bugs' ? 'noBugs' : 'noPlants'),
  warmUpImageWorker,
  camera: { cameraAnswerToFile, cameraFailureText, cameraRequest },
  helpers: {
    validate: (file: File) => validateImageFile(file, MAX_FILE_SIZE),
    readDataUrl: fileToDataURL,
    readBase64: fileToBase64,
    // A photo that goes out as it is loses its location data first, or is drawn anew, or stays.
    unchangedPhoto: photoWithoutLocation,
    keepsLocationText,
    prepare: prepareImage,
    displayUrlFor,
    identify,
    friendlyError: friendlyAIError,
  },
}
