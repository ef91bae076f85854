/*
 * Checks how the outcome of a hand-over becomes a notice: its wording, whether it counts as an
 * error and what goes to the console. The report functions take an outcome and a translator and
 * return plain data, so no card, store or server is involved. Shared lists can answer added,
 * duplicate or failed; a send to the garden server is added, with or without its photo, or failed,
 * with or without a timeout.
 */
import { describe, expect, test } from 'vitest'
import { makeT } from '../../../i18n/translate'
import type { Lang } from '../../../store/config'
import { HAND_OVER_TEXTS } from './handOverTexts'
import { furrowbaseReport, sharedListReport } from './handOverReport'

/**
 * Stands for whatever a failed write threw. The report only passes it along, so its type has no
 * effect on the wording.
 */
const thrown = new DOMException('store failed', 'QuotaExceededError')

describe('the notice of a hand-over to a shared list', () => {
  const en = makeT(HAND_OVER_TEXTS, 'en')
  const sr = makeT(HAND_OVER_TEXTS, 'sr')

  // `as const` keeps app and kind as literal types, which the report's parameters need. The two
  // sentences are gathered into `message` because `en` and `sr` already name the translators here.
  test.each([
    {
      app: 'Kernelry',
      kind: 'added',
      en: 'Added "Sweet basil" to Kernelry.',
      sr: 'Dodato u Kernelry: „Sweet basil“.',
    },
    {
      app: 'Sowbook',
      kind: 'added',
      en: 'Added "Sweet basil" to Sowbook — set planting dates there.',
      sr: 'Dodato u Sowbook: „Sweet basil“ — tamo podesi datume setve.',
    },
    {
      app: 'Kernelry',
      kind: 'duplicate',
      en: '"Sweet basil" is already in the Kernelry.',
      sr: 'Već je u aplikaciji Kernelry: „Sweet basil“.',
    },
    {
      app: 'Sowbook',
      kind: 'duplicate',
      en: '"Sweet basil" is already in the Sowbook.',
      sr: 'Već je u aplikaciji Sowbook: „Sweet basil“.',
    },
  ] as const)('$app, $kind: "$en"', ({ app, kind, ...message }) => {
    // A duplicate is no error either: the plant is in the list, which is what the user wanted.
    expect(sharedListReport(app, { kind, name: 'Sweet basil' }, en)).toEqual({
      message: message.en,
      isError: false,
    })
    expect(sharedListReport(app, { kind, name: 'Sweet basil' }, sr)).toEqual({
      message: message.sr,
      isError: false,
    })
  })

  // The quotes stay even around nothing, so the sentence keeps its shape.
  test('a plant without a common name is quoted as empty', () => {
    expect(sharedListReport('Kernelry', { kind: 'added', name: '' }, en).message).toBe(
      'Added "" to Kernelry.',
    )
  })

  // The model's name is data: braces in it are no slots.
  test('a name with braces in it is quoted as it came', () => {
    // Had the name been filled in first and the result searched for slots again, "{app}" would
    // have turned into "Sowbook".
    expect(sharedListReport('Sowbook', { kind: 'duplicate', name: '{app}' }, en).message).toBe(
      '"{app}" is already in the Sowbook.',
    )
  })

  // The console line stays English in either language; only the message is translated.
  test.each(['Kernelry', 'Sowbook'] as const)('%s, failed: the error notice and its console line', (app) => {
    expect(sharedListReport(app, { kind: 'failed', reason: thrown }, en)).toEqual({
      message: `Could not write to ${app}.`,
      isError: true,
      failure: { line: `${app} write failed:`, reason: thrown },
    })
    expect(sharedListReport(app, { kind: 'failed', reason: thrown }, sr).message).toBe(
      `Upis u ${app} nije uspeo.`,
    )
  })
})

// A photo left behind changes the wording but not the kind of notice: the entity was added, so
// isError stays false.
describe('the notice of a send to Furrowbase', () => {
  test.each([
    { lang: 'en', photoLeftBehind: false, message: '"Basil" added to Furrowbase.' },
    { lang: 'en', photoLeftBehind: true, message: '"Basil" added to Furrowbase (photo not sent).' },
    { lang: 'sr', photoLeftBehind: false, message: 'Dodato u Furrowbase: „Basil“.' },
    { lang: 'sr', photoLeftBehind: true, message: 'Dodato u Furrowbase bez slike: „Basil“.' },
  ] satisfies { lang: Lang; photoLeftBehind: boolean; message: string }[])(
    '$lang, photo left behind $photoLeftBehind: "$message"',
    ({ lang, photoLeftBehind, message }) => {
      const t = makeT(HAND_OVER_TEXTS, lang)
      expect(furrowbaseReport({ kind: 'added', name: 'Basil', photoLeftBehind }, t)).toEqual({
        message,
        isError: false,
      })
    },
  )

  // The timeout has its own message because the server may have taken the entity without answering
  // in time, and sending again could create a second one. Any other failure, an http 503 included,
  // is told as unreachable.
  test.each([
    {
      lang: 'en',
      timedOut: false,
      message: 'Furrowbase server unreachable — check the address in Settings.',
    },
    {
      lang: 'sr',
      timedOut: false,
      message: 'Furrowbase server nije dostupan — proveri adresu u Podešavanjima.',
    },
    {
      lang: 'en',
      timedOut: true,
      message: 'Furrowbase did not answer within 15\u00a0s — check the server before sending again.',
    },
    {
      lang: 'sr',
      timedOut: true,
      message: 'Furrowbase nije odgovorio u roku od 15\u00a0s — proveri server pre novog slanja.',
    },
  ] satisfies { lang: Lang; timedOut: boolean; message: string }[])(
    '$lang, failed, timed out $timedOut: "$message"',
    ({ lang, timedOut, message }) => {
      // The `timedOut` flag chooses the message; the reason is handed on unchanged for the
      // console, under the same line in both cases.
      const reason = new Error(timedOut ? 'no answer within 15000 ms' : 'http 503')
      expect(furrowbaseReport({ kind: 'failed', timedOut, reason }, makeT(HAND_OVER_TEXTS, lang))).toEqual({
        message,
        isError: true,
        failure: { line: 'Furrowbase send failed:', reason },
      })
    },
  )
})
