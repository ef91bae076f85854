/*
 * Pins the exact notices for hand-overs to the shared lists and to Furrowbase, together with the
 * error flag and the console line of a failure. The shared-list notices need no translator, while
 * the Furrowbase ones are checked in both languages through makeT.
 */
import { describe, expect, test } from 'vitest'
import { makeT } from '../../i18n/translate'
import type { Lang } from '../../store/config'
import { FURROWBASE_TEXTS } from './furrowbaseTexts'
import { furrowbaseReport, sharedListReport } from './handOverReport'

/**
 * Thrown values are passed on as they are, so the failure test looks for this same value in the
 * report.
 */
const thrown = new DOMException('store failed', 'QuotaExceededError')

describe('the notice of a hand-over to a shared list', () => {
  test.each([
    { app: 'Kernelry', kind: 'added', message: 'Added "Sweet basil" to Kernelry.' },
    { app: 'Sowbook', kind: 'added', message: 'Added "Sweet basil" to Sowbook — set planting dates there.' },
    { app: 'Kernelry', kind: 'duplicate', message: '"Sweet basil" is already in the Kernelry.' },
    { app: 'Sowbook', kind: 'duplicate', message: '"Sweet basil" is already in the Sowbook.' },
  ] as const)('$app, $kind: "$message"', ({ app, kind, message }) => {
    // toEqual passes over keys set to undefined, so a success may leave failure out or undefined,
    // but must not give it a value.
    expect(sharedListReport(app, { kind, name: 'Sweet basil' })).toEqual({ message, isError: false })
  })

  test('a plant without a common name is quoted as empty', () => {
    expect(sharedListReport('Kernelry', { kind: 'added', name: '' }).message).toBe('Added "" to Kernelry.')
  })

  // The app's name has to turn up twice, in the notice and in the console line.
  test.each(['Kernelry', 'Sowbook'] as const)('%s, failed: the error notice and its console line', (app) => {
    expect(sharedListReport(app, { kind: 'failed', reason: thrown })).toEqual({
      message: `Could not write to ${app}.`,
      isError: true,
      failure: { line: `${app} write failed:`, reason: thrown },
    })
  })
})

describe('the notice of a send to Furrowbase', () => {
  test.each([
    { lang: 'en', photoLeftBehind: false, message: '"Basil" added to Furrowbase.' },
    { lang: 'en', photoLeftBehind: true, message: '"Basil" added to Furrowbase (photo not sent).' },
    { lang: 'sr', photoLeftBehind: false, message: '"Basil" dodato u Furrowbase.' },
    { lang: 'sr', photoLeftBehind: true, message: '"Basil" dodato u Furrowbase (slika nije poslata).' },
  ] satisfies { lang: Lang; photoLeftBehind: boolean; message: string }[])(
    '$lang, photo left behind $photoLeftBehind: "$message"',
    ({ lang, photoLeftBehind, message }) => {
      const t = makeT(FURROWBASE_TEXTS, lang)
      // The report puts the quoted name and a space before the table's phrase, so the table holds
      // only what follows: "Basil" and then "dodato u Furrowbase." in Serbian.
      expect(furrowbaseReport({ kind: 'added', name: 'Basil', photoLeftBehind }, t)).toEqual({
        message,
        isError: false,
      })
    },
  )

  test.each([
    { lang: 'en', message: 'Furrowbase server unreachable — check the address in Settings.' },
    { lang: 'sr', message: 'Furrowbase server nije dostupan — proveri adresu u Podešavanjima.' },
  ] satisfies { lang: Lang; message: string }[])('$lang, failed: "$message"', ({ lang, message }) => {
    // The error's text belongs to the console line alone; the notice stays the same whatever the
    // reason.
    const reason = new Error('http 503')
    expect(furrowbaseReport({ kind: 'failed', reason }, makeT(FURROWBASE_TEXTS, lang))).toEqual({
      message,
      isError: true,
      failure: { line: 'Furrowbase send failed:', reason },
    })
  })
})
