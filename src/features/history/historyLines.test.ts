import { describe, expect, test } from 'vitest'
import { makeT } from '../../i18n/translate'
import { resultsFromList } from '../../store/records'
import { countLine, namesLine } from './historyLines'
import { HISTORY_TEXTS } from './historyTexts'

const named = (...names: unknown[]) => resultsFromList(names.map((commonName) => ({ commonName })))

const scanOf = (n: number) => named(...Array.from({ length: n }, (_, i) => `Plant ${i}`))

describe('the count line', () => {
  const en = makeT(HISTORY_TEXTS, 'en')
  const sr = makeT(HISTORY_TEXTS, 'sr')

  test.each([
    { results: named('Basil'), line: '1 plant' },
    { results: named('Basil', 'Mint'), line: '2 plants' },
    { results: named(), line: '0 plants' },
    // Bug scans are counted with the same words.
    { results: resultsFromList([{ kind: 'bug' }, { kind: 'bug' }, { kind: 'bug' }]), line: '3 plants' },
  ])('$line', ({ results, line }) => {
    expect(countLine(results, en)).toBe(line)
  })

  // Serbian by its own rule: the last digit decides, and 11 to 14 take the form for five.
  test.each([
    { n: 0, line: '0 biljaka' },
    { n: 1, line: '1 biljka' },
    { n: 2, line: '2 biljke' },
    { n: 4, line: '4 biljke' },
    { n: 5, line: '5 biljaka' },
    { n: 11, line: '11 biljaka' },
    { n: 14, line: '14 biljaka' },
    { n: 20, line: '20 biljaka' },
    { n: 21, line: '21 biljka' },
    { n: 22, line: '22 biljke' },
    { n: 25, line: '25 biljaka' },
  ])('Serbian $n: "$line"', ({ n, line }) => {
    expect(countLine(scanOf(n), sr)).toBe(line)
  })
})

describe('the names line', () => {
  test.each([
    { results: named('Basil'), line: 'Basil' },
    { results: named('Basil', 'Mint'), line: 'Basil, Mint' },
    { results: named('Basil', 'Mint', 'Sage'), line: 'Basil, Mint…' },
    { results: named('Basil', 'Mint', 'Sage', 'Thyme', 'Dill'), line: 'Basil, Mint…' },
    { results: named(undefined, 'Mint'), line: ', Mint' },
    { results: named({ en: 'Basil' }, 7), line: ', 7' },
    { results: named(), line: '' },
  ])('$line', ({ results, line }) => {
    expect(namesLine(results)).toBe(line)
  })
})
