/*
 * Loads each module whose name ends in Texts.ts and checks its exports together as text tables.
 * The files are loaded eagerly, because describe.each needs the finished list while the tests are
 * still being collected. The first test guards the rest: it makes sure that the pattern finds
 * files and that their exports are tables, since two of the later checks pass over an export that
 * is not one.
 */
import type { Lang } from '../store/config'

// Every text table of the app, found by its file name so that a new feature's table cannot be left out.
const modules: Record<string, Record<string, unknown>> = import.meta.glob('/src/**/*Texts.ts', {
  eager: true,
})

type Table = Record<Lang, Record<string, unknown>>
const isTable = (v: unknown): v is Table => typeof v === 'object' && v !== null && 'en' in v && 'sr' in v

const tables = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports).map(([name, texts]) => ({ name: `${file} ${name}`, texts })),
)

test('finds the app layer\u2019s table and the features\u2019, and every export of them is a table', () => {
  // A wrong pattern would find nothing and every check below would pass on an empty list.
  expect(Object.keys(modules)).toEqual(
    expect.arrayContaining(['/src/app/appTexts.ts', '/src/features/identify/identifyTexts.ts']),
  )
  expect(tables.filter(({ texts }) => !isTable(texts)).map(({ name }) => name)).toEqual([])
})

describe.each(tables)('$name', ({ texts }) => {
  test('every language has the keys of English, in the same order', () => {
    if (!isTable(texts)) throw new Error('not a table')
    for (const entries of Object.values(texts)) expect(Object.keys(entries)).toEqual(Object.keys(texts.en))
  })
})

test('no key is defined in two tables', () => {
  const owners = new Map<string, string[]>()
  for (const { name, texts } of tables) {
    if (!isTable(texts)) continue
    // A key met again gets the second table's name added to its list, so a list longer than one is
    // a clash and the failure names the tables involved.
    for (const key of Object.keys(texts.en)) owners.set(key, [...(owners.get(key) ?? []), name])
  }
  const twice = [...owners]
    .filter(([, names]) => names.length > 1)
    .map(([key, names]) => `${key}: ${names.join(', ')}`)
  expect(twice).toEqual([])
})

test('no text uses three full stops for an ellipsis', () => {
  const texts = tables
    .flatMap(({ texts }) => (isTable(texts) ? [texts.en, texts.sr] : []))
    .flatMap((entries) => Object.values(entries))
    .filter((v) => typeof v === 'string')
  expect(texts.filter((v) => v.includes('...'))).toEqual([])
})
