/*
 * Checks what saving the settings form leaves in localStorage and which key it hands back. Each
 * test builds a full form from the stored settings, overrides the fields it is about and passes it
 * to saveSettingsForm, then looks at the storage, a log of storage calls or the returned key. A
 * test that needs an earlier key stores it first, since the save compares the typed key with the
 * stored one.
 */
import { DEFAULT_SRV } from '../../store/config'
import { readOfferedSettings, SCHEMA, type OfferedSettings } from '../../store/settings'
import { saveSettingsForm } from './settingsForm'

/**
 * The changes are spread last, so they win over both the stored values and the default Gemini key.
 */
const form = (changes: Partial<OfferedSettings> = {}): OfferedSettings => ({
  ...readOfferedSettings(),
  geminiKey: 'AIza-key',
  ...changes,
})

describe('saving the edited values', () => {
  test('writes every setting once, in the order of the settings table; an emptied one is removed', () => {
    // Both storage calls are replaced by recorders, so nothing is stored here; a removal is logged
    // with a leading minus.
    const log: string[] = []
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation((key) => void log.push(key))
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation((key) => void log.push(`-${key}`))
    saveSettingsForm(form({ deepseekKey: '' }))
    const deepseekKey = SCHEMA.deepseekKey.key
    // Built from SCHEMA itself, so a missing, repeated or misplaced write breaks the equality.
    expect(log).toEqual(Object.values(SCHEMA).map(({ key }) => (key === deepseekKey ? `-${key}` : key)))
  })

  test.each([
    { typed: '  AIza-key\t', kept: 'AIza-key' },
    { typed: '   ', kept: '' },
    { typed: '', kept: '' },
  ])('Gemini key $typed is kept as "$kept"', ({ typed, kept }) => {
    // With an old key in place, the blank cases prove a removal and not just that nothing was
    // written.
    localStorage.setItem('gemini_api_key', 'AIza-old')
    saveSettingsForm(form({ geminiKey: typed }))
    // An empty key removes the entry rather than storing the empty text.
    expect(localStorage.getItem('gemini_api_key')).toBe(kept || null)
  })

  // Only a key this Save brought is worth asking Google about.
  test.each([
    { stored: '', typed: 'AIza-new', tried: 'AIza-new' },
    { stored: 'AIza-old', typed: ' AIza-new ', tried: 'AIza-new' },
    { stored: 'AIza-old', typed: ' AIza-old ', tried: null },
    { stored: 'AIza-old', typed: '  ', tried: null },
    { stored: '', typed: '', tried: null },
  ])('stored "$stored", typed "$typed": the key to try is $tried', ({ stored, typed, tried }) => {
    if (stored) localStorage.setItem('gemini_api_key', stored)
    expect(saveSettingsForm(form({ geminiKey: typed }))).toBe(tried)
  })

  test('the DeepSeek key is trimmed', () => {
    saveSettingsForm(form({ deepseekKey: ' sk-1 ' }))
    expect(localStorage.getItem('deepseek_api_key')).toBe('sk-1')
  })

  test.each([
    { typed: ' http://10.0.0.7:8092/ ', stored: 'http://10.0.0.7:8092' },
    { typed: 'http://garden:8092///', stored: 'http://garden:8092' },
    { typed: '  ', stored: DEFAULT_SRV },
    { typed: '//', stored: DEFAULT_SRV },
  ])('server address "$typed" is stored as $stored', ({ typed, stored }) => {
    saveSettingsForm(form({ furrowbaseServer: typed }))
    expect(localStorage.getItem('leafdex_furrowbase_server')).toBe(stored)
  })

  test('a write the store refuses does not stop the later ones', () => {
    // Taken before the spy goes on; calling the spied method from inside the mock would recurse
    // without end.
    const setItem = Storage.prototype.setItem
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (key === 'gemini_api_key') throw new DOMException('full', 'QuotaExceededError')
      setItem.call(this, key, value)
    })
    saveSettingsForm(form({ lang: 'sr' }))
    expect(localStorage.getItem('gemini_api_key')).toBeNull()
    expect(localStorage.getItem('leafdex_lang')).toBe('sr')
  })
})
