import { identifyBugs, identifyPlants } from '../../../ai/identify'
import { makeT } from '../../../i18n/translate'
import type { Lang } from '../../../store/config'
import { IDENTIFY_TEXTS } from '../identifyTexts'
import type { Mode } from '../mode'

// What a photo's mode decides, for a scan and for a photo that waited alike.

/** The usual request for the photo's mode. */
export const identifyInMode = (
  mode: Mode,
  ...args: Parameters<typeof identifyPlants>
): ReturnType<typeof identifyPlants> | ReturnType<typeof identifyBugs> =>
  mode === 'bugs' ? identifyBugs(...args) : identifyPlants(...args)

/** The notice of a scan that found nothing, in the language in force. */
export const emptyText = (mode: Mode, lang: Lang) =>
  makeT(IDENTIFY_TEXTS, lang)(mode === 'bugs' ? 'noBugs' : 'noPlants')

/** The notice of oldest scans removed from a full history, in the language in force. */
export const droppedText = (dropped: number, lang: Lang) =>
  makeT(IDENTIFY_TEXTS, lang)('historyDropped', dropped)
