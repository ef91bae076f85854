/*
 * For each language choice, checks that the no-key field hint ends with U+2026.
 */
import { settingChoices } from '../../store/settings'
import { CHAT_TEXTS } from './chatTexts'

test.each(settingChoices('lang'))('%s: the field hint ends in an ellipsis, not three full stops', (lang) => {
  expect(CHAT_TEXTS[lang].setKeyFirst.endsWith('\u2026')).toBe(true)
})
