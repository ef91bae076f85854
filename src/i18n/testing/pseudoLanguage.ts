import { getRoles, queryAllByRole } from '@testing-library/dom'
import type { Lang } from '../../store/config'
import type { Texts, Translate } from '../translate'

// A language for tests only: every table text comes out as its key between ⟦ ⟧, a counted one with
// its count, a text with {slots} with the slots kept so that the data filled into them still shows.
// A screen drawn in it shows no word of its own outside the marks; one that does never asked a table.

const OPEN = '⟦'
const CLOSE = '⟧'

type Lookup = (key: string, n?: number) => string

function markedLookup(texts: Texts): Lookup {
  return (key, n) => {
    const entry = texts.en[key]
    if (typeof entry === 'function') return `${OPEN}${key}:${n ?? 0}${CLOSE}`
    const slots = entry?.match(/\{\w+\}/g) ?? []
    return `${OPEN}${[key, ...slots].join(' ')}${CLOSE}`
  }
}

// One lookup per table, as the real one keeps: screens put `t` in their dependency lists.
const LOOKUPS = new WeakMap<Texts, Lookup>()

/** Stands in for `makeT` (and so for `useT`) in a test that mocks `i18n/translate`. */
export function makeMarkedT<T extends Texts>(texts: T, _lang: Lang): Translate<T> {
  let lookup = LOOKUPS.get(texts)
  if (!lookup) {
    lookup = markedLookup(texts)
    LOOKUPS.set(texts, lookup)
  }
  return lookup
}

// Names that are the same in every language: the app, its sibling apps, the services and its helper.
const NAMES = ['Leafdex', 'Kernelry', 'Sowbook', 'Furrowbase', 'Gemini', 'DeepSeek', 'Lindra']

// The device's own form of a moment, as the history shows it: digits and separators, and AM or PM.
const MOMENT = /\d{1,2}:\d{2}(?::\d{2})?\s?[AP]M\b/g

// Attributes a person reads or hears besides the text itself.
const SPOKEN_ATTRIBUTES = [
  'aria-label',
  'aria-description',
  'aria-roledescription',
  'aria-valuetext',
  'aria-placeholder',
  'title',
  'placeholder',
  'alt',
]

/** What is left of `text` once the marked texts, the names and the listed data are taken out. */
function unmarkedPart(text: string, data: readonly string[]): string {
  let rest = text
  // Innermost first: a marked text may hold another one filled into its slot.
  for (let before = ''; before !== rest;) {
    before = rest
    rest = rest.replace(/⟦[^⟦⟧]*⟧/g, ' ')
  }
  for (const value of [...data, ...NAMES].sort((a, b) => b.length - a.length)) {
    if (value) rest = rest.split(value).join(' ')
  }
  return rest.replace(MOMENT, ' ')
}

/** Every text under `root` that a person reads or hears, with where it was found. */
function spokenTexts(root: HTMLElement): { where: string; text: string }[] {
  const found: { where: string; text: string }[] = []
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement
    if (parent && ['SCRIPT', 'STYLE'].includes(parent.tagName)) continue
    found.push({ where: `text in <${parent?.tagName.toLowerCase() ?? '?'}>`, text: node.textContent ?? '' })
  }
  for (const element of root.querySelectorAll('*')) {
    for (const name of SPOKEN_ATTRIBUTES) {
      const value = element.getAttribute(name)
      if (value !== null) found.push({ where: `${name} of <${element.tagName.toLowerCase()}>`, text: value })
    }
    // What stands in a field: the user's own text, or a draft the app wrote for them.
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      found.push({ where: `value of <${element.tagName.toLowerCase()}>`, text: element.value })
    }
  }
  // The accessible name of every element with a role, however the name is put together.
  for (const role of Object.keys(getRoles(root))) {
    queryAllByRole(root, role, {
      name: (name) => {
        found.push({ where: `name of a ${role}`, text: name })
        return false
      },
    })
  }
  return found
}

/**
 * The texts under `root` (the whole page by default) that hold a word neither marked nor data: each
 * as "where: text". `data` lists what the model, the user or the test's fixture wrote.
 */
export function unmarkedTexts(data: readonly string[] = [], root: HTMLElement = document.body): string[] {
  const lines = spokenTexts(root)
    .filter(({ text }) => /\p{L}/u.test(unmarkedPart(text, data)))
    .map(({ where, text }) => `${where}: ${text.trim()}`)
  return [...new Set(lines)]
}
