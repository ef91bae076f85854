/*
 * Checks the two text lines of a history entry as plain functions, without drawing anything.
 * Translators for both languages are built straight from the text table, and scans come from small
 * builders.
 */
import { describe, expect, test } from 'vitest'
import { makeT } from '../../i18n/translate'
import { resultsFromList, type ScanResults } from '../../store/records'
import { countLine, namesLine } from './historyLines'
import { HISTORY_TEXTS } from './historyTexts'

/**
 * Names are unknown on purpose, so that a missing name, an object or a number can go in as well.
 */
const named = (...names: unknown[]) => resultsFromList(names.map((commonName) => ({ commonName })))

const plantScan = (n: number) => named(...Array.from({ length: n }, (_, i) => `Plant ${i}`))
/**
 * Built by hand, because resultsFromList takes the kind from the first record: an empty list would
 * count as plants, and "0 buba" could not be tested.
 */
const bugScan = (n: number): ScanResults => ({
  kind: 'bugs',
  records: Array.from({ length: n }, () => ({ kind: 'bug' as const })),
})

describe('the count line', () => {
  const en = makeT(HISTORY_TEXTS, 'en')
  const sr = makeT(HISTORY_TEXTS, 'sr')

  // A scan counts in the word of its kind: a scan of aphids found bugs, not plants.
  test.each([
    { results: named('Basil'), line: '1 plant' },
    { results: named('Basil', 'Mint'), line: '2 plants' },
    { results: named(), line: '0 plants' },
    // As the store reads a saved bug scan: its first record decides.
    { results: resultsFromList([{ kind: 'bug' }, { kind: 'bug' }]), line: '2 bugs' },
    { results: bugScan(1), line: '1 bug' },
    { results: bugScan(3), line: '3 bugs' },
  ])('$line', ({ results, line }) => {
    expect(countLine(results, en)).toBe(line)
  })

  // Serbian by its own rule: the last digit decides, and 11 to 14 take the form for five.
  test.each([
    { n: 0, plants: '0 biljaka', bugs: '0 buba' },
    { n: 1, plants: '1 biljka', bugs: '1 buba' },
    { n: 2, plants: '2 biljke', bugs: '2 bube' },
    { n: 4, plants: '4 biljke', bugs: '4 bube' },
    { n: 5, plants: '5 biljaka', bugs: '5 buba' },
    { n: 11, plants: '11 biljaka', bugs: '11 buba' },
    { n: 12, plants: '12 biljaka', bugs: '12 buba' },
    { n: 14, plants: '14 biljaka', bugs: '14 buba' },
    { n: 20, plants: '20 biljaka', bugs: '20 buba' },
    { n: 21, plants: '21 biljka', bugs: '21 buba' },
    { n: 22, plants: '22 biljke', bugs: '22 bube' },
    { n: 25, plants: '25 biljaka', bugs: '25 buba' },
  ])('Serbian $n: "$plants", "$bugs"', ({ n, plants, bugs }) => {
    // Plants have three distinct forms, as in 1 biljka, 2 biljke, 5 biljaka, so this line catches
    // any wrong choice. For bugs, one and five share "buba", and only the form for two to four
    // differs.
    expect(countLine(plantScan(n), sr)).toBe(plants)
    expect(countLine(bugScan(n), sr)).toBe(bugs)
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
    // Two names fit without an ellipsis; a third record adds it. An undefined or object name
    // becomes empty text but keeps its place, hence ", Mint", while the number 7 is shown as "7".
    expect(namesLine(results)).toBe(line)
  })
})
