import { describe, expect, test } from 'vitest'
import { bugTipsHeading, categoryRole, difficultyRole, healthForm, threatRole, tipTexts } from './cardRules'

describe('the colour of a judged value', () => {
  // Exact English values only: a translated, lower-cased or padded value takes the fallback.
  test.each([
    { map: 'difficulty', role: difficultyRole, value: 'Easy', expected: 'green' },
    { map: 'difficulty', role: difficultyRole, value: 'Moderate', expected: 'amber' },
    { map: 'difficulty', role: difficultyRole, value: 'Challenging', expected: 'terracotta' },
    { map: 'difficulty', role: difficultyRole, value: 'challenging', expected: 'green' },
    { map: 'difficulty', role: difficultyRole, value: 'Teško', expected: 'green' },
    { map: 'difficulty', role: difficultyRole, value: '', expected: 'green' },
    { map: 'difficulty', role: difficultyRole, value: undefined, expected: 'green' },
    { map: 'difficulty', role: difficultyRole, value: 3, expected: 'green' },
    { map: 'difficulty', role: difficultyRole, value: 'constructor', expected: 'green' },
    { map: 'category', role: categoryRole, value: 'Beneficial', expected: 'green' },
    { map: 'category', role: categoryRole, value: 'Neutral', expected: 'amber' },
    { map: 'category', role: categoryRole, value: 'Pest', expected: 'terracotta' },
    { map: 'category', role: categoryRole, value: 'Pest ', expected: 'amber' },
    { map: 'category', role: categoryRole, value: 'Parasite', expected: 'amber' },
    { map: 'category', role: categoryRole, value: null, expected: 'amber' },
    { map: 'category', role: categoryRole, value: ['Pest'], expected: 'amber' },
    { map: 'category', role: categoryRole, value: 'toString', expected: 'amber' },
    { map: 'threat', role: threatRole, value: 'None', expected: 'green' },
    { map: 'threat', role: threatRole, value: 'Low', expected: 'green' },
    { map: 'threat', role: threatRole, value: 'Moderate', expected: 'amber' },
    { map: 'threat', role: threatRole, value: 'High', expected: 'terracotta' },
    { map: 'threat', role: threatRole, value: 'Severe', expected: 'green' },
    { map: 'threat', role: threatRole, value: undefined, expected: 'green' },
    { map: 'threat', role: threatRole, value: { level: 'High' }, expected: 'green' },
  ])('$map $value is $expected', ({ role, value, expected }) => {
    expect(role(value)).toBe(expected)
  })
})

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
    expect(healthForm(plant)).toEqual(form)
  })
})

describe('the tips listed', () => {
  test.each([
    { tips: ['a', 'b'], items: ['a', 'b'] },
    { tips: ['a', 'b', 'c', 'd', 'e'], items: ['a', 'b', 'c', 'd', 'e'] },
    { tips: ['a', 7, null, { x: 1 }], items: ['a', '7', '', ''] },
    { tips: 'Water daily', items: [] },
    { tips: { 0: 'a' }, items: [] },
    { tips: undefined, items: [] },
  ])('$tips lists $items', ({ tips, items }) => {
    expect(tipTexts(tips)).toEqual(items)
  })
})
