import { fillIn } from '../../../i18n/fillIn'
import type { TextKey, Translate } from '../../../i18n/translate'
import { isBugRecord, shownText, type BugResult, type PlantResult } from '../../../store/records'
import { listedValue, type ListedMember, type ListedValue } from '../../../store/vocabulary'
import { healthForm } from './cardRules'
import type { CARD_TEXTS } from './cardTexts'

type IdentifyT = Translate<typeof CARD_TEXTS>
type IdentifyKey = TextKey<typeof CARD_TEXTS>

/** A name as it goes into a sentence: trimmed, so a name of blanks is no name. */
const nameText = (value: unknown): string => shownText(value).trim()

/** A fact that ends a clause: without the full stop the draft brings itself. */
const factText = (value: unknown): string => nameText(value).replace(/\.+$/, '')

/** "Tomato (Solanum lycopersicum)", or whichever of the two names the record has. */
function subject(record: PlantResult | BugResult): string {
  const common = nameText(record.commonName)
  const scientific = nameText(record.scientificName)
  return common && scientific ? `${common} (${scientific})` : common || scientific
}

// Keyed by the listed English values the model is asked for, as the cards' colours are.
const CATEGORY_FACTS = {
  Pest: 'draftPest',
  Beneficial: 'draftBeneficial',
  Neutral: 'draftNeutral',
} as const satisfies Record<ListedValue<'category'>, IdentifyKey>
const THREAT_FACTS = {
  None: 'draftThreatNone',
  Low: 'draftThreatLow',
  Moderate: 'draftThreatModerate',
  High: 'draftThreatHigh',
} as const satisfies Record<ListedValue<'threat'>, IdentifyKey>

/** A listed value in the interface language; any other text as the model sent it, after a label. */
function listedFact<M extends ListedMember>(
  member: M,
  value: unknown,
  known: Record<ListedValue<M>, IdentifyKey>,
  other: IdentifyKey,
  t: IdentifyT,
) {
  const listed = listedValue(member, value)
  if (listed !== null) return [t(known[listed])]
  const text = factText(value)
  return text ? [fillIn(t(other), { value: text })] : []
}

function plantFacts(plant: PlantResult, t: IdentifyT): string[] {
  const health = healthForm(plant)
  if (health.form === 'healthy') return [t('draftHealthy')]
  if (health.form === 'none') return []
  const issue = factText(health.issue)
  return [issue ? fillIn(t('draftIssue'), { issue }) : t('draftIssueUnnamed')]
}

/**
 * The chat message a card starts: its plant or bug and what the card says about it, in the
 * interface language. What the record lacks is left out of the sentence.
 */
export function askLindraDraft(record: PlantResult | BugResult, t: IdentifyT): string {
  const name = subject(record)
  const bug = isBugRecord(record)
  const lead = name
    ? fillIn(t(bug ? 'draftBugNamed' : 'draftPlantNamed'), { name })
    : t(bug ? 'draftBug' : 'draftPlant')
  const facts = bug
    ? [
        ...listedFact('category', record.category, CATEGORY_FACTS, 'draftCategory', t),
        ...listedFact('threat', record.threat, THREAT_FACTS, 'draftThreat', t),
      ]
    : plantFacts(record, t)
  return facts.length > 0 ? `${lead}: ${facts.join(', ')}.` : `${lead}.`
}

/** The button's accessible name, naming the card's plant or bug; null for a card with no name. */
export function askLindraName(record: PlantResult | BugResult, t: IdentifyT): string | null {
  const name = nameText(record.commonName) || nameText(record.scientificName)
  if (!name) return null
  return fillIn(t(isBugRecord(record) ? 'askAboutBug' : 'askAboutPlant'), { name })
}
