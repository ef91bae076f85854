import type { TextTable } from '../../i18n/translate'
import type { Lang } from '../../store/config'

const en = {
  askPlaceholder: 'Ask Lindra a question…',
  setKeyFirst: 'Set your API key first…',
  chatKeyNeeded: 'Add your Gemini or DeepSeek API key in Settings to start chatting with Lindra.',
  online: 'Online',
  keyRequired: 'API key required',
  apiKeyMissing: 'Please set your Gemini or DeepSeek API key in Settings first.',
  // The step of a running turn, under the typing dots.
  chatAttemptFirst: 'First attempt: {model}',
  chatAttemptRetry: 'Retrying: {model}',
  chatAttemptFallback: 'Fallback model: {model}',
  chatDeepSeekPlain: 'DeepSeek: {model} · non-thinking',
  chatDeepSeekThinking: 'DeepSeek: {model} · thinking ({effort})',
  chatEffortLow: 'low',
  chatEffortMedium: 'medium',
  chatEffortHigh: 'high',
  chatClearedNotice: 'Chat cleared.',
}

export const CHAT_TEXTS = {
  en,
  sr: {
    askPlaceholder: 'Postavi pitanje Lindri…',
    setKeyFirst: 'Prvo unesi API ključ…',
    chatKeyNeeded: 'Dodaj Gemini ili DeepSeek API ključ u Podešavanjima da bi ćaskao sa Lindrom.',
    online: 'Na vezi',
    keyRequired: 'Potreban API ključ',
    apiKeyMissing: 'Prvo unesi Gemini ili DeepSeek API ključ u Podešavanjima.',
    chatAttemptFirst: 'Prvi pokušaj: {model}',
    chatAttemptRetry: 'Ponovni pokušaj: {model}',
    chatAttemptFallback: 'Rezervni model: {model}',
    chatDeepSeekPlain: 'DeepSeek: {model} · ne razmišlja',
    chatDeepSeekThinking: 'DeepSeek: {model} · razmišlja ({effort})',
    chatEffortLow: 'malo',
    chatEffortMedium: 'srednje',
    chatEffortHigh: 'mnogo',
    chatClearedNotice: 'Ćaskanje je obrisano.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
