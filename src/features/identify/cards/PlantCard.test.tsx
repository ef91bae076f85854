/*
 * Renders one plant card at a time inside the toast provider and checks what a reader sees and
 * what the buttons do. The display tests pass records from complete to badly shaped and read the
 * card's text, classes and roles. The hand-over tests press a button, then check both ends of the
 * path: the notice in the status element and the JSON left in localStorage. Those that compare a
 * whole stored list need that key to be empty when they start. The last test follows the chat
 * draft to its callback.
 */
import { screen, within } from '@testing-library/preact'
import userEvent from '@testing-library/user-event'
import { describe, expect, test, vi } from 'vitest'
import { renderWithLang } from '../../../i18n/renderWithLang'
import type { Lang } from '../../../store/config'
import type { PlantResult } from '../../../store/records'
import { ToastProvider } from '../../../ui/ToastProvider'
import { PlantCard } from './PlantCard'

/**
 * The role query throws unless exactly one article is in the document, so a test that renders
 * twice must unmount the first card before the second call. The photo is null and the ask callback
 * does nothing; a test that cares about that callback has to render the card itself.
 */
function renderCard(plant: PlantResult, lang: Lang = 'en', index = 0) {
  const view = renderWithLang(
    <ToastProvider>
      <PlantCard plant={plant} index={index} photo={null} onAskLindra={() => {}} />
    </ToastProvider>,
    lang,
  )
  return { ...view, card: screen.getByRole('article') }
}

/**
 * Looked up afresh at every call, so after a second press it reads the current notice and not an
 * element kept from before.
 */
