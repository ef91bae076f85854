import {
  AI_PRIMARY_MODEL,
  DEFAULT_SRV,
  STORAGE_KEY_API,
  STORAGE_KEY_CHAT_PROVIDER,
  STORAGE_KEY_DEEPSEEK,
  STORAGE_KEY_DEEPSEEK_EFFORT,
  STORAGE_KEY_DEEPSEEK_MODEL,
  STORAGE_KEY_DEEPSEEK_THINKING,
  STORAGE_KEY_LANG,
  STORAGE_KEY_SRV,
  type Lang,
} from '../store/config'
import { lsGet, lsSet } from '../store/storage'
import { getLang } from '../i18n/lang'

/** A drop-down's choices: the stored value and the text shown for it. */
export type Options<T extends string> = readonly (readonly [value: T, text: string])[]

export const LANG_OPTIONS = [
  ['en', 'English'],
  ['sr', 'Srpski'],
] as const satisfies Options<Lang>
export const PROVIDER_OPTIONS = [
  ['gemini', `Gemini (${AI_PRIMARY_MODEL})`],
  ['deepseek', 'DeepSeek'],
] as const
export const MODEL_OPTIONS = [
  ['deepseek-v4-flash', 'deepseek-v4-flash — faster & cheaper'],
  ['deepseek-v4-pro', 'deepseek-v4-pro — most capable'],
] as const
export const MODE_OPTIONS = [
  ['off', 'Non-thinking — fast answers'],
  ['on', 'Thinking — deeper reasoning'],
] as const
export const EFFORT_OPTIONS = [
  ['low', 'Low'],
  ['medium', 'Medium'],
  ['high', 'High'],
] as const

type ValueOf<O extends Options<string>> = O[number][0]
export type ChatProvider = ValueOf<typeof PROVIDER_OPTIONS>
export type DeepSeekModel = ValueOf<typeof MODEL_OPTIONS>
export type ThinkingMode = ValueOf<typeof MODE_OPTIONS>
export type Effort = ValueOf<typeof EFFORT_OPTIONS>

/** The listed value equal to `value`, if there is one. */
export function pickOption<T extends string>(options: Options<T>, value: string): T | undefined {
  return options.find(([optionValue]) => optionValue === value)?.[0]
}

/** The values the settings dialog edits; the show/hide choice is not among them, it is never reset. */
export interface SettingsForm {
  tempKey: string
  tempDsKey: string
  provider: ChatProvider
  dsModel: DeepSeekModel
  dsThink: ThinkingMode
  dsEffort: Effort
  srvUrl: string
  lang: Lang
}

// A stored text outside the known set (another app's or an older version's) would leave a
// drop-down showing nothing; it counts as the default instead.
function readChoice<T extends string>(key: string, options: Options<T>, fallback: T): T {
  return pickOption(options, lsGet(key, fallback)) ?? fallback
}

/** The edited values as they are set anew each time the dialog opens or closes. */
export function readSettingsForm(apiKey: string): SettingsForm {
  return {
    tempKey: apiKey,
    tempDsKey: lsGet(STORAGE_KEY_DEEPSEEK),
    provider: readChoice(STORAGE_KEY_CHAT_PROVIDER, PROVIDER_OPTIONS, 'gemini'),
    dsModel: readChoice(STORAGE_KEY_DEEPSEEK_MODEL, MODEL_OPTIONS, 'deepseek-v4-flash'),
    dsThink: readChoice(STORAGE_KEY_DEEPSEEK_THINKING, MODE_OPTIONS, 'off'),
    dsEffort: readChoice(STORAGE_KEY_DEEPSEEK_EFFORT, EFFORT_OPTIONS, 'medium'),
    srvUrl: lsGet(STORAGE_KEY_SRV, DEFAULT_SRV),
    lang: getLang(),
  }
}

/** Hands the Gemini key to the main state and writes every setting, in a fixed order. */
export function saveSettingsForm(form: SettingsForm, setApiKey: (key: string) => void): void {
  const key = form.tempKey.trim()
  setApiKey(key)
  lsSet(STORAGE_KEY_API, key)
  lsSet(STORAGE_KEY_DEEPSEEK, form.tempDsKey.trim())
  lsSet(STORAGE_KEY_CHAT_PROVIDER, form.provider)
  // Written whatever the provider, so the DeepSeek choices survive a spell on Gemini.
  lsSet(STORAGE_KEY_DEEPSEEK_MODEL, form.dsModel)
  lsSet(STORAGE_KEY_DEEPSEEK_THINKING, form.dsThink)
  lsSet(STORAGE_KEY_DEEPSEEK_EFFORT, form.dsEffort)
  lsSet(STORAGE_KEY_SRV, form.srvUrl.trim().replace(/\/+$/, '') || DEFAULT_SRV)
  lsSet(STORAGE_KEY_LANG, form.lang)
}
