/** The AI services the app talks to, named as the user knows them. */
export type AIService = 'Gemini' | 'DeepSeek'

/**
 * What went wrong with an AI request, as a plain value: the screen that shows it picks the words,
 * and a value kept in storage reads right in whichever language is chosen later.
 */
export type AIFailure =
  | { kind: 'unreachable'; service: AIService }
  | { kind: 'badKey' }
  | { kind: 'quota' }
  | { kind: 'timeout' }
  | { kind: 'emptyAnswer'; service: AIService }
  /** The service's own words, shown as they came: they are its data, not ours. */
  | { kind: 'service'; message: string }
  | { kind: 'failed' }