const notice = () => screen.getByRole('status')
/**
 * A key that was never written parses the text 'null' and gives null, so a comparison with a list
 * fails plainly instead of throwing in the parser.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown

const BASIL: PlantResult = {
  commonName: 'Sweet basil',
  scientificName: 'Ocimum basilicum',
  watering: 'Every 2–3 days',
  sunlight: 'Full sun',
  soil: 'Rich, well-drained',
  difficulty: 'Moderate',
  description: 'A fragrant herb.',
  tips: ['Pinch the tops', 'Water at the base'],
  healthStatus: 'Healthy',
}

describe('a plant card, top to bottom', () => {
  test('shows its number, names, pill, description, wells and tips', () => {
    // The index counts from zero and the badge from one: index 2 must show 3.
    const { card } = renderCard(BASIL, 'en', 2)
    expect(card.querySelector('.result-card__badge')).toHaveTextContent('3')
    expect(within(card).getByRole('heading', { level: 3, name: 'Sweet basil' })).toBeInTheDocument()
    expect(within(card).getByText('Ocimum basilicum')).toBeInTheDocument()
    expect(within(card).getByText('Moderate')).toHaveAttribute('data-role', 'amber')
    expect(within(card).getByText('A fragrant herb.')).toBeInTheDocument()
    const wells = [...card.querySelectorAll('.result-card__well')].map((w) => w.textContent)
    // The text of a well is its label and value run together, because textContent puts no space
    // between the two spans: "💧 Water" and "Every 2–3 days" become one string.
    expect(wells).toEqual(['💧 WaterEvery 2–3 days', '☀️ LightFull sun', '🌱 SoilRich, well-drained'])
    expect(within(card).getByRole('heading', { level: 4 })).toHaveTextContent('✨ Care Tips')
  })

  test('in Serbian the labels, tooltips and names follow the language, and what the model wrote stays', () => {
    // Only the difficulty and the labels are translated. 'Easy' is a listed value and turns into
    // 'Lako', while 'Full sun' is free text and must come through in English.
    const { card } = renderCard({ ...BASIL, difficulty: 'Easy' }, 'sr')
    expect(within(card).getByText('Lako')).toHaveAttribute('data-role', 'green')
    expect(within(card).getByText('Full sun')).toBeInTheDocument()
    expect(within(card).getByText('💧 Zalivanje')).toBeInTheDocument()
    expect(within(card).getByText('🩺 Zdrava — nisu uočeni problemi.')).toBeInTheDocument()
    expect(within(card).getByRole('heading', { level: 4 })).toHaveTextContent('✨ Saveti za negu')
    // The button is found by its accessible name, which is longer than the text on it: 'Dodaj u
    // Kernelry' is the name, 'U Kernelry' the visible label, and the title is a third wording.
    const kernelry = within(card).getByRole('button', { name: 'Dodaj u Kernelry' })
    expect(kernelry).toHaveTextContent('U Kernelry')
    expect(kernelry).toHaveAttribute('title', 'Dodaj ovu biljku u svoj Kernelry')
    const sowbook = within(card).getByRole('button', { name: 'Dodaj u Sowbook' })
    expect(sowbook).toHaveTextContent('U Sowbook')
    expect(sowbook).toHaveAttribute('title', 'Dodaj ovu biljku u svoj Sowbook')
  })

  // The listed values are the interface's words; a value off the list is the model's, shown as it came.
  test.each([
    { difficulty: 'Easy', en: 'Easy', sr: 'Lako', role: 'green' },
    { difficulty: 'Moderate', en: 'Moderate', sr: 'Umereno', role: 'amber' },
    { difficulty: 'Challenging', en: 'Challenging', sr: 'Zahtevno', role: 'terracotta' },
    // Judged by no colour: green would call a value the card cannot read easy.
    { difficulty: 'Srednje', en: 'Srednje', sr: 'Srednje', role: 'neutral' },
    { difficulty: 'easy', en: 'easy', sr: 'easy', role: 'neutral' },
    { difficulty: 'Very hard', en: 'Very hard', sr: 'Very hard', role: 'neutral' },
  ])('difficulty $difficulty reads "$en" and "$sr"', ({ difficulty, en, sr, role }) => {
    // Reads the text before unmounting, and unmounts before returning, so the second language
    // finds a single article again. The role is checked on both passes: the colour must not change
    // with the language.
    const pill = (lang: Lang) => {
      const { card, unmount } = renderCard({ ...BASIL, difficulty }, lang)
      const shown = card.querySelector('.result-card__pill')
      const text = shown?.textContent
      expect(shown).toHaveAttribute('data-role', role)
      unmount()
      return text
    }
    expect([pill('en'), pill('sr')]).toEqual([en, sr])
  })

  test('a sparse record leaves its places empty, with no placeholder', () => {
    // Here tips is a bare string, so this record also covers a list of the wrong type next to the
    // missing fields.
    const { card } = renderCard({ commonName: 'Basil', tips: 'one tip' }, 'sr')
    expect(within(card).getByRole('heading', { name: 'Basil' })).toBeInTheDocument()
    // The pattern demands truly empty text; an empty string as the expectation would match
    // whatever the element holds.
    expect(card.querySelector('.result-card__scientific')).toHaveTextContent(/^$/)
    // No difficulty: no pill, rather than an empty one.
    expect(card.querySelector('.result-card__pill')).toBeNull()
    expect(card.querySelector('.result-card__health')).toBeNull()
    expect(card.textContent).not.toMatch(/undefined|null/)
  })
})

describe('the health block', () => {
  test.each([
    {
      plant: { healthStatus: 'Issue', healthIssue: 'Aphids', healthRemedy: 'Soapy water' },
      lines: ['🩺 Plant Health · Aphids', 'Natural remedy: Soapy water'],
    },
    {
      plant: { healthStatus: 'Issue', healthRemedy: 'Soapy water' },
      lines: ['🩺 Plant Health', 'Natural remedy: Soapy water'],
    },
    {
      plant: { healthStatus: 'Issue', healthIssue: 'Aphids', healthRemedy: '' },
      lines: ['🩺 Plant Health · Aphids'],
    },
    { plant: { healthStatus: 'Healthy' }, lines: ['🩺 Healthy — no issues detected.'] },
  ])('$plant.healthStatus with $lines.length line(s)', ({ plant, lines }) => {
    // The plant here has health fields and no name, so the block must not depend on the rest of
    // the record.
    const { card } = renderCard(plant)
    // A healthy block is matched as a whole, an issue block by its separate lines. The matches
    // come in document order, so the comparison also fixes that the issue stands above the remedy.
    const shown = card.querySelectorAll(
      '.result-card__health.is-healthy, .result-card__health-issue, .result-card__health-remedy',
    )
    expect([...shown].map((line) => line.textContent)).toEqual(lines)
  })

  // Two ways to get no block: an issue status with neither issue nor remedy to tell, and a status
  // that is not a known one, even though an issue is named.
  test.each([{ healthStatus: 'Issue' }, { healthStatus: 'Unknown', healthIssue: 'Aphids' }])(
    '%j shows no block',
    (plant) => {
      const { card } = renderCard(plant)
      expect(card.querySelector('.result-card__health')).toBeNull()
    },
  )
})

describe('the tips', () => {
  // Three levels of brackets are needed: the table, the row with its arguments, and the list that
  // is the one argument. With one level less, each tip would arrive as an argument of its own.
  test.each([[['one', 'two']], [['one', 'two', 'three']], [['one', 'two', 'three', 'four', 'five']]])(
    '%j are all listed, in order',
    (tips) => {
      const { card } = renderCard({ commonName: 'Basil', tips })
      expect(
        within(card)
          .getAllByRole('listitem')
          .map((li) => li.textContent),
      ).toEqual(tips)
    },
  )

  test('a tips value that is not a list shows neither heading nor list', () => {
    const { card } = renderCard({ commonName: 'Basil', tips: 'Water daily' })
    // The tips heading is the card's level 4 heading, so its absence is checked by level and not
    // by wording.
    expect(within(card).queryByRole('heading', { level: 4 })).toBeNull()
    expect(within(card).queryAllByRole('listitem')).toEqual([])
  })
})

describe('a record of odd shapes', () => {
  test('shows plain text and never reads it as markup', () => {
    // An object or a list has no text to show, but a number does: difficulty 3 gives the pill "3".
    // In the tips the object keeps its place as an empty item, so two entries give '' and '42'.
    const { card } = renderCard({
      commonName: { en: 'Basil' },
      scientificName: ['Ocimum'],
      difficulty: 3,
      description: '<img src=x onerror="alert(1)"><b>bold</b>',
      watering: null,
      tips: [{ text: 'a' }, 42],
    })
    expect(card.textContent).not.toContain('[object Object]')
    expect(card.querySelector('.result-card__pill')).toHaveTextContent('3')
    expect(within(card).getByText('<img src=x onerror="alert(1)"><b>bold</b>')).toBeInTheDocument()
    // The text match above proves the characters are shown; this proves that no element was made
    // from them.
    expect(card.querySelector('img, b')).toBeNull()
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['', '42'])
  })
})

describe('the hand-over buttons of a plain window', () => {
  test('offer Kernelry and Sowbook, and no Furrowbase; Lindra comes last', () => {
    const { card } = renderCard(BASIL)
    // Labels are read in document order, so this one comparison checks which buttons there are and
    // how they are ordered.
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Add to Kernelry', 'Add to Sowbook', 'Ask Lindra about Sweet basil'])
  })

  test('Kernelry gets the plant once; a second press reports the duplicate', async () => {
    const user = userEvent.setup()
    renderCard(BASIL)
    await user.click(screen.getByRole('button', { name: 'Add to Kernelry' }))
    expect(notice()).toHaveTextContent('Added "Sweet basil" to Kernelry.')
    await user.click(screen.getByRole('button', { name: 'Add to Kernelry' }))
    expect(notice()).toHaveTextContent('"Sweet basil" is already in the Kernelry.')
    // One entry after two presses shows that the duplicate was reported and not stored. The tag is
    // the difficulty in lower case, and fields not named here are left free.
    expect(stored('kernelryData')).toEqual([
      expect.objectContaining({
        species: 'Ocimum basilicum',
        variety: 'Sweet basil',
        tags: ['ai-identified', 'moderate'],
      }),
    ])
  })

  test('Sowbook gets the plant with its notes', async () => {
    const user = userEvent.setup()
    renderCard(BASIL)
    await user.click(screen.getByRole('button', { name: 'Add to Sowbook' }))
    expect(notice()).toHaveTextContent('Added "Sweet basil" to Sowbook — set planting dates there.')
    // The notes join the description and the labelled values with ' · ' into one string; the name
    // joins the common and scientific names with a dash.
    expect(stored('sowbook')).toEqual([
      expect.objectContaining({
        name: 'Sweet basil — Ocimum basilicum',
        notes:
          'A fragrant herb. · Water: Every 2–3 days · Light: Full sun · Soil: Rich, well-drained · Difficulty: Moderate',
      }),
    ])
  })

  test.each([
    { app: 'Kernelry', key: 'kernelryData' },
    { app: 'Sowbook', key: 'sowbook' },
  ])('$app: a list that cannot be read gives the error notice and one console line', async ({ app, key }) => {
    // This is valid JSON but an object, so parsing succeeds and the failure comes later, as a
    // TypeError, when it is used as a list.
    localStorage.setItem(key, '{"not":"a list"}')
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    const user = userEvent.setup()
    renderCard(BASIL)
    await user.click(screen.getByRole('button', { name: `Add to ${app}` }))
    expect(notice()).toHaveTextContent(`Could not write to ${app}.`)
    expect(notice()).toHaveAttribute('data-error', 'true')
    expect(consoleError).toHaveBeenCalledExactlyOnceWith(`${app} write failed:`, expect.any(TypeError))
    // The stored text must be the same to the letter: a failed hand-over may not replace data it
    // could not read.
    expect(localStorage.getItem(key)).toBe('{"not":"a list"}')
  })

  test('a record of odd shapes is handed over without a crash', async () => {
    const user = userEvent.setup()
    // The list and the object both become empty text, hence the empty quotes in the notice and the
    // empty species, while the number 2 still becomes the tag '2'.
    renderCard({ commonName: ['Basil'], scientificName: { a: 1 }, difficulty: 2 })
    await user.click(screen.getByRole('button', { name: 'Add to Kernelry' }))
    expect(notice()).toHaveTextContent('Added "" to Kernelry.')
    expect(stored('kernelryData')).toEqual([
      expect.objectContaining({ species: '', tags: ['ai-identified', '2'] }),
    ])
  })
})

describe('Ask Lindra on a plant card', () => {
  test('a card without a name: the plain label as its name, and the draft handed up in Serbian', async () => {
    const onAskLindra = vi.fn()
    const user = userEvent.setup()
    // Rendered without the helper because this test needs its own callback to watch.
    renderWithLang(
      <ToastProvider>
        <PlantCard plant={{ healthStatus: 'Healthy' }} index={0} photo={null} onAskLindra={onAskLindra} />
      </ToastProvider>,
      'sr',
    )
    const button = screen.getByRole('button', { name: 'Pitaj Lindru' })
    // Anchored at both ends, so nothing may follow the label when there is no name to add.
    expect(button).toHaveTextContent(/^Pitaj Lindru$/)
    expect(button.querySelector('[data-glyph="Chat"]')).not.toBeNull()
    await user.click(button)
    expect(onAskLindra).toHaveBeenCalledWith('O mojoj biljci: izgleda zdravo.')
  })
})
