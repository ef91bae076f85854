import type { TextTable } from '../i18n/translate'
import type { Lang } from '../store/config'

// The step of the Gemini ladder under way, wherever it is shown: under the scan's spinner and the
// chat's typing dots. {model} is the model asked; {seconds}, the whole seconds until the next try.

const en = {
  attemptFirst: 'First attempt: {model}',
  attemptRetry: 'Retrying: {model}',
  attemptFallback: 'Fallback model: {model}',
  attemptPause: 'First attempt failed. Retrying in {seconds}\u00a0s…',
}

export const ATTEMPT_TEXTS = {
  en,
  sr: {
    attemptFirst: 'Prvi pokušaj: {model}',
    attemptRetry: 'Ponovni pokušaj: {model}',
    attemptFallback: 'Rezervni model: {model}',
    attemptPause: 'Prvi pokušaj nije uspeo. Ponovni pokušaj za {seconds}\u00a0s…',
  },
} satisfies Record<Lang, TextTable<typeof en>>
