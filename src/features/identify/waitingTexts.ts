import type { TextTable } from '../../i18n/translate'
import { WAITING_LIMIT, type Lang } from '../../store/config'

// The texts of photos kept for want of a connection: the notices of keeping one, and of the runs
// that identify them later. Only the scan's later half shows them.

// Serbian counting forms by the count alone: 21 and 22 take the form for five.
function serbianNoun(n: number, one: string, few: string, many: string): string {
  if (n === 1) return one
  return n < 5 ? few : many
}

const en = {
  photoWaits: 'No connection. The photo is saved and will be identified when you are back online.',
  waitingFull: `No connection, and ${WAITING_LIMIT} photos are already waiting. This one was not saved: remove some of them, or let them be identified once you are online.`,
  waitingNotKept:
    'No connection, and this browser refused to save the photo for later (its storage is full or not allowed). Take it again once you are online.',
  waitingIdentified: (n: number) =>
    n === 1
      ? '1 waiting photo identified — open it from Recent Scans.'
      : `${n} waiting photos identified — open them from Recent Scans.`,
  waitingBusy: 'The waiting photos are already being identified.',
}

export const WAITING_TEXTS = {
  en,
  sr: {
    photoWaits: 'Nema veze. Slika je sačuvana i biće prepoznata kad ponovo budeš na mreži.',
    waitingFull: `Nema veze, a već ${WAITING_LIMIT} slika čeka. Ova nije sačuvana: ukloni neke od njih ili ih pusti da budu prepoznate kad budeš na mreži.`,
    waitingNotKept:
      'Nema veze, a pregledač nije dozvolio da se slika sačuva za kasnije (skladište je puno ili nedozvoljeno). Snimi je ponovo kad budeš na mreži.',
    waitingIdentified: (n: number) =>
      serbianNoun(
        n,
        'Prepoznata je 1 slika koja je čekala — otvori je iz istorije.',
        `Prepoznate su ${n} slike koje su čekale — otvori ih iz istorije.`,
        `Prepoznato je ${n} slika koje su čekale — otvori ih iz istorije.`,
      ),
    waitingBusy: 'Slike koje čekaju se već prepoznaju.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
