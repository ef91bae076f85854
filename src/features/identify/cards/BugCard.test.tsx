/*
 * Renders single bug cards and checks what a reader gets from them: number, pill, wells, tips
 * heading and buttons. Many cases feed values off the expected lists or of the wrong type, since a
 * record's fields may hold anything. Colours are checked through the data-role attribute, not
 * through styles.
 */
import { screen, within } from '@testing-library/preact'
import { describe, expect, test } from 'vitest'
import { renderWithLang } from '../../../i18n/renderWithLang'
import type { Lang } from '../../../store/config'
import type { BugResult } from '../../../store/records'
import { BugCard } from './BugCard'

/**
 * Adds the kind itself, so each test names only the fields it is about. There is no photo, and the
 * ask handler does nothing.
 */
function renderCard(bug: Omit<BugResult, 'kind'>, lang: Lang = 'en', index = 0) {
  renderWithLang(
    <BugCard bug={{ ...bug, kind: 'bug' }} index={index} photo={null} onAskLindra={() => {}} />,
    lang,
  )
  return screen.getByRole('article')
}

/**
 * Finds the first well's value, which is the threat because BugCard puts that well first;
 * reordering the wells would break the tests that use this.
 */
const threatValue = (card: HTMLElement) => card.querySelector('.result-card__well-value')

