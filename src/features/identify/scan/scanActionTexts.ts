import type { TextTable } from '../../../i18n/translate'
import type { Lang } from '../../../store/config'

// What the person can do with a scan under way, or with the photo of one that went wrong.

const en = {
  cancelScan: 'Cancel',
  tryAgain: 'Try again',
  chooseAnother: 'Choose another photo',
  tryAsBugs: 'Try as bugs',
  tryAsPlants: 'Try as plants',
}

export const SCAN_ACTION_TEXTS = {
  en,
  sr: {
    cancelScan: 'Otkaži',
    tryAgain: 'Pokušaj ponovo',
    chooseAnother: 'Izaberi drugu sliku',
    tryAsBugs: 'Prepoznaj kao bubu',
    tryAsPlants: 'Prepoznaj kao biljku',
  },
} satisfies Record<Lang, TextTable<typeof en>>
