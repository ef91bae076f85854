/*
 * Checks that plural picks the form by each language's own rule, with counts on both sides of
 * every change of form.
 */
import { describe, expect, test } from 'vitest'
import { plural } from './plural'

const BILJKA = { one: 'biljka', few: 'biljke', other: 'biljaka' }

describe('plural', () => {
  // The last digit decides, except in the teens: 21 takes "biljka" but 11 and 111 take "biljaka";
  // 22 takes "biljke" but 12 does not.
  test.each([
    { n: 1, form: 'biljka' },
    { n: 2, form: 'biljke' },
    { n: 4, form: 'biljke' },
    { n: 5, form: 'biljaka' },
    { n: 11, form: 'biljaka' },
    { n: 12, form: 'biljaka' },
    { n: 14, form: 'biljaka' },
    { n: 20, form: 'biljaka' },
    { n: 21, form: 'biljka' },
    { n: 22, form: 'biljke' },
    { n: 25, form: 'biljaka' },
    { n: 101, form: 'biljka' },
    { n: 111, form: 'biljaka' },
  ])('Serbian $n takes "$form"', ({ n, form }) => {
    expect(plural('sr', n, BILJKA)).toBe(form)
  })

  test.each([
    { n: 1, form: 'plant' },
    { n: 0, form: 'plants' },
    { n: 2, form: 'plants' },
    { n: 21, form: 'plants' },
  ])('English $n takes "$form"', ({ n, form }) => {
    // No few form is given, as English never selects it.
    expect(plural('en', n, { one: 'plant', other: 'plants' })).toBe(form)
  })
})
