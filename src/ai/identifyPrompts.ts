import type { Lang } from '../store/config'
import { VOCABULARY, type ListedMember, type ListedValue } from '../store/vocabulary'

const quoted = (value: string) => `"${value}"`

/** The listed values of a member as the instruction offers them: "A", "B", "C", or "A" or "B". */
function choices(member: ListedMember): string {
  const values: readonly string[] = VOCABULARY[member]
  return values.length === 2 ? values.map(quoted).join(' or ') : values.map(quoted).join(', ')
}

// The one listed value an instruction names on its own; its type ties it to the vocabulary.
const ISSUE_VALUE: ListedValue<'healthStatus'> = 'Issue'
const ISSUE = quoted(ISSUE_VALUE)

export const PLANT_INSTRUCTION = [
  'Identify every distinct plant visible in this image. For each plant return:',
  '- commonName: most widely-used English common name',
  '- scientificName: Latin binomial (Genus species)',
  '- watering: short phrase (e.g. "Low — every 7–10 days")',
  '- sunlight: one of "Full sun", "Partial shade", "Full shade", or "Bright indirect"',
  '- soil: short phrase about preferred soil',
  `- difficulty: exactly one of ${choices('difficulty')}`,
  '- description: 1–2 sentences (max ~30 words) about the plant',
  '- tips: an array of EXACTLY 3 short, specific care tips',
  `- healthStatus: exactly one of ${choices('healthStatus')} — set ${ISSUE} if you see any disease, pest damage, deficiency, or physical damage on the plant`,
  `- healthIssue: if healthStatus is ${ISSUE}, a short name of the problem (e.g. "Powdery mildew", "Aphid damage", "Nitrogen deficiency"); otherwise an empty string`,
  `- healthRemedy: if healthStatus is ${ISSUE}, 1–2 sentences describing a NATURAL / organic-first way to treat it; otherwise an empty string`,
  '- box_2d: where it is in the image, as [ymin, xmin, ymax, xmax] in whole numbers from 0 to 1000',
  '',
  'If you cannot identify any plant, return an empty array. Return only valid JSON, no markdown.',
].join('\n')

export const BUG_INSTRUCTION = [
  "Identify every distinct insect, bug, or other small garden creature (spiders, mites, snails, slugs, caterpillars included) visible in this image, from a gardener's perspective. For each one return:",
  '- commonName: most widely-used English common name',
  '- scientificName: Latin binomial (Genus species), or family name if the species is uncertain',
  `- category: exactly one of ${choices('category')} (for a vegetable/ornamental garden)`,
  `- threat: exactly one of ${choices('threat')} (damage potential to garden plants)`,
  '- targets: short phrase — which plants/crops it attacks (pests) or visits/helps (beneficials)',
  '- treatment: short phrase — organic-first control for pests, or "No action needed" for beneficial/harmless',
  '- description: 1–2 sentences (max ~30 words) about the creature',
  '- tips: an array of EXACTLY 3 short, specific tips (control & prevention for pests; how to protect or attract for beneficials)',
  '- box_2d: where it is in the image, as [ymin, xmin, ymax, xmax] in whole numbers from 0 to 1000',
  '',
  'If you cannot identify any insect or bug, return an empty array. Return only valid JSON, no markdown.',
].join('\n')

const SERBIAN_OUTPUT =
  'IMPORTANT: Write ALL output text values (common name, descriptions, tips, remedies, and every free-text field) in the SERBIAN language (Latin script). Keep the scientificName as the Latin binomial. Keep enum values (difficulty, category, threat) exactly as specified in English.'

// One for each language, so that a new one fails the build until it is asked for here; the blank
// line keeps it apart from the instruction's last line.
const LANG_INSTRUCTIONS: Record<Lang, string> = { en: '', sr: `\n\n${SERBIAN_OUTPUT}` }

/** Appended to an instruction: asks for answers in the interface language (English needs nothing). */
export function langInstruction(lang: Lang = 'en'): string {
  return LANG_INSTRUCTIONS[lang]
}

const STRING = { type: 'STRING' }
const STRING_LIST = { type: 'ARRAY', items: { type: 'STRING' } }
const oneOf = (member: ListedMember) => ({ type: 'STRING', enum: [...VOCABULARY[member]] })

const INTEGER_LIST = { type: 'ARRAY', items: { type: 'INTEGER' } }

// Where the record is in the photo: asked for last and not required, so an answer without it is
// still an answer.
const BOX = { box_2d: INTEGER_LIST }

function listOf(properties: Record<string, unknown>) {
  return {
    type: 'ARRAY',
    items: { type: 'OBJECT', properties: { ...properties, ...BOX }, required: Object.keys(properties) },
  }
}

// Enum values stay English in every language: cards and sibling apps compare them.
export const PLANT_SCHEMA = listOf({
  commonName: STRING,
  scientificName: STRING,
  watering: STRING,
  sunlight: STRING,
  soil: STRING,
  difficulty: oneOf('difficulty'),
  description: STRING,
  tips: STRING_LIST,
  healthStatus: oneOf('healthStatus'),
  healthIssue: STRING,
  healthRemedy: STRING,
})

// No `kind` here: it is set by the app, not by the model.
export const BUG_SCHEMA = listOf({
  commonName: STRING,
  scientificName: STRING,
  category: oneOf('category'),
  threat: oneOf('threat'),
  targets: STRING,
  treatment: STRING,
  description: STRING,
  tips: STRING_LIST,
})