describe('a bug card', () => {
  test('carries its number, as its marker on the photo does, with the bug beside it', () => {
    const card = renderCard({ commonName: 'Ladybird' }, 'en', 6)
    // Index 6 must read 7. The anchored pattern also rejects a longer number such as 17 and
    // demands the glyph directly after the digit.
    expect(card.querySelector('.result-card__badge')).toHaveTextContent(/^7🐛$/)
  })

  test('shows the category pill, the three wells and no health block', () => {
    const card = renderCard({
      commonName: 'Aphid',
      category: 'Pest',
      threat: 'High',
      targets: 'Roses',
      treatment: 'Soapy water',
      healthStatus: 'Issue',
    } as Omit<BugResult, 'kind'>)
    // getByText finds the element holding exactly this text, so the role is checked on the pill
    // itself.
    expect(within(card).getByText('Pest')).toHaveAttribute('data-role', 'terracotta')
    const wells = [...card.querySelectorAll('.result-card__well')].map((w) => w.textContent)
    // textContent joins label and value with nothing between them, hence "ThreatHigh". The
    // comparison also fixes the order of the wells.
    expect(wells).toEqual(['⚠️ ThreatHigh', '🎯 TargetsRoses', '🧴 ControlSoapy water'])
    expect(threatValue(card)).toHaveAttribute('data-role', 'terracotta')
    // The record carries a healthStatus of Issue on purpose: a bug card must ignore it even when
    // it is present.
    expect(card.querySelector('.result-card__health')).toBeNull()
  })

  test.each([
    { category: 'Beneficial', heading: '✨ Garden Tips', pill: 'green' },
    { category: 'Neutral', heading: '✨ Control & Prevention', pill: 'amber' },
    { category: 'Pest', heading: '✨ Control & Prevention', pill: 'terracotta' },
    { category: 'Wanderer', heading: '✨ Control & Prevention', pill: 'neutral' },
  ])('$category: heading "$heading", $pill pill', ({ category, heading, pill }) => {
    // A tip is needed here, because without one the card draws no heading to compare.
    const card = renderCard({ commonName: 'Bug', category, tips: ['Look under the leaves'] })
    expect(within(card).getByRole('heading', { level: 4 })).toHaveTextContent(heading)
    // "Wanderer" is on no list: it takes the neutral role, which is distinct from the amber of the
    // listed category Neutral.
    expect(card.querySelector('.result-card__pill')).toHaveAttribute('data-role', pill)
  })

  test('in Serbian the labels and the listed category and threat follow the language', () => {
    const card = renderCard(
      { commonName: 'Bubamara', category: 'Beneficial', threat: 'None', tips: ['Posadi kopar'] },
      'sr',
    )
    expect(within(card).getByText('Korisna')).toHaveAttribute('data-role', 'green')
    expect(within(card).getByText('⚠️ Opasnost')).toBeInTheDocument()
    // "None" is a real threat level, so it is translated and shown rather than treated as a
    // missing value.
    expect(threatValue(card)).toHaveTextContent(/^Nema$/)
    expect(within(card).getByRole('heading', { level: 4 })).toHaveTextContent('✨ Baštenski saveti')
  })

  test.each([
    { category: 'Pest', threat: 'High', pill: 'Štetočina', shown: 'Velika' },
    { category: 'Neutral', threat: 'Low', pill: 'Neutralna', shown: 'Mala' },
    { category: 'Beneficial', threat: 'Moderate', pill: 'Korisna', shown: 'Umerena' },
    // Off the list: the model's own words, in whatever language it wrote them.
    { category: 'Grabljivica', threat: 'Srednja', pill: 'Grabljivica', shown: 'Srednja' },
  ])('in Serbian, $category and $threat read "$pill" and "$shown"', ({ category, threat, pill, shown }) => {
    const card = renderCard({ commonName: 'Buba', category, threat }, 'sr')
    // Anchored at both ends, so a pill showing the English value beside the translation would
    // fail.
    expect(card.querySelector('.result-card__pill')).toHaveTextContent(new RegExp(`^${pill}$`))
    expect(threatValue(card)).toHaveTextContent(new RegExp(`^${shown}$`))
  })

  // Off the list the model's own word is shown as it came, in neither language's "safe" green.
  test.each([
    { threat: 'Ekstremna', lang: 'en' },
    { threat: 'Ekstremna', lang: 'sr' },
    { threat: 'HIGH', lang: 'en' },
    { threat: 'HIGH', lang: 'sr' },
  ] as const)('threat $threat in $lang reads as given, neutral', ({ threat, lang }) => {
    // "HIGH" differs from the listed "High" only in case, and that is enough to count as off the
    // list: it is neither translated nor coloured.
    const card = renderCard({ commonName: 'Buba', category: 'Pest', threat }, lang)
    expect(threatValue(card)).toHaveTextContent(new RegExp(`^${threat}$`))
    expect(threatValue(card)).toHaveAttribute('data-role', 'neutral')
  })

  test.each([
    { category: { name: 'Pest' }, pill: null },
    { category: ['Pest'], pill: null },
    { category: '  ', pill: null },
    { category: undefined, pill: null },
    { category: 'Grabljivica', pill: 'Grabljivica' },
  ])('category $category: pill $pill', ({ category, pill }) => {
    const card = renderCard({ commonName: 'Buba', category })
    const shown = card.querySelector('.result-card__pill')
    // An object, an array, blanks and a missing category must leave no pill element at all, not an
    // empty one; any other text is shown as it came.
    if (pill === null) expect(shown).toBeNull()
    else expect(shown).toHaveTextContent(new RegExp(`^${pill}$`))
  })

  test.each([{ tips: undefined }, { tips: [] }, { tips: [''] }, { tips: 'Spray' }])(
    'tips $tips: no heading over nothing',
    ({ tips }) => {
      // A list whose only entry is blank counts as empty, and a bare string is not taken for a
      // list of one.
      const card = renderCard({ commonName: 'Aphid', category: 'Pest', tips })
      expect(within(card).queryByRole('heading', { level: 4 })).toBeNull()
      expect(within(card).queryByRole('list')).toBeNull()
    },
  )

  test('offers Lindra alone outside the native app', () => {
    const card = renderCard({ commonName: 'Ladybird', category: 'Beneficial' })
    // Comparing the whole list of names also proves that the Furrowbase button is absent, as
    // isNativeApp is false under test.
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Ask Lindra about Ladybird'])
  })
})
