/*
 * Checks in each language on offer that both waiting lines end with the single ellipsis character.
 */
import { settingChoices } from '../../../store/settings'
import { SCAN_TEXTS } from './scanTexts'

test.each(settingChoices('lang'))(
  '%s: the waiting view ends its line with an ellipsis, not three dots',
  (lang) => {
    expect(SCAN_TEXTS[lang].analyzingPlant.endsWith('\u2026')).toBe(true)
    expect(SCAN_TEXTS[lang].analyzingBug.endsWith('\u2026')).toBe(true)
  },
)
