import { writeSettings, type OfferedSettings } from '../../store/settings'
import { normalizeServerAddress } from '../../suite/furrowbase'

/**
 * Writes every setting, in the table's order, whatever the provider, so the DeepSeek choices
 * survive a spell on Gemini; every reader sees them at once.
 */
export function saveSettingsForm(form: OfferedSettings): void {
  writeSettings({
    ...form,
    // A key pasted with blanks around it is the key; a key of blanks is none.
    geminiKey: form.geminiKey.trim(),
    deepseekKey: form.deepseekKey.trim(),
    furrowbaseServer: normalizeServerAddress(form.furrowbaseServer),
  })
}
