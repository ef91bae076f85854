import type { TextKey } from '../../i18n/translate'
import { shownText, type PlantResult } from '../../store/records'
import type { IDENTIFY_TEXTS } from './identifyTexts'

/** The three colours that carry a judgement: good, middling, danger. */
export type Role = 'green' | 'amber' | 'terracotta'

// Maps rather than object literals: a value such as "constructor" must not find an inherited member.
const DIFFICULTY_ROLES: ReadonlyMap<unknown, Role> = new Map([
  ['Easy', 'green'],
  ['Moderate', 'amber'],
  ['Challenging', 'terracotta'],
])
const CATEGORY_ROLES: ReadonlyMap<unknown, Role> = new Map([
  ['Beneficial', 'green'],
  ['Neutral', 'amber'],
  ['Pest', 'terracotta'],
])
const THREAT_ROLES: ReadonlyMap<unknown, Role> = new Map([
  ['None', 'green'],
  ['Low', 'green'],
  ['Moderate', 'amber'],
  ['High', 'terracotta'],
])

// Keyed by the exact English values the model is asked for, whatever the interface language.
export const difficultyRole = (difficulty: unknown): Role => DIFFICULTY_ROLES.get(difficulty) ?? 'green'
export const categoryRole = (category: unknown): Role => CATEGORY_ROLES.get(category) ?? 'amber'
export const threatRole = (threat: unknown): Role => THREAT_ROLES.get(threat) ?? 'green'

export const bugTipsHeading = (category: unknown): TextKey<typeof IDENTIFY_TEXTS> =>
  category === 'Beneficial' ? 'gardenTips' : 'controlPrev'

export type HealthForm =
  { form: 'issue'; issue: string; remedy: string } | { form: 'healthy' } | { form: 'none' }

/** Which health block a plant card shows; an issue with nothing to say about it shows none. */
export function healthForm(plant: PlantResult): HealthForm {
  if (plant.healthStatus === 'Healthy') return { form: 'healthy' }
  const issue = shownText(plant.healthIssue)
  const remedy = shownText(plant.healthRemedy)
  if (plant.healthStatus === 'Issue' && (issue || remedy)) return { form: 'issue', issue, remedy }
  return { form: 'none' }
}

/** One item per entry of a list; anything else is no list at all. */
export const tipTexts = (tips: unknown): string[] =>
  // Not map(shownText): map would hand it the index as its text form.
  Array.isArray(tips) ? tips.map((tip) => shownText(tip)) : []

const FADE_STEP_MS = 60

/** The cards of one result arrive one after another; the delay grows without a cap. */
export const fadeDelayMs = (index: number): number => index * FADE_STEP_MS
