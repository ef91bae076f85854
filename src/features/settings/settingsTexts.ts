import type { TextTable } from '../../i18n/translate'
import type { Lang } from '../../store/config'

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
}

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
  },
} satisfies Record<Lang, TextTable<typeof en>>
