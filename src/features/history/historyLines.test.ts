import { describe, expect, test } from 'vitest'
import { resultsFromList } from '../../store/records'
import { countLine, namesLine, scanTimeText } from './historyLines'

const named = (...names: unknown[]) => resultsFromList(names.map((commonName) => ({ commonName })))

describe('the count line', () => {
  test.each([
    { results: named('Basil'), line: '1 plant' },
    { results: named('Basil', 'Mint'), line: '2 plants' },
    { results: named(), line: '0 plants' },
    // Bug scans are counted with the same words.
    { results: resultsFromList([{ kind: 'bug' }, { kind: 'bug' }, { kind: 'bug' }]), line: '3 plants' },
  ])('$line', ({ results, line }) => {
    expect(countLine(results)).toBe(line)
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

describe('the moment of a scan', () => {
  test('is written in the local form of the device', () => {
    const at = Date.UTC(2026, 2, 14, 22, 30)
    expect(scanTimeText(at)).toBe(new Date(at).toLocaleString())
  })

  // A stored time that is no moment: nothing rather than "Invalid Date", and no throw.
  test.each([Number.NaN, Number.POSITIVE_INFINITY, 1e20])('%d shows nothing', (timestamp) => {
    expect(scanTimeText(timestamp)).toBe('')
  })
})
