/*
 * Exercises identifyPlants and identifyBugs with only the network faked, from the arguments to the
 * body sent, and from the model's text to the records returned. The first group compares requests
 * with prompts and schemas kept here as separate copies, so a change to the production wording
 * must be made in both places. The second feeds in answers of differing quality and checks which
 * become records, which become an empty list and which fail. Replies have to be set before the
 * call, and they are used up in order when a request is repeated.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { AI_FALLBACK_MODEL, type Lang } from '../store/config'
import { isBugRecord } from '../store/records'
import { failureOf } from './aiFailure'
import { identifyBugs, identifyPlants, UnreadableAnswerError } from './identify'
import { answerWithText, QUOTA_EXHAUSTED, THINKING_NOT_SUPPORTED } from './testing/geminiBodies'
import { fakeGeminiFetch, sentRequest } from './testing/fakeGemini'

afterEach(() => {
  vi.unstubAllGlobals()
})

// Written out line by line, apart from the app's own constants, so a changed character shows.
const PLANT_TEXT = [
  'Identify every distinct plant visible in this image. For each plant return:',
  '- commonName: most widely-used English common name',
  '- scientificName: Latin binomial (Genus species)',
  '- watering: short phrase (e.g. "Low \u2014 every 7\u201310 days")',
  '- sunlight: one of "Full sun", "Partial shade", "Full shade", or "Bright indirect"',
  '- soil: short phrase about preferred soil',
  '- difficulty: exactly one of "Easy", "Moderate", "Challenging"',
  '- description: 1\u20132 sentences (max ~30 words) about the plant',
  '- tips: an array of EXACTLY 3 short, specific care tips',
  '- healthStatus: exactly one of "Healthy" or "Issue" \u2014 set "Issue" if you see any disease, pest damage, deficiency, or physical damage on the plant',
  '- healthIssue: if healthStatus is "Issue", a short name of the problem (e.g. "Powdery mildew", "Aphid damage", "Nitrogen deficiency"); otherwise an empty string',
  '- healthRemedy: if healthStatus is "Issue", 1\u20132 sentences describing a NATURAL / organic-first way to treat it; otherwise an empty string',
  '- box_2d: where it is in the image, as [ymin, xmin, ymax, xmax] in whole numbers from 0 to 1000',
  '',
  'If you cannot identify any plant, return an empty array. Return only valid JSON, no markdown.',
].join('\n')

/**
 * The category and threat values are what `choices` builds from the vocabulary: three or more are
 * joined by commas, while the two health values in the plant text are joined by "or". Reordering
 * the vocabulary would change this sentence and the schema's enum together.
 */
const BUG_TEXT = [
  "Identify every distinct insect, bug, or other small garden creature (spiders, mites, snails, slugs, caterpillars included) visible in this image, from a gardener's perspective. For each one return:",
  '- commonName: most widely-used English common name',
  '- scientificName: Latin binomial (Genus species), or family name if the species is uncertain',
  '- category: exactly one of "Pest", "Beneficial", "Neutral" (for a vegetable/ornamental garden)',
  '- threat: exactly one of "None", "Low", "Moderate", "High" (damage potential to garden plants)',
  '- targets: short phrase \u2014 which plants/crops it attacks (pests) or visits/helps (beneficials)',
  '- treatment: short phrase \u2014 organic-first control for pests, or "No action needed" for beneficial/harmless',
  '- description: 1\u20132 sentences (max ~30 words) about the creature',
  '- tips: an array of EXACTLY 3 short, specific tips (control & prevention for pests; how to protect or attract for beneficials)',
  '- box_2d: where it is in the image, as [ymin, xmin, ymax, xmax] in whole numbers from 0 to 1000',
  '',
  'If you cannot identify any insect or bug, return an empty array. Return only valid JSON, no markdown.',
].join('\n')

/**
 * Begins with two line breaks because langInstruction's text is appended directly to the
 * instruction, whose last line has no break of its own. Without them the request for Serbian would
 * run on from "no markdown."
 */
const SERBIAN =
  '\n\nIMPORTANT: Write ALL output text values (common name, descriptions, tips, remedies, and every free-text field) in the SERBIAN language (Latin script). Keep the scientificName as the Latin binomial. Keep enum values (difficulty, category, threat) exactly as specified in English.'

const S = { type: 'STRING' }
/**
 * `listOf` adds box_2d after the given properties but takes `required` from those properties
 * alone. That is why the box comes last in one list and is absent from the other.
 */
const PLANT_SCHEMA = {
  type: 'ARRAY',
  items: {
    type: 'OBJECT',
    properties: {
      commonName: S,
      scientificName: S,
      watering: S,
      sunlight: S,
      soil: S,
      difficulty: { type: 'STRING', enum: ['Easy', 'Moderate', 'Challenging'] },
      description: S,
      tips: { type: 'ARRAY', items: S },
      healthStatus: { type: 'STRING', enum: ['Healthy', 'Issue'] },
      healthIssue: S,
      healthRemedy: S,
      box_2d: { type: 'ARRAY', items: { type: 'INTEGER' } },
    },
    required: [
      'commonName',
      'scientificName',
      'watering',
      'sunlight',
      'soil',
      'difficulty',
      'description',
      'tips',
      'healthStatus',
      'healthIssue',
      'healthRemedy',
    ],
  },
}
/**
 * No `kind` is asked for, so one that turns up in a bug answer is the model's own addition; a test
 * further down covers that case.
 */
