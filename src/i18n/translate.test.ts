import { makeT } from './translate'

// Two small tables with a key in common, as two features' tables would never have: the lookup of
// one must not answer from the other.
const GREETINGS = {
  en: { hello: 'Hello', apples: (n: number) => `${n} apple${n === 1 ? '' : 's'}` },
  sr: { hello: 'Zdravo', apples: (n: number) => `${n} jabuka` },
}
const FAREWELLS = {
  en: { hello: 'Goodbye' },
  sr: { hello: 'Doviđenja' },
}

describe('makeT', () => {
  test.each([
    { lang: 'en', hello: 'Hello', goodbye: 'Goodbye', apples: '3 apples' },
    { lang: 'sr', hello: 'Zdravo', goodbye: 'Doviđenja', apples: '3 jabuka' },
  ] as const)('$lang: each table answers from itself, in that language', ({ lang, ...want }) => {
    expect(makeT(GREETINGS, lang)('hello')).toBe(want.hello)
    expect(makeT(FAREWELLS, lang)('hello')).toBe(want.goodbye)
    expect(makeT(GREETINGS, lang)('apples', 3)).toBe(want.apples)
  })

  test('a counting entry takes the count it is given', () => {
    expect(makeT(GREETINGS, 'en')('apples', 1)).toBe('1 apple')
  })

  test('the same table and language give the same function, and nothing else does', () => {
    // Screens keep `t` in dependency lists; a new one per call would re-run their effects.
    expect(makeT(GREETINGS, 'sr')).toBe(makeT(GREETINGS, 'sr'))
    expect(makeT(GREETINGS, 'sr')).not.toBe(makeT(GREETINGS, 'en'))
    expect(makeT(GREETINGS, 'sr')).not.toBe(makeT(FAREWELLS, 'sr'))
  })

  test('a key the table lacks comes back as itself', () => {
    // Only reachable from untyped code; the cast stands in for it.
    const untyped = makeT(FAREWELLS, 'en') as unknown as (key: string) => string
    expect(untyped('noSuchKey')).toBe('noSuchKey')
  })
})
