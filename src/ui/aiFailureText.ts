import { fillIn } from '../i18n/fillIn'
import type { AIFailure } from '../store/aiFailure'
import type { Translate } from '../i18n/translate'
import type { AI_FAILURE_TEXTS } from './aiFailureTexts'

/** The one line a screen shows for a failed AI request, in the lookup's language; never empty. */
export function aiFailureText(t: Translate<typeof AI_FAILURE_TEXTS>, failure: AIFailure): string {
  switch (failure.kind) {
    case 'unreachable':
      return t(failure.service === 'Gemini' ? 'failUnreachableGemini' : 'failUnreachableDeepSeek')
    case 'badKey':
      return t('failBadKey')
    case 'quota':
      return t('failQuota')
    case 'timeout':
      return t('failTimeout')
    case 'emptyAnswer':
      return t(failure.service === 'Gemini' ? 'failEmptyGemini' : 'failEmptyDeepSeek')
    case 'service':
      // The service's own words are its data: the table says whether they are shown.
      return fillIn(t(failure.busy ? 'failServiceBusy' : 'failServiceRefused'), {
        message: failure.message,
        service: failure.service,
      })
    case 'unreadable':
      return t('failUnreadable')
    case 'failed':
      return t('failOther')
  }
}