const BUG_SCHEMA = {
  type: 'ARRAY',
  items: {
    type: 'OBJECT',
    properties: {
      commonName: S,
      scientificName: S,
      category: { type: 'STRING', enum: ['Pest', 'Beneficial', 'Neutral'] },
      threat: { type: 'STRING', enum: ['None', 'Low', 'Moderate', 'High'] },
      targets: S,
      treatment: S,
      description: S,
      tips: { type: 'ARRAY', items: S },
      box_2d: { type: 'ARRAY', items: { type: 'INTEGER' } },
    },
    required: [
      'commonName',
      'scientificName',
      'category',
      'threat',
      'targets',
      'treatment',
      'description',
      'tips',
    ],
  },
}

/**
 * Lets a table row pick its function by name; this works because both take the same arguments in
 * the same order.
 */
const identify = { plants: identifyPlants, bugs: identifyBugs }

describe('the identification request body', () => {
  // The row without a language expects the English text, since langInstruction falls back to 'en'.
  test.each([
    { kind: 'plants', lang: 'en', text: PLANT_TEXT, schema: PLANT_SCHEMA },
    { kind: 'plants', lang: undefined, text: PLANT_TEXT, schema: PLANT_SCHEMA },
    { kind: 'plants', lang: 'sr', text: PLANT_TEXT + SERBIAN, schema: PLANT_SCHEMA },
    { kind: 'bugs', lang: 'en', text: BUG_TEXT, schema: BUG_SCHEMA },
    { kind: 'bugs', lang: 'sr', text: BUG_TEXT + SERBIAN, schema: BUG_SCHEMA },
  ] as const)('$kind in $lang', async ({ kind, lang, text, schema }) => {
    // An empty list is the smallest answer that parses, which lets the call finish; only the
    // request is looked at here.
    const fetchFake = fakeGeminiFetch(answerWithText('[]'))
    await identify[kind]('key', 'QUJD', 'image/png', undefined, lang as Lang | undefined)
    const expected = {
      contents: [{ parts: [{ inlineData: { mimeType: 'image/png', data: 'QUJD' } }, { text }] }],
      generationConfig: {
        thinkingConfig: { thinkingLevel: 'LOW' },
        responseMimeType: 'application/json',
        responseSchema: schema,
      },
    }
    // Compared as sent, so the order of members counts too.
    expect(sentRequest(fetchFake, 0).init?.body).toBe(JSON.stringify(expected))
  })

  test('a refusal of thinking settings drops only them on the repeat', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first request gets the refusal and the second the empty list, so index 1 below is the
    // repeat.
    const fetchFake = fakeGeminiFetch(THINKING_NOT_SUPPORTED, answerWithText('[]'))
    await identifyPlants('key', 'QUJD', 'image/jpeg')
    expect(sentRequest(fetchFake, 1).body).toMatchObject({
      contents: [{ parts: [{ inlineData: { data: 'QUJD' } }, { text: PLANT_TEXT }] }],
      generationConfig: { responseMimeType: 'application/json', responseSchema: PLANT_SCHEMA },
    })
    // toMatchObject lets extra members pass, so a thinkingConfig still present would go unnoticed
    // above. The exact key lists here and below prove that it is gone and that nothing else came
    // or went.
    expect(Object.keys(sentRequest(fetchFake, 1).body as object)).toEqual(['contents', 'generationConfig'])
    expect(
      Object.keys((sentRequest(fetchFake, 1).body as { generationConfig: object }).generationConfig),
    ).toEqual(['responseMimeType', 'responseSchema'])
  })
})

