/*
 * Checks that both languages' `setKeyFirst` hint closes with the single ellipsis character.
 */
import { CHAT_TEXTS } from './chatTexts'

test.each(['en', 'sr'] as const)('%s: the field hint ends in an ellipsis, not three full stops', (lang) => {
  expect(CHAT_TEXTS[lang].setKeyFirst.endsWith('\u2026')).toBe(true)
})
