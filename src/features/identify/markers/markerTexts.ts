import type { TextTable } from '../../../i18n/translate'
import type { Lang } from '../../../store/config'

// The numbered markers on the results' photo.

const en = {
  // The numbered markers on the results' photo; {n} is the card's number, {name} the record's name.
  markersLabel: 'Where each card is on the photo',
  markerNamed: 'Show card {n}: {name}',
  markerUnnamed: 'Show card {n}',
}

export const MARKER_TEXTS = {
  en,
  sr: {
    markersLabel: 'Gde je na slici koja kartica',
    markerNamed: 'Prikaži karticu {n}: {name}',
    markerUnnamed: 'Prikaži karticu {n}',
  },
} satisfies Record<Lang, TextTable<typeof en>>
