import type { TextKey, Translate } from '../../../i18n/translate'
import { shownText, type PlantResult } from '../../../store/records'
import { listedValue, type ListedMember, type ListedValue } from '../../../store/vocabulary'
import type { CARD_TEXTS } from './cardTexts'

/** The three colours that carry a judgement: good, middling, danger. */
export type Role = 'green' | 'amber' | 'terracotta'

// Keyed by the listed English values the model is asked for, whatever the interface language; a
// value off the list, translated or not text at all, takes the fallback.
const DIFFICULTY_ROLES = {
  Easy: 'green',
  Moderate: 'amber',
  Challenging: 'terracotta',
} as const satisfies Record<ListedValue<'difficulty'>, Role>
const CATEGORY_ROLES = {
  Beneficial: 'green',
  Neutral: 'amber',
  Pest: 'terracotta',
} as const satisfies Record<ListedValue<'category'>, Role>
const THREAT_ROLES = {
  None: 'green',
  Low: 'green',
  Moderate: 'amber',
  High: 'terracotta',
} as const satisfies Record<ListedValue<'threat'>, Role>

function roleOf<M extends ListedMember>(member: M, roles: Record<ListedValue<M>, Role>, fallback: Role) {
  return (value: unknown): Role => {
    // Looked up only once the value is on the list, so "constructor" finds no inherited member.
    const listed = listedValue(member, value)
    return listed === null ? fallback : roles[listed]
  }
}

export const difficultyRole = roleOf('difficulty', DIFFICULTY_ROLES, 'green')
export const categoryRole = roleOf('category', CATEGORY_ROLES, 'amber')
export const threatRole = roleOf('threat', THREAT_ROLES, 'green')

type IdentifyKey = TextKey<typeof CARD_TEXTS>

/** The members whose listed value a card shows as a word of the interface language. */
type ShownMember = 'difficulty' | 'category' | 'threat'

const VALUE_TEXTS = {
  difficulty: {
    Easy: 'difficultyEasy',
    Moderate: 'difficultyModerate',
    Challenging: 'difficultyChallenging',
  },
  category: { Pest: 'categoryPest', Beneficial: 'categoryBeneficial', Neutral: 'categoryNeutral' },
  threat: { None: 'threatNone', Low: 'threatLow', Moderate: 'threatModerate', High: 'threatHigh' },
} as const satisfies { [M in ShownMember]: Record<ListedValue<M>, IdentifyKey> }

/**
 * A member as a card shows it: a listed value in the interface language, any other value as the
 * model sent it. The record itself keeps the English value.
 */
export function shownValue(member: ShownMember, value: unknown, t: Translate<typeof CARD_TEXTS>): string {
  const listed = listedValue(member, value)
  const keys: Readonly<Record<string, IdentifyKey>> = VALUE_TEXTS[member]
  const key = listed === null ? undefined : keys[listed]
  return key ? t(key) : shownText(value)
}

export const bugTipsHeading = (category: unknown): TextKey<typeof CARD_TEXTS> =>
  listedValue('category', category) === 'Beneficial' ? 'gardenTips' : 'controlPrev'

export type HealthForm =
  { form: 'issue'; issue: string; remedy: string } | { form: 'healthy' } | { form: 'none' }

/** Which health block a plant card shows; an issue with nothing to say about it shows none. */
export function healthForm(plant: PlantResult): HealthForm {
  const status = listedValue('healthStatus', plant.healthStatus)
  if (status === 'Healthy') return { form: 'healthy' }
  const issue = shownText(plant.healthIssue)
  const remedy = shownText(plant.healthRemedy)
  if (status === 'Issue' && (issue || remedy)) return { form: 'issue', issue, remedy }
  return { form: 'none' }
}

/** One item per entry of a list; anything else is no list at all. */
export const tipTexts = (tips: unknown): string[] =>
  // Not map(shownText): map would hand it the index as its text form.
  Array.isArray(tips) ? tips.map((tip) => shownText(tip)) : []

const FADE_STEP_MS = 60

/** The cards of one result arrive one after another; the delay grows without a cap. */
export const fadeDelayMs = (index: number): number => index * FADE_STEP_MS
