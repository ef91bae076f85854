/*
 * Keeps the wording of the shared photo's panel in English and Serbian, with the English table
 * setting the keys the check at the end holds each language to.
 */
import type { TextTable } from '../../../i18n/translate'
import type { Lang } from '../../../store/config'

// What a photo shared to the app says while it waits for the user's press.

const en = {
  sharedHeading: 'A photo was shared with Leafdex',
  sharedNothingSent:
    'Nothing has been sent yet. Press Identify to send it to Gemini with your key; the result is kept in your history.',
  sharedPreview: 'The shared photo',
  sharedNoPreview: 'This file cannot be shown here.',
  sharedIdentify: 'Identify',
  sharedDismiss: 'Dismiss',
}

/**
 * `satisfies` requires an entry for each `Lang` while keeping the object's own type, so a new
 * language fails to compile until it is added here.
 */
export const SHARED_PHOTO_TEXTS = {
  en,
  sr: {
    sharedHeading: 'Leafdex je dobio podeljenu sliku',
    sharedNothingSent:
      'Još ništa nije poslato. Pritisni Prepoznaj da je pošalješ Geminiju sa svojim ključem; rezultat ostaje u istoriji.',
    sharedPreview: 'Podeljena slika',
    sharedNoPreview: 'Ova datoteka ne može da se prikaže ovde.',
    sharedIdentify: 'Prepoznaj',
    sharedDismiss: 'Odbaci',
  },
} satisfies Record<Lang, TextTable<typeof en>>
