import { AI_PRIMARY_MODEL, type Lang } from '../../store/config'
import { readSetting, writeSettings, type ChatProvider, type ThinkingMode } from '../../store/settings'
import { normalizeServerAddress } from '../../suite/furrowbase'

/** A drop-down's choices: the stored value and the text shown for it. */
export type Options<T extends string> = readonly (readonly [value: T, text: string])[]

export const LANG_OPTIONS = [
  ['en', 'English'],
  ['sr', 'Srpski'],
] as const satisfies Options<Lang>
export const PROVIDER_OPTIONS = [
  ['gemini', `Gemini (${AI_PRIMARY_MODEL})`],
  ['deepseek', 'DeepSeek'],
] as const satisfies Options<ChatProvider>
export const MODEL_OPTIONS = [
  ['deepseek-v4-flash', 'deepseek-v4-flash — faster & cheaper'],
  ['deepseek-v4-pro', 'deepseek-v4-pro — most capable'],
] as const
export const MODE_OPTIONS = [
  ['off', 'Non-thinking — fast answers'],
  ['on', 'Thinking — deeper reasoning'],
] as const satisfies Options<ThinkingMode>
export const EFFORT_OPTIONS = [
  ['low', 'Low'],
  ['medium', 'Medium'],
  ['high', 'High'],
] as const

type ValueOf<O extends Options<string>> = O[number][0]
type DeepSeekModel = ValueOf<typeof MODEL_OPTIONS>
type Effort = ValueOf<typeof EFFORT_OPTIONS>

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

// The model and effort are stored as free text; one outside the list (another app's or an older
// version's) would leave a drop-down showing nothing, so it counts as the default here.
const listed = <T extends string>(options: Options<T>, value: string, fallback: T): T =>
  pickOption(options, value) ?? fallback

/** The edited values as they are set anew each time the dialog opens or closes. */
export function readSettingsForm(): SettingsForm {
  return {
    tempKey: readSetting('geminiKey'),
    tempDsKey: readSetting('deepseekKey'),
    provider: readSetting('chatProvider'),
    dsModel: listed(MODEL_OPTIONS, readSetting('deepseekModel'), 'deepseek-v4-flash'),
    dsThink: readSetting('deepseekThinking'),
    dsEffort: listed(EFFORT_OPTIONS, readSetting('deepseekEffort'), 'medium'),
    srvUrl: readSetting('furrowbaseServer'),
    lang: readSetting('lang'),
  }
}

/** Writes every setting, in a fixed order; every reader sees them at once. */
export function saveSettingsForm(form: SettingsForm): void {
  writeSettings({
    geminiKey: form.tempKey.trim(),
    deepseekKey: form.tempDsKey.trim(),
    chatProvider: form.provider,
    // Written whatever the provider, so the DeepSeek choices survive a spell on Gemini.
    deepseekModel: form.dsModel,
    deepseekThinking: form.dsThink,
    deepseekEffort: form.dsEffort,
    furrowbaseServer: normalizeServerAddress(form.srvUrl),
    lang: form.lang,
  })
}
