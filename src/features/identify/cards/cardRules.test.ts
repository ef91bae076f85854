/*
 * Tables of inputs and expected answers pin down the pure rules a result card is drawn by: the
 * tone of a judged value, the heading over a bug's tips, the health block, the tips kept and the
 * fade delay. Nothing is rendered; each row hands its input to a rule and compares what comes
 * back. Many inputs are what a model may send in place of a listed value, such as another case,
 * another type or nothing, since the rules must fall back instead of throwing. The rows share no
 * state, so their order does not matter.
 */
import { describe, expect, test } from 'vitest'
import {
  bugTipsHeading,
  categoryRole,
  difficultyRole,
  fadeDelayMs,
  healthForm,
  threatRole,
  tipTexts,
} from './cardRules'

// "constructor" and "toString" are here because a plain object answers to both through its
// prototype: a rule that indexed its map before checking the list would return a function as the
// tone. ['Pest'] is here because an array used as a key turns into the string "Pest" and would
// come out terracotta.
describe('the colour of a judged value', () => {
  // Exact English values only: a translated, lower-cased or padded value is judged by no colour,
  // least of all the green of "safe".
  test.each([
    { map: 'difficulty', role: difficultyRole, value: 'Easy', expected: 'green' },
    { map: 'difficulty', role: difficultyRole, value: 'Moderate', expected: 'amber' },
    { map: 'difficulty', role: difficultyRole, value: 'Challenging', expected: 'terracotta' },
    { map: 'difficulty', role: difficultyRole, value: 'challenging', expected: 'neutral' },
    { map: 'difficulty', role: difficultyRole, value: 'Teško', expected: 'neutral' },
    { map: 'difficulty', role: difficultyRole, value: '', expected: 'neutral' },
    { map: 'difficulty', role: difficultyRole, value: undefined, expected: 'neutral' },
    { map: 'difficulty', role: difficultyRole, value: 3, expected: 'neutral' },
    { map: 'difficulty', role: difficultyRole, value: 'constructor', expected: 'neutral' },
    { map: 'category', role: categoryRole, value: 'Beneficial', expected: 'green' },
    { map: 'category', role: categoryRole, value: 'Neutral', expected: 'amber' },
    { map: 'category', role: categoryRole, value: 'Pest', expected: 'terracotta' },
    { map: 'category', role: categoryRole, value: 'Pest ', expected: 'neutral' },
    { map: 'category', role: categoryRole, value: 'Parasite', expected: 'neutral' },
    { map: 'category', role: categoryRole, value: null, expected: 'neutral' },
    { map: 'category', role: categoryRole, value: ['Pest'], expected: 'neutral' },
    { map: 'category', role: categoryRole, value: 'toString', expected: 'neutral' },
    { map: 'threat', role: threatRole, value: 'None', expected: 'green' },
    { map: 'threat', role: threatRole, value: 'Low', expected: 'green' },
    { map: 'threat', role: threatRole, value: 'Moderate', expected: 'amber' },
    { map: 'threat', role: threatRole, value: 'High', expected: 'terracotta' },
    { map: 'threat', role: threatRole, value: 'Severe', expected: 'neutral' },
    { map: 'threat', role: threatRole, value: 'HIGH', expected: 'neutral' },
    { map: 'threat', role: threatRole, value: 'Ekstremna', expected: 'neutral' },
    { map: 'threat', role: threatRole, value: undefined, expected: 'neutral' },
    { map: 'threat', role: threatRole, value: { level: 'High' }, expected: 'neutral' },
  ])('$map $value is $expected', ({ role, value, expected }) => {
    // The row carries the rule itself, so one body serves all three maps; `map` only feeds the
    // title.
    expect(role(value)).toBe(expected)
  })
})

// Only the exact value Beneficial earns the garden heading. An unlisted word or no category at all
// falls to the control heading, the same as a pest.
describe('the tips heading of a bug card', () => {
  test.each([
    ['Beneficial', 'gardenTips'],
    ['Pest', 'controlPrev'],
    ['Neutral', 'controlPrev'],
    ['Helper', 'controlPrev'],
    [undefined, 'controlPrev'],
  ])('%s takes %s', (category, key) => {
    expect(bugTipsHeading(category)).toBe(key)
  })
})

