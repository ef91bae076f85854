import type { Lang } from '../../store/config'

// The one refusal of the scan that names a fault of the photo rather than of the user's choice.
const KEEPS_LOCATION = {
  en: 'This photo was not sent: its format may hold the place it was taken, and Leafdex cannot take that out. Save it as JPEG or PNG and try again.',
  sr: 'Ova slika nije poslata: njen format može da sadrži mesto gde je snimljena, a Leafdex to ne može da ukloni. Sačuvaj je kao JPEG ili PNG i pokušaj ponovo.',
} satisfies Record<Lang, string>

/** Why a photo whose location could not be taken out was not sent, in the language in force. */
export const keepsLocationText = (lang: Lang) => KEEPS_LOCATION[lang]
