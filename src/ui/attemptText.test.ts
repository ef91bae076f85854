/*
 * Checks the line for a step or a pause against the real text tables, first word for word in two
 * languages, then for its number in every language the settings offer.
 */
import { makeT } from '../i18n/translate'
import { settingChoices } from '../store/settings'
import { attemptText } from './attemptText'
import { ATTEMPT_TEXTS } from './attemptTexts'

describe('the line of the step under way', () => {
  test.each([
    { attempt: { step: 'first', model: 'm' }, en: 'First attempt: m', sr: 'Prvi pokušaj: m' },
    {
      attempt: { step: 'pause', model: 'm', seconds: 4 },
      en: 'First attempt failed. Retrying in 4\u00a0s…',
      sr: 'Prvi pokušaj nije uspeo. Ponovni pokušaj za 4\u00a0s…',
    },
    { attempt: { step: 'retry', model: 'm' }, en: 'Retrying: m', sr: 'Ponovni pokušaj: m' },
  ] as const)('$attempt.step', ({ attempt, en, sr }) => {
    // The space before the "s" is a no-break one on both sides; an ordinary space in either would
    // fail.
    expect(attemptText(makeT(ATTEMPT_TEXTS, 'en'), attempt)).toBe(en)
    expect(attemptText(makeT(ATTEMPT_TEXTS, 'sr'), attempt)).toBe(sr)
  })

  // The model is "m", so the 3 can only come from `seconds`.
  test.each(settingChoices('lang'))('%s: the pause names its seconds', (lang) => {
    expect(attemptText(makeT(ATTEMPT_TEXTS, lang), { step: 'pause', model: 'm', seconds: 3 })).toContain('3')
  })
})
