/*
 * Builds the notice, and for a failure the console line, that a card gives after a hand-over.
 * Shared-list wording is written out in place, while the Furrowbase wording comes from the
 * translator the caller passes. Nothing is shown or logged here.
 */
import type { Translate } from '../../i18n/translate'
import type { FurrowbaseOutcome } from '../../suite/furrowbase'
import type { HandOverOutcome } from '../../suite/suiteStores'
import type { FURROWBASE_TEXTS } from './furrowbaseTexts'

export type SharedListApp = 'Kernelry' | 'Sowbook'

/** What a card says about one hand-over: its notice and, for a failure, its console line. */
export interface HandOverReport {
  message: string
  isError: boolean
  /**
   * Present only when isError is true. The reason is unknown because a thrown value can be of any
   * type, and it is carried along unchanged.
   */
  failure?: { line: string; reason: unknown }
}

// These notices read the same in both languages, as the buttons' tooltips do.
export function sharedListReport(app: SharedListApp, outcome: HandOverOutcome): HandOverReport {
  switch (outcome.kind) {
    case 'added':
      return {
        message:
          app === 'Sowbook'
            ? `Added "${outcome.name}" to Sowbook — set planting dates there.`
            : `Added "${outcome.name}" to Kernelry.`,
        isError: false,
      }
    case 'duplicate':
      return { message: `"${outcome.name}" is already in the ${app}.`, isError: false }
    case 'failed':
      return {
        message: `Could not write to ${app}.`,
        isError: true,
        failure: { line: `${app} write failed:`, reason: outcome.reason },
      }
  }
}

export function furrowbaseReport(
  outcome: FurrowbaseOutcome,
  t: Translate<typeof FURROWBASE_TEXTS>,
): HandOverReport {
  if (outcome.kind === 'failed') {
    return {
      message: t('furrowbaseErr'),
      isError: true,
      failure: { line: 'Furrowbase send failed:', reason: outcome.reason },
    }
  }
  const said = t(outcome.photoLeftBehind ? 'furrowbaseOkNoPhoto' : 'furrowbaseOk')
  // The name always comes first, so a table phrase must read on from it: "Basil" followed by
  // "added to Furrowbase."
  return { message: `"${outcome.name}" ${said}`, isError: false }
}
