import type { TextTable } from '../../../i18n/translate'
import type { Lang } from '../../../store/config'

// The cards' hand-overs to the suite's other apps: each button's tooltip and accessible name, and
// the notice of what the hand-over did. {name} is the plant's or bug's common name as the model
// wrote it, {app} the app's own name, {seconds} the time limit of a request to the garden server,
// held to its unit by a no-break space.

const en = {
  kernelryTooltip: 'Add this plant to your Kernelry',
  kernelryName: 'Add to Kernelry',
  sowbookTooltip: 'Add this plant to your Sowbook',
  sowbookName: 'Add to Sowbook',
  furrowbaseTooltip: 'Add this plant to Furrowbase',
  furrowbaseName: 'Add to Furrowbase',
  furrowbaseBugTooltip: 'Add this bug to Furrowbase',
  furrowbaseBugName: 'Add bug to Furrowbase',
  kernelryAdded: 'Added "{name}" to Kernelry.',
  sowbookAdded: 'Added "{name}" to Sowbook — set planting dates there.',
  alreadyInList: '"{name}" is already in the {app}.',
  listWriteFailed: 'Could not write to {app}.',
  furrowbaseOk: '"{name}" added to Furrowbase.',
  furrowbaseOkNoPhoto: '"{name}" added to Furrowbase (photo not sent).',
  furrowbaseErr: 'Furrowbase server unreachable — check the address in Settings.',
  // The server may have taken the plant all the same, so a second send is left to the person.
  furrowbaseTimeout:
    'Furrowbase did not answer within {seconds}\u00a0s — check the server before sending again.',
}

export const HAND_OVER_TEXTS = {
  en,
  // The notices lead with the verb, so that it need not agree with a name of any gender.
  sr: {
    kernelryTooltip: 'Dodaj ovu biljku u svoj Kernelry',
    kernelryName: 'Dodaj u Kernelry',
    sowbookTooltip: 'Dodaj ovu biljku u svoj Sowbook',
    sowbookName: 'Dodaj u Sowbook',
    furrowbaseTooltip: 'Dodaj ovu biljku u Furrowbase',
    furrowbaseName: 'Dodaj u Furrowbase',
    furrowbaseBugTooltip: 'Dodaj ovu bubu u Furrowbase',
    furrowbaseBugName: 'Dodaj bubu u Furrowbase',
    kernelryAdded: 'Dodato u Kernelry: „{name}“.',
    sowbookAdded: 'Dodato u Sowbook: „{name}“ — tamo podesi datume setve.',
    alreadyInList: 'Već je u aplikaciji {app}: „{name}“.',
    listWriteFailed: 'Upis u {app} nije uspeo.',
    furrowbaseOk: 'Dodato u Furrowbase: „{name}“.',
    furrowbaseOkNoPhoto: 'Dodato u Furrowbase bez slike: „{name}“.',
    furrowbaseErr: 'Furrowbase server nije dostupan — proveri adresu u Podešavanjima.',
    furrowbaseTimeout:
      'Furrowbase nije odgovorio u roku od {seconds}\u00a0s — proveri server pre novog slanja.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
