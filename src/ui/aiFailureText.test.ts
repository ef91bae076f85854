/*
 * Puts each failure through the real English and Serbian tables and compares the finished lines.
 * Both lookups are made once and shared by the rows, so a row differs only in its failure and the
 * two lines expected of it. A change of wording in the tables has to be repeated here.
 */
import { describe, expect, test } from 'vitest'
import type { AIFailure } from '../store/aiFailure'
import { makeT } from '../i18n/translate'
import { aiFailureText } from './aiFailureText'
import { AI_FAILURE_TEXTS } from './aiFailureTexts'

describe('aiFailureText', () => {
  const en = makeT(AI_FAILURE_TEXTS, 'en')
  const sr = makeT(AI_FAILURE_TEXTS, 'sr')

  // The two `service` rows take the two sides of `busy`: the first sets it and gets
  // `failServiceBusy`, the second leaves it out, and undefined picks `failServiceRefused`.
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
    {
      failure: { kind: 'unreadable' },
      english: 'The answer could not be read. Try again.',
      serbian: 'Odgovor nije mogao da se pročita. Pokušaj ponovo.',
    },
    { failure: { kind: 'failed' }, english: 'AI analysis failed.', serbian: 'AI analiza nije uspela.' },
    // The service's own words in English, its language; by their kind in Serbian.
    {
      failure: { kind: 'service', service: 'Gemini', message: 'The model is overloaded.', busy: true },
      english: 'The model is overloaded.',
      serbian: 'Gemini je trenutno preopterećen ili ne radi. Pokušaj ponovo malo kasnije.',
    },
    {
      failure: { kind: 'service', service: 'DeepSeek', message: 'Content Exists Risk' },
      english: 'Content Exists Risk',
      serbian: 'DeepSeek je odbio zahtev. Pokušaj ponovo.',
    },
  ])('$failure.kind in both languages', ({ failure, english, serbian }) => {
    // The whole line is compared, so a placeholder left unfilled fails. For a `service` failure
    // the English entry is just `{message}`, which gives "Content Exists Risk" unchanged, while
    // the Serbian one uses only `{service}`.
    expect(aiFailureText(en, failure)).toBe(english)
    expect(aiFailureText(sr, failure)).toBe(serbian)
  })
})
