import type { TextKey, Translate } from '../../../i18n/translate'
import { shownText, type PlantResult } from '../../../store/records'
import { listedValue, type ListedMember, type ListedValue } from '../../../store/vocabulary'
import type { CARD_TEXTS } from './cardTexts'

/** The three colours that carry a judgement: good, middling, danger. */
export type Role = 'green' | 'amber' | 'terracotta'

/** How a judged value is drawn: in its judgement's colour, or neutral when the card cannot judge it. */
export type Tone = Role | 'neutral'

// Keyed by the listed English values the model is asked for, whatever the interface language. A
// value off the list, translated or not text at all, is drawn neutral: "Ekstremna" or "HIGH" may
// mean danger, and green would call it safe.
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

function roleOf<M extends ListedMember>(member: M, roles: Record<ListedValue<M>, Role>) {
  return (value: unknown): Tone => {
    // Looked up only once the value is on the list, so "constructor" finds no inherited member.
    const listed = listedValue(member, value)
    return listed === null ? 'neutral' : roles[listed]
  }
}

export const difficultyRole = roleOf('difficulty', DIFFICULTY_ROLES)
export const categoryRole = roleOf('category', CATEGORY_ROLES)
export const threatRole = roleOf('threat', THREAT_ROLES)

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

/**
 * One item per entry of a list; anything else is no list at all, and so is a list with no text in
 * it: a tips heading over nothing says nothing.
 */
export function tipTexts(tips: unknown): string[] {
  // Not map(shownText): map would hand it the index as its text form.
  const texts = Array.isArray(tips) ? tips.map((tip) => shownText(tip)) : []
  return texts.some((text) => text.trim() !== '') ? texts : []
}

const FADE_STEP_MS = 60
/** However many cards there are, the last starts its fade no later than this. */
const FADE_SPAN_MS = 600

/**
 * The cards of one result arrive one after another, 60 ms apart, closer when there are many: a
 * card far down a long list must not stay transparent for seconds. Reduced motion drops the delay
 * in the stylesheet.
 */
export function fadeDelayMs(index: number, count: number): number {
  const step = count > 1 ? Math.min(FADE_STEP_MS, FADE_SPAN_MS / (count - 1)) : 0
  return Math.round(index * step)
}
