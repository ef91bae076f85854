import { readSetting, writeSettings, type OfferedSettings } from '../../store/settings'
import { normalizeServerAddress } from '../../suite/furrowbase'

/**
 * Writes every setting, in the table's order, whatever the provider, so the DeepSeek choices
 * survive a spell on Gemini; every reader sees them at once. Returns the Gemini key when this Save
 * brought a new or changed one, for Google to try; null when it is as it was, or removed.
 */
export function saveSettingsForm(form: OfferedSettings): string | null {
  const before = readSetting('geminiKey')
  // A key pasted with blanks around it is the key; a key of blanks is none.
  const geminiKey = form.geminiKey.trim()
  writeSettings({
    ...form,
    geminiKey,
    deepseekKey: form.deepseekKey.trim(),
    furrowbaseServer: normalizeServerAddress(form.furrowbaseServer),
  })
  return geminiKey !== '' && geminiKey !== before ? geminiKey : null
}
