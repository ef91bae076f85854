/*
 * Checks the notice of identified waiting photos in English and Serbian, looked up by its key with
 * the count as argument. Each row holds the part of the sentence that changes with the count, and
 * the whole sentence is compared, so a wrong verb or pronoun fails as surely as a wrong number.
 */
import { makeT } from '../../i18n/translate'
import { WAITING_TEXTS } from './waitingTexts'

describe('the notice of identified waiting photos', () => {
  // Serbian agrees in verb, participle and noun, by the count alone: 21 takes the form for five.
  test.each([
    {
      n: 1,
      en: '1 waiting photo identified — open it',
      sr: 'Prepoznata je 1 slika koja je čekala — otvori je',
    },
    {
      n: 2,
      en: '2 waiting photos identified — open them',
      sr: 'Prepoznate su 2 slike koje su čekale — otvori ih',
    },
    {
      n: 4,
      en: '4 waiting photos identified — open them',
      sr: 'Prepoznate su 4 slike koje su čekale — otvori ih',
    },
    {
      n: 5,
      en: '5 waiting photos identified — open them',
      sr: 'Prepoznato je 5 slika koje su čekale — otvori ih',
    },
    {
      n: 21,
      en: '21 waiting photos identified — open them',
      sr: 'Prepoznato je 21 slika koje su čekale — otvori ih',
    },
  ])('$n', ({ n, en, sr }) => {
    // The ending is the same for each count, so it is joined on here instead of being repeated in
    // the rows.
    expect(makeT(WAITING_TEXTS, 'en')('waitingIdentified', n)).toBe(`${en} from Recent Scans.`)
    expect(makeT(WAITING_TEXTS, 'sr')('waitingIdentified', n)).toBe(`${sr} iz istorije.`)
  })
})
