/*
 * Checks, for each language the settings offer, that both analyzing lines end in the single
 * character U+2026.
 */
import { settingChoices } from '../../../store/settings'
import { LOADING_TEXTS } from './loadingTexts'

test.each(settingChoices('lang'))(
  '%s: the waiting view ends its line with an ellipsis, not three dots',
  (lang) => {
    expect(LOADING_TEXTS[lang].analyzingPlant.endsWith('\u2026')).toBe(true)
    expect(LOADING_TEXTS[lang].analyzingBug.endsWith('\u2026')).toBe(true)
  },
)
