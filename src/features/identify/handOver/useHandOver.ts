import { useT } from '../../../i18n/langContext'
import type { FurrowbaseOutcome } from '../../../suite/furrowbase'
import type { HandOverOutcome } from '../../../suite/suiteStores'
import { useToast } from '../../../ui/toastContext'
import { HAND_OVER_TEXTS } from './handOverTexts'
import { furrowbaseReport, sharedListReport, type HandOverReport, type SharedListApp } from './handOverReport'

/** A card's hand-over buttons: each press hands its outcome here to be told as a notice. */
export function useHandOver() {
  const showToast = useToast()
  const t = useT(HAND_OVER_TEXTS)
  const tell = ({ message, isError, failure }: HandOverReport) => {
    if (failure) console.error(failure.line, failure.reason)
    showToast(message, isError)
  }
  return {
    toSharedList: (app: SharedListApp, outcome: HandOverOutcome) => tell(sharedListReport(app, outcome, t)),
    // The server answers later; the notice comes then, in the language of the press. The returned
    // promise settles once it is told.
    toFurrowbase: (sending: Promise<FurrowbaseOutcome>): Promise<void> =>
      sending.then((outcome) => tell(furrowbaseReport(outcome, t))),
  }
}
