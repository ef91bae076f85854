import { STORAGE_KEY_API, STORAGE_KEY_LANG, STORAGE_KEY_LEGACY_API } from '../store/config'
import { getSettingsSnapshot, migrateApiKey } from '../store/settings'
import { REFUSALS } from '../store/testing/refusingStore'
import { firstScreenScript, firstScreenState } from './firstScreenPick'

const STATES = ['en none', 'en key', 'sr none', 'sr key']

// The page as built: a template per state, each marked by its own text, and the empty root.
function buildPage() {
  document.body.innerHTML = `${STATES.map((s) => `<template data-first-screen="${s}"><p>${s}</p></template>`).join('')}<div id="root"></div>`
}

// The page's script, run as the browser runs it: from its text alone.
const runScript = () => new Function(firstScreenScript())()

const root = () => document.getElementById('root')

// What the app itself will draw: it moves an old key first, then reads its settings.
function appState() {
  migrateApiKey()
  const { lang, geminiKey } = getSettingsSnapshot()
  return firstScreenState(lang, geminiKey !== '')
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the first screen the page puts in place before its first paint', () => {
  test.each([
    { case: 'a first visit', stored: {}, shown: 'en none' },
    {
      case: 'Serbian with a key',
      stored: { [STORAGE_KEY_LANG]: 'sr', [STORAGE_KEY_API]: 'k' },
      shown: 'sr key',
    },
    { case: 'Serbian without a key', stored: { [STORAGE_KEY_LANG]: 'sr' }, shown: 'sr none' },
    {
      case: 'a key in English',
      stored: { [STORAGE_KEY_LANG]: 'en', [STORAGE_KEY_API]: 'k' },
      shown: 'en key',
    },
    { case: 'a language written otherwise', stored: { [STORAGE_KEY_LANG]: 'SR' }, shown: 'en none' },
    { case: 'a key under its old name', stored: { [STORAGE_KEY_LEGACY_API]: 'old' }, shown: 'en key' },
    { case: 'a key stored empty', stored: { [STORAGE_KEY_API]: '' }, shown: 'en none' },
  ])('$case: "$shown", as the app will draw it', async ({ stored, shown }) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    // As in the page: the script runs at its top, and the parser makes the root later.
    document.body.innerHTML = ''
    runScript()
    expect(document.documentElement.lang).toBe(shown.slice(0, 2))
    buildPage()
    // Put in place once the task that made the root is over, before anything is painted.
    await Promise.resolve()
    expect(root()).toHaveTextContent(shown)
    expect(root()?.dataset.firstScreen).toBe(shown)
    expect(document.documentElement.lang).toBe(shown.slice(0, 2))
    // The others leave the page, so that nothing is there twice.
    expect(document.querySelectorAll('template')).toHaveLength(0)
    expect(appState()).toBe(shown)
  })

  test.each(REFUSALS)('a store that refuses ($how): the defaults, as the app reads them', ({ refuse }) => {
    localStorage.setItem(STORAGE_KEY_LANG, 'sr')
    localStorage.setItem(STORAGE_KEY_API, 'k')
    refuse()
    document.documentElement.lang = 'sr'
    // A page already parsed: the screen goes in at once.
    buildPage()
    runScript()
    expect(root()).toHaveTextContent('en none')
    expect(appState()).toBe('en none')
  })
})