// The status is judged before the texts: Healthy wins over a leftover issue, and "healthy" or
// "Unknown" shows nothing even with an issue named. An Issue needs text in at least one of its two
// fields; { name: 'Aphids' } and null both read as '', so that row ends as none.
describe('the health block', () => {
  test.each([
    {
      plant: { healthStatus: 'Issue', healthIssue: 'Aphids', healthRemedy: 'Soapy water' },
      form: { form: 'issue', issue: 'Aphids', remedy: 'Soapy water' },
    },
    // The card then shows the heading alone, without " · ".
    {
      plant: { healthStatus: 'Issue', healthIssue: '', healthRemedy: 'Soapy water' },
      form: { form: 'issue', issue: '', remedy: 'Soapy water' },
    },
    {
      plant: { healthStatus: 'Issue', healthIssue: 'Aphids' },
      form: { form: 'issue', issue: 'Aphids', remedy: '' },
    },
    { plant: { healthStatus: 'Issue', healthIssue: '', healthRemedy: '' }, form: { form: 'none' } },
    {
      plant: { healthStatus: 'Issue', healthIssue: { name: 'Aphids' }, healthRemedy: null },
      form: { form: 'none' },
    },
    { plant: { healthStatus: 'Healthy', healthIssue: 'leftover' }, form: { form: 'healthy' } },
    { plant: { healthStatus: 'healthy' }, form: { form: 'none' } },
    { plant: { healthStatus: 'Unknown', healthIssue: 'Aphids' }, form: { form: 'none' } },
    { plant: {}, form: { form: 'none' } },
  ])('$plant gives $form.form', ({ plant, form }) => {
    // The whole object is compared, so a healthy or none form that still carried an issue text
    // would fail.
    expect(healthForm(plant)).toEqual(form)
  })
})

// An entry without readable text becomes '' and keeps its place, so ['', 'b'] stays two long; only
// a list with no text anywhere collapses to []. An object with index keys is not an array and
// lists nothing.
describe('the tips listed', () => {
  test.each([
    { tips: ['a', 'b'], items: ['a', 'b'] },
    { tips: ['a', 'b', 'c', 'd', 'e'], items: ['a', 'b', 'c', 'd', 'e'] },
    { tips: ['a', 7, null, { x: 1 }], items: ['a', '7', '', ''] },
    { tips: 'Water daily', items: [] },
    { tips: { 0: 'a' }, items: [] },
    { tips: undefined, items: [] },
    // Entries with no text in them are no tips either: the card would show a heading over blanks.
    { tips: [], items: [] },
    { tips: ['', '  ', null, { text: 'a' }], items: [] },
    { tips: ['', 'b'], items: ['', 'b'] },
  ])('$tips lists $items', ({ tips, items }) => {
    expect(tipTexts(tips)).toEqual(items)
  })
})

// Eleven cards are the turning point: 600 / 10 is exactly the 60 ms step. Twelve give 600 / 11 =
// 54.5, shown as 55, yet the last is still at 600 because rounding comes after the multiplication;
// a step rounded first would put it at 605.
describe('the cards arriving one after another', () => {
  // 60 ms apart while the last still starts within 600 ms, closer beyond that: the last card of a
  // long list is never kept transparent for seconds.
  test.each([
    { count: 1, second: undefined, last: 0 },
    { count: 4, second: 60, last: 180 },
    { count: 11, second: 60, last: 600 },
    { count: 12, second: 55, last: 600 },
    { count: 200, second: 3, last: 600 },
    { count: 1000, second: 1, last: 600 },
  ])('$count cards: the second after $second ms, the last after $last ms', ({ count, second, last }) => {
    // With a single card there is no delays[1], which is why that row expects undefined as its
    // second.
    const delays = Array.from({ length: count }, (_, index) => fadeDelayMs(index, count))
    expect([delays[0], delays[1], delays.at(-1)]).toEqual([0, second, last])
    // Delays must not fall from one card to the next. The copy matters, as sort works in place and
    // would otherwise compare the array with itself; the comparator matters, as the default order
    // is by text and puts 120 before 60.
    expect(delays).toEqual([...delays].sort((a, b) => a - b))
  })
})