describe('reading the answer', () => {
  const basil = { commonName: 'Basil', tips: ['Pinch the tops'] }

  // Each answer runs through parseJsonAnswer and then parseRecordList. The fenced list fails the
  // first JSON.parse, loses its fence marks and passes the second. The single object and the
  // string are valid JSON but no array, so they give an empty list and not an error. In the mixed
  // list null, 3, "Basil" and [1] are filtered out, which leaves one record of five entries.
  // Nothing is checked against the schema, so a basil with two members and a box of "top left"
  // both pass.
  test.each([
    { what: 'a bare JSON list', answer: JSON.stringify([basil]), plants: [basil] },
    {
      what: 'a list in a json code fence',
      answer: '```json\n' + JSON.stringify([basil]) + '\n```\n',
      plants: [basil],
    },
    { what: 'an empty list', answer: '[]', plants: [] },
    { what: 'a single object', answer: JSON.stringify(basil), plants: [] },
    { what: 'a JSON string', answer: '"no plants here"', plants: [] },
    {
      what: 'boxes, sound or not, as they came',
      answer: '[{"commonName":"Basil","box_2d":[10,20,30,40]},{"commonName":"Mint","box_2d":"top left"}]',
      plants: [
        { commonName: 'Basil', box_2d: [10, 20, 30, 40] },
        { commonName: 'Mint', box_2d: 'top left' },
      ],
    },
    {
      what: 'a list with non-records in it',
      answer: '[null, 3, "Basil", [1], {"commonName":"Basil"}]',
      plants: [{ commonName: 'Basil' }],
    },
  ])('$what', async ({ answer, plants }) => {
    fakeGeminiFetch(answerWithText(answer))
    await expect(identifyPlants('key', 'QUJD', 'image/jpeg')).resolves.toEqual({
      kind: 'plants',
      records: plants,
      model: 'gemini-3.6-flash',
    })
  })

  // The fence pattern is case-sensitive: "```JSON" loses only its backticks, and the leftover word
  // "JSON" before the list makes the second parse fail as well. Prose fails both parses in the
  // same way.
  test.each([
    { what: 'a fence opened with upper-case JSON', answer: '```JSON\n[]\n```' },
    { what: 'prose', answer: 'I see a basil plant.' },
  ])("$what fails as an unreadable answer, the parser's words kept for the console", async ({ answer }) => {
    fakeGeminiFetch(answerWithText(answer))
    // Turns the rejection into a plain value, so that several expectations can look at the same
    // error.
    const err = await identifyPlants('key', 'QUJD', 'image/jpeg').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(UnreadableAnswerError)
    // The `cause` comes from the second parse, the one on the unfenced text; the error of the
    // first is dropped.
    expect(err).toMatchObject({ model: 'gemini-3.6-flash', cause: expect.any(SyntaxError) })
    expect(failureOf(err)).toEqual({ kind: 'unreadable' })
  })

  // identifyBugs spreads the record first and sets `kind` after it, so the aphid's "plant" is
  // overwritten. With the two swapped, the model's value would win.
  test('every bug is marked as one, over any kind the model sent', async () => {
    fakeGeminiFetch(answerWithText('[{"commonName":"Aphid","kind":"plant"},{"commonName":"Ladybird"}]'))
    const { kind, records: bugs } = await identifyBugs('key', 'QUJD', 'image/jpeg')
    expect(kind).toBe('bugs')
    expect(bugs).toEqual([
      { commonName: 'Aphid', kind: 'bug' },
      { commonName: 'Ladybird', kind: 'bug' },
    ])
    expect(bugs.every(isBugRecord)).toBe(true)
  })

  test('plants carry no kind', async () => {
    fakeGeminiFetch(answerWithText('[{"commonName":"Basil"}]'))
    const { records: plants } = await identifyPlants('key', 'QUJD', 'image/jpeg')
    // A missing `kind` is what tells a plant from a bug, so identifyPlants must not add one.
    expect(plants[0]).not.toHaveProperty('kind')
    expect(isBugRecord(plants[0])).toBe(false)
  })

  test('a member 20,000 levels deep is cut short, so the records can be stored and exported', async () => {
    // Valid JSON that is 40,003 characters long: 20,000 opening brackets, three characters for "x"
    // in quotes, and 20,000 closing ones. Writing a value this deep can exhaust the stack, so
    // withinLimits has to cut it before the records are handed back.
    const deep = '['.repeat(20_000) + '"x"' + ']'.repeat(20_000)
    fakeGeminiFetch(answerWithText(`[{"commonName":"Basil","description":${deep}},{"commonName":"Mint"}]`))
    const { records } = await identifyPlants('key', 'QUJD', 'image/jpeg')
    // Going through text and back shows that the records can be written at all; the names then
    // show that neither the cut record nor its neighbour was lost.
    const written = JSON.parse(JSON.stringify(records)) as { commonName: string; description?: unknown }[]
    expect(written.map((r) => r.commonName)).toEqual(['Basil', 'Mint'])
    // A record may nest 16 levels, itself included: 15 lists, the innermost one emptied.
    expect(JSON.stringify(written[0]?.description)).toBe('['.repeat(15) + ']'.repeat(15))
  })

  test('the result names the fallback model when it answered', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The quota reply goes to the first model and the list to the fallback. The result's `model`
    // comes from what the ladder returns, so it names the one that answered, not the one tried
    // first.
    fakeGeminiFetch(QUOTA_EXHAUSTED, answerWithText('[{"commonName":"Aphid"}]'))
    const steps: string[] = []
    const result = await identifyBugs('key', 'QUJD', 'image/jpeg', (a) => steps.push(a.step), 'sr')
    expect(result.model).toBe(AI_FALLBACK_MODEL)
    // Two steps and no more: a used-up quota moves straight on, without a repeat on the same
    // model.
    expect(steps).toEqual(['first', 'fallback'])
  })
})
