import { useCallback, useRef } from 'react'
import { checkGeminiKey, type KeyCheck } from '../../ai/geminiKeyCheck'
import { makeT, type TextKey } from '../../i18n/translate'
import { getSettingsSnapshot } from '../../store/settings'
import { useToast } from '../../ui/toastContext'
import { SETTINGS_TEXTS } from './settingsTexts'

// What the notice says after "Settings saved." for each answer; an answer without a text fails the build.
const SAID: Record<KeyCheck['kind'], TextKey<typeof SETTINGS_TEXTS>> = {
  accepted: 'savedKeyAccepted',
  refused: 'savedKeyRefused',
  unchecked: 'savedKeyUnchecked',
}

/**
 * Tries a key just saved with Google and says what came of it in the Save's notice. Only the newest
 * key's answer is told: one that comes after a later Save, or after the key changed in another tab,
 * has nothing to say about the key in use.
 */
export function useKeyCheck(): (key: string) => Promise<void> {
  const showToast = useToast()
  const latest = useRef(0)
  return useCallback(
    async (key: string) => {
      const run = (latest.current += 1)
      const answer = await checkGeminiKey(key)
      const { geminiKey, lang } = getSettingsSnapshot()
      if (run !== latest.current || geminiKey !== key) return
      if (answer.kind === 'unchecked') console.warn('[AI] Key check failed:', answer.cause)
      // In the language in use when the answer comes: the user may have changed it meanwhile.
      showToast(makeT(SETTINGS_TEXTS, lang)(SAID[answer.kind]), answer.kind === 'refused')
    },
    [showToast],
  )
}
