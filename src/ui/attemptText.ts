import { fillIn } from '../i18n/fillIn'
import type { Translate } from '../i18n/translate'
import type { ATTEMPT_TEXTS } from './attemptTexts'

/** A step of the Gemini ladder, as the client reports it. */
interface LadderStep {
  step: 'first' | 'retry' | 'fallback'
  model: string
}

const STEP_KEYS = { first: 'attemptFirst', retry: 'attemptRetry', fallback: 'attemptFallback' } as const

/** The line naming the step under way, in the lookup's language. */
export const attemptText = (t: Translate<typeof ATTEMPT_TEXTS>, { step, model }: LadderStep): string =>
  fillIn(t(STEP_KEYS[step]), { model })
