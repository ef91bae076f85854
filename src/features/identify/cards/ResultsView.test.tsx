/*
 * Renders whole result lists, built by the same function that makes results from a plain list, and
 * checks what depends on a card's place among the others: its fade delay, its number and kind, and
 * whether its element survives a new render.
 */
import { render, screen } from '@testing-library/preact'
import { describe, expect, test } from 'vitest'
import { resultsFromList, type ScanResults } from '../../../store/records'
import { ResultsView } from './ResultsView'

const viewOf = (results: ScanResults) => (
  <ResultsView
    results={results}
    previewSrc={null}
    photo={null}
    onScanAnother={() => {}}
    onAskLindra={() => {}}
  />
)
const view = (list: unknown[]) => viewOf(resultsFromList(list))
const plants = (n: number) => Array.from({ length: n }, (_, i) => ({ commonName: `Plant ${i}` }))

describe('the cards of a result', () => {
  // jsdom runs no animations; Chromium checks that the card really waits for its turn. 25 cards
  // share the 600 ms the last may wait.
  test.each([
    { index: 0, delay: '0ms' },
    { index: 3, delay: '75ms' },
    { index: 24, delay: '600ms' },
  ])('card $index of 25 starts its fade after $delay', ({ index, delay }) => {
    // With 25 cards there are 24 steps in 600 ms, so 25 ms each: index 3 waits 75 ms.
    render(view(plants(25)))
    expect(screen.getAllByRole('article')[index]?.style.getPropertyValue('--fade-delay')).toBe(delay)
  })

  test('each follows its own record: a bug among plants gets a bug card, numbered in its place', () => {
    render(view([{ commonName: 'Basil' }, { commonName: 'Aphid', kind: 'bug' }]))
    const badges = screen
      .getAllByRole('article')
      .map((a) => a.querySelector('.result-card__badge')?.textContent)
    // The bug glyph follows the number inside the same badge, so the text reads '2🐛'.
    expect(badges).toEqual(['1', '2🐛'])
  })

  test('other results bring new cards, which fade in afresh; the same results keep theirs', () => {
    const first = resultsFromList(plants(2))
    const { rerender } = render(viewOf(first))
    const before = screen.getAllByRole('article')
    rerender(viewOf(first))
    expect(screen.getAllByRole('article')).toEqual(before)
    // Equal records in a newly built list: the content is the same, yet the cards must be new. The
    // check below compares elements by identity.
    rerender(view(plants(2)))
    const after = screen.getAllByRole('article')
    expect(after.some((card) => before.includes(card))).toBe(false)
  })
})
