import { offlineText } from '../../ai/connection'
import { friendlyAIError } from '../../ai/geminiClient'
import { makeT } from '../../i18n/translate'
import { runInOneTab } from '../../platform/oneTab'
import type { Lang } from '../../store/config'
import type { HistoryEntry } from '../../store/history'
import { noteWaitingFailure } from '../../store/waitingKeep'
import { readWaiting, removeWaiting, type WaitingPhoto } from '../../store/waitingList'
import { droppedText, emptyText, identifyInMode } from './modeRequests'
import { WAITING_TEXTS } from './waitingTexts'
import { scanProblemText } from './scanProblem'
import { waitingNotice, workThroughWaiting } from './waitingRun'

export interface WaitingWorkRequest {
  /** The key and language in force when the run starts. */
  apiKey: string
  lang: Lang
  /** "Identify now": a run that cannot start says why. */
  askedByUser: boolean
  /** A Save or "Identify now": the photos held by a final error go again too. */
  includeHeld: boolean
}

export interface WaitingWorkHelpers {
  addScan: (entry: HistoryEntry) => number
  showToast: (message: string, isError?: boolean) => void
  openSettings: () => void
  isOnline: () => boolean
  newId: () => string
}

// One page works the list, so that each photo is sent once however many pages are open.
const LOCK = 'leafdex-waiting-photos'

const identifyPhoto = ({ mode, image }: WaitingPhoto, apiKey: string, lang: Lang) =>
  identifyInMode(mode, apiKey, image.base64, image.mimeType, undefined, lang)

/** Works through the waiting photos in this page, unless another page already does; ends with one notice. */
export async function identifyWaiting(request: WaitingWorkRequest, helpers: WaitingWorkHelpers) {
  const { apiKey, lang, askedByUser } = request
  const t = makeT(WAITING_TEXTS, lang)
  if (!apiKey || !helpers.isOnline()) {
    if (!askedByUser) return
    if (apiKey) return helpers.showToast(offlineText('identify'), true)
    helpers.showToast(scanProblemText({ kind: 'missingKey' }, lang), true)
    return helpers.openSettings()
  }
  const ran = await runInOneTab(LOCK, async () => {
    const summary = await workThroughWaiting(
      { apiKey, lang, includeHeld: request.includeHeld },
      {
        readWaiting,
        removeWaiting,
        noteWaitingFailure,
        identify: identifyPhoto,
        addScan: helpers.addScan,
        friendlyError: friendlyAIError,
        newId: helpers.newId,
      },
    )
    const notice = waitingNotice(summary, askedByUser, {
      identified: (n) => t('waitingIdentified', n),
      empty: (mode) => emptyText(mode, lang),
      dropped: (n) => droppedText(n, lang),
    })
    if (notice) helpers.showToast(notice.text, notice.isError)
  }).catch((err: unknown) => {
    // The list itself could not be read or written: the photos stay for the next try.
    console.warn('[waiting] the waiting photos could not be worked through:', err)
    return true
  })
  if (!ran && askedByUser) helpers.showToast(t('waitingBusy'))
}
