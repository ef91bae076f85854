import type { Lang } from '../store/config'

/** The forms a counted word takes; Serbian needs all three, English only `one` and `other`. */
export interface PluralForms {
  one: string
  few?: string
  other: string
}

// Made once per language: building a PluralRules is far dearer than asking it.
const RULES: Record<Lang, Intl.PluralRules> = {
  en: new Intl.PluralRules('en'),
  sr: new Intl.PluralRules('sr-Latn'),
}

/** The form of a word for `n` by the language's own rule: Serbian 1 and 21 biljka, 22 biljke, 25 biljaka. */
export function plural(lang: Lang, n: number, forms: PluralForms): string {
  const category = RULES[lang].select(n)
  if (category === 'one') return forms.one
  if (category === 'few') return forms.few ?? forms.other
  return forms.other
}
