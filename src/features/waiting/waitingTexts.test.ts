/*
 * Checks the counted notices of the waiting photos by building a translator for one language and
 * comparing the whole sentence it returns. The numbers are picked to reach each plural form,
 * including those where Serbian departs from a plain one-or-many split.
 */
import { makeT } from '../../i18n/translate'
import { WAITING_TEXTS } from './waitingTexts'

// Serbian agrees in verb, participle and noun by the last digit, 11 to 14 taking the form for five.
describe('the notice of identified waiting photos', () => {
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
      n: 5,
      en: '5 waiting photos identified — open them',
      sr: 'Prepoznato je 5 slika koje su čekale — otvori ih',
    },
    {
      n: 12,
      en: '12 waiting photos identified — open them',
      sr: 'Prepoznato je 12 slika koje su čekale — otvori ih',
    },
    {
      n: 21,
      en: '21 waiting photos identified — open them',
      sr: 'Prepoznata je 21 slika koja je čekala — otvori je',
    },
    {
      n: 22,
      en: '22 waiting photos identified — open them',
      sr: 'Prepoznate su 22 slike koje su čekale — otvori ih',
    },
  ])('$n', ({ n, en, sr }) => {
    // The ending is the same for every number, so the rows leave it out and it is added here.
    expect(makeT(WAITING_TEXTS, 'en')('waitingIdentified', n)).toBe(`${en} from Recent Scans.`)
    expect(makeT(WAITING_TEXTS, 'sr')('waitingIdentified', n)).toBe(`${sr} iz istorije.`)
  })
})

// 3 takes the form for few, 11 the one for five although it ends in 1, and 21 goes back to the
// form for one.
describe('the notice of waiting photos set aside', () => {
  test.each([
    { n: 1, sr: '1 slika na čekanju nije prepoznata i ostavljena je po strani' },
    { n: 3, sr: '3 slike na čekanju nisu prepoznate i ostavljene su po strani' },
    { n: 11, sr: '11 slika na čekanju nije prepoznato i ostavljeno je po strani' },
    { n: 21, sr: '21 slika na čekanju nije prepoznata i ostavljena je po strani' },
  ])('$n', ({ n, sr }) => {
    expect(makeT(WAITING_TEXTS, 'sr')('waitingSetAside', n)).toBe(`${sr} — u spisku piše zašto.`)
  })

  // English has two forms, so 1 and 2 cover both.
  test.each([
    { n: 1, en: '1 waiting photo could not be identified and is set aside' },
    { n: 2, en: '2 waiting photos could not be identified and are set aside' },
  ])('$n in English', ({ n, en }) => {
    expect(makeT(WAITING_TEXTS, 'en')('waitingSetAside', n)).toBe(`${en} — the list says why.`)
  })
})
