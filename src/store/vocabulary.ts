// The fixed values the model is asked to choose from, in the English it is asked for. The prompt
// offers them, the cards colour and name them, and records, storage, the export and the hand-overs
// keep them as they are, in every interface language.

export const VOCABULARY = {
  difficulty: ['Easy', 'Moderate', 'Challenging'],
  healthStatus: ['Healthy', 'Issue'],
  category: ['Pest', 'Beneficial', 'Neutral'],
  threat: ['None', 'Low', 'Moderate', 'High'],
} as const

/** A member of a record whose value is one of a fixed list. */
export type ListedMember = keyof typeof VOCABULARY

/** One of the fixed values of `M`. */
export type ListedValue<M extends ListedMember> = (typeof VOCABULARY)[M][number]

/**
 * The fixed value of `member` that `value` is, exactly as the model was asked to write it, or null:
 * a translated, lower-cased or padded value is no listed value, and neither is anything but text.
 */
export function listedValue<M extends ListedMember>(member: M, value: unknown): ListedValue<M> | null {
  const values: readonly string[] = VOCABULARY[member]
  return typeof value === 'string' && values.includes(value) ? (value as ListedValue<M>) : null
}
