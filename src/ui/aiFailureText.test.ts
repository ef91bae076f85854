import { describe, expect, test } from 'vitest'
import type { AIFailure } from '../store/aiFailure'
import { makeT } from '../i18n/translate'
import { aiFailureText } from './aiFailureText'
import { AI_FAILURE_TEXTS } from './aiFailureTexts'

describe('aiFailureText', () => {
  const en = makeT(AI_FAILURE_TEXTS, 'en')
  const sr = makeT(AI_FAILURE_TEXTS, 'sr')

  test.each<{ failure: AIFailure; english: string; serbian: string }>([
    {
      failure: { kind: 'unreachable', service: 'DeepSeek' },
      english: 'Could not reach DeepSeek. Check your connection and try again.',
      serbian: 'DeepSeek nije dostupan. Proveri vezu sa mrežom i pokušaj ponovo.',
    },
    {
      failure: { kind: 'badKey' },
      english: 'Invalid API key. Open Settings and check it.',
      serbian: 'API ključ nije ispravan. Otvori Podešavanja i proveri ga.',
    },
    {
      failure: { kind: 'emptyAnswer', service: 'Gemini' },
      english: 'Model returned an empty response.',
      serbian: 'Model je vratio prazan odgovor.',
    },
    { failure: { kind: 'failed' }, english: 'AI analysis failed.', serbian: 'AI analiza nije uspela.' },
  ])('$failure.kind in both languages', ({ failure, english, serbian }) => {
    expect(aiFailureText(en, failure)).toBe(english)
    expect(aiFailureText(sr, failure)).toBe(serbian)
  })

  test("the service's own words are shown as they came, in either language", () => {
    const failure: AIFailure = { kind: 'service', message: 'The model is overloaded.' }
    expect(aiFailureText(sr, failure)).toBe('The model is overloaded.')
  })
})
