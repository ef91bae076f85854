import type { TextTable } from '../i18n/translate'
import type { Lang } from '../store/config'

// The step of the Gemini ladder under way, wherever it is shown: under the scan's spinner and the
// chat's typing dots. {model} is the model asked.

const en = {
  attemptFirst: 'First attempt: {model}',
  attemptRetry: 'Retrying: {model}',
  attemptFallback: 'Fallback model: {model}',
}

export const ATTEMPT_TEXTS = {
  en,
  sr: {
    attemptFirst: 'Prvi pokušaj: {model}',
    attemptRetry: 'Ponovni pokušaj: {model}',
    attemptFallback: 'Rezervni model: {model}',
  },
} satisfies Record<Lang, TextTable<typeof en>>
