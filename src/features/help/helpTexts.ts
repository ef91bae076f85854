import type { TextTable } from '../../i18n/translate'
import type { Lang } from '../../store/config'

// The help page's texts.

const en = {
  helpPhotoNumbers:
    'The numbers on the photo show where each plant or bug is: a frame around it or, when it is small, a pin on it. A number is its card’s place in the list, the same number a plant card carries. Press a number to go to its card; point at a card or move into it, and its number lights up. What Gemini could not place on the photo has its card but no number.',
}

export const HELP_TEXTS = {
  en,
  sr: {
    helpPhotoNumbers:
      'Brojevi na slici pokazuju gde je koja biljka ili buba: okvir oko nje ili, kad je sitna, kružić na njoj. Broj je mesto njene kartice na spisku, isti broj koji nosi kartica biljke. Pritisni broj da odeš na njenu karticu; kad pređeš mišem preko kartice ili uđeš u nju, njen broj zasvetli. Ono što Gemini nije uspeo da smesti na slici ima svoju karticu, ali ne i broj.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
