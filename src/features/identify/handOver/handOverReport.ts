/*
 * Turns the outcome of handing a plant or bug to another app into the notice a card shows, plus a
 * console line when it failed. Both functions only build a report; useHandOver logs the failure
 * and shows the toast. The wording comes from the translator passed in, and fillIn puts the names
 * and numbers in afterwards.
 */
import { fillIn } from '../../../i18n/fillIn'
import type { Translate } from '../../../i18n/translate'
import type { FurrowbaseOutcome } from '../../../suite/furrowbase'
import { FURROWBASE_TIMEOUT_MS } from '../../../suite/furrowbaseRequest'
import type { HandOverOutcome } from '../../../suite/suiteStores'
import type { HAND_OVER_TEXTS } from './handOverTexts'

export type SharedListApp = 'Kernelry' | 'Sowbook'

type HandOverT = Translate<typeof HAND_OVER_TEXTS>

/** What a card says about one hand-over: its notice and, for a failure, its console line. */
export interface HandOverReport {
  message: string
  isError: boolean
  failure?: { line: string; reason: unknown }
}

/**
 * There is one return per kind and no default, so with strict null checks an outcome kind added
 * later stops compiling here.
 */
export function sharedListReport(app: SharedListApp, outcome: HandOverOutcome, t: HandOverT): HandOverReport {
  switch (outcome.kind) {
    case 'added':
      return {
        message: fillIn(t(app === 'Sowbook' ? 'sowbookAdded' : 'kernelryAdded'), { name: outcome.name }),
        isError: false,
      }
    case 'duplicate':
      return { message: fillIn(t('alreadyInList'), { name: outcome.name, app }), isError: false }
    case 'failed':
      return {
        message: fillIn(t('listWriteFailed'), { app }),
        isError: true,
        failure: { line: `${app} write failed:`, reason: outcome.reason },
      }
  }
}

export function furrowbaseReport(outcome: FurrowbaseOutcome, t: HandOverT): HandOverReport {
  if (outcome.kind === 'failed') {
    // The limit is held in milliseconds and told in seconds: 15000 would read as 15.
    return {
      message: outcome.timedOut
        ? fillIn(t('furrowbaseTimeout'), { seconds: String(FURROWBASE_TIMEOUT_MS / 1000) })
        : t('furrowbaseErr'),
      isError: true,
      failure: { line: 'Furrowbase send failed:', reason: outcome.reason },
    }
  }
  const said = t(outcome.photoLeftBehind ? 'furrowbaseOkNoPhoto' : 'furrowbaseOk')
  return { message: fillIn(said, { name: outcome.name }), isError: false }
}
