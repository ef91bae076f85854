/*
 * Holds the settings dialog's wording by language and key, for useT and makeT to look up. Both
 * languages spread the same ALIKE object, so a change there shows in both.
 */
import type { TextTable } from '../../i18n/translate'
import { AI_PRIMARY_MODEL, type Lang } from '../../store/config'

// Alike in both languages: each language by its own name, and the chat's rows, not yet translated.
const ALIKE = {
  langEnglish: 'English',
  langSerbian: 'Srpski',
  providerLabel: 'Lindra Chat provider',
  providerGemini: `Gemini (${AI_PRIMARY_MODEL})`,
  providerDeepSeek: 'DeepSeek',
  modelLabel: 'DeepSeek model',
  modelFlash: 'deepseek-v4-flash — faster & cheaper',
  modelPro: 'deepseek-v4-pro — most capable',
  modeLabel: 'Mode',
  modeOff: 'Non-thinking — fast answers',
  modeOn: 'Thinking — deeper reasoning',
  effortLabel: 'Reasoning effort',
  effortLow: 'Low',
  effortMedium: 'Medium',
  effortHigh: 'High',
}

/**
 * Sets the keys the table is checked against. ALIKE is spread last, so a key repeated there would
 * replace the one above it.
 */
const en = {
  srvLabel: 'Furrowbase server (local network)',
  srvTest: 'Test',
  srvOk: 'Server OK —',
  srvFail: 'No response from server.',
  settings: 'Settings',
  save: 'Save',
  cancel: 'Cancel',
  language: 'Language',
  settingsSaved: 'Settings saved.',
  ...ALIKE,
}

/**
 * satisfies checks both languages without widening the type, so the exact keys stay known to
 * TextKey, which ChoiceRow relies on.
 */
export const SETTINGS_TEXTS = {
  en,
  sr: {
    srvLabel: 'Furrowbase server (lokalna mreža)',
    srvTest: 'Test',
    srvOk: 'Server OK —',
    srvFail: 'Server ne odgovara.',
    settings: 'Podešavanja',
    save: 'Sačuvaj',
    cancel: 'Otkaži',
    language: 'Jezik',
    settingsSaved: 'Podešavanja sačuvana.',
    ...ALIKE,
  },
} satisfies Record<Lang, TextTable<typeof en>>
