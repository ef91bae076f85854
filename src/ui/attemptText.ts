import { fillIn } from '../i18n/fillIn'
import type { Translate } from '../i18n/translate'
import type { ATTEMPT_TEXTS } from './attemptTexts'

/** A step of the Gemini ladder, or the pause before one, as the client reports it. */
type LadderStep =
  { step: 'first' | 'retry' | 'fallback'; model: string } | { step: 'pause'; model: string; seconds: number }

const STEP_KEYS = { first: 'attemptFirst', retry: 'attemptRetry', fallback: 'attemptFallback' } as const

/** The line naming the step under way, or the wait for the next, in the lookup's language. */
export const attemptText = (t: Translate<typeof ATTEMPT_TEXTS>, attempt: LadderStep): string =>
  attempt.step === 'pause'
    ? fillIn(t('attemptPause'), { seconds: String(attempt.seconds) })
    : fillIn(t(STEP_KEYS[attempt.step]), { model: attempt.model })
