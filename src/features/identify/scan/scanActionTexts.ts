import type { TextTable } from '../../../i18n/translate'
import type { Lang } from '../../../store/config'

// What the person can do with the photo of a scan that went wrong.

const en = {
  tryAgain: 'Try again',
  chooseAnother: 'Choose another photo',
  tryAsBugs: 'Try as bugs',
  tryAsPlants: 'Try as plants',
}

export const SCAN_ACTION_TEXTS = {
  en,
  sr: {
    tryAgain: 'Pokušaj ponovo',
    chooseAnother: 'Izaberi drugu sliku',
    tryAsBugs: 'Prepoznaj kao bubu',
    tryAsPlants: 'Prepoznaj kao biljku',
  },
} satisfies Record<Lang, TextTable<typeof en>>
