import type { TextTable } from '../../i18n/translate'
import type { Lang } from '../../store/config'

// The notices of a hand-over to the garden server, after the entity's quoted name.

const en = {
  furrowbaseOk: 'added to Furrowbase.',
  furrowbaseOkNoPhoto: 'added to Furrowbase (photo not sent).',
  furrowbaseErr: 'Furrowbase server unreachable — check the address in Settings.',
}

export const FURROWBASE_TEXTS = {
  en,
  sr: {
    furrowbaseOk: 'dodato u Furrowbase.',
    furrowbaseOkNoPhoto: 'dodato u Furrowbase (slika nije poslata).',
    furrowbaseErr: 'Furrowbase server nije dostupan — proveri adresu u Podešavanjima.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
