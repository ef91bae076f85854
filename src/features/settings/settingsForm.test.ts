import { DEFAULT_SRV } from '../../store/config'
import { readSettingsForm, saveSettingsForm, type SettingsForm } from './settingsForm'

const form = (changes: Partial<SettingsForm> = {}): SettingsForm => ({
  ...readSettingsForm(),
  tempKey: 'AIza-key',
  ...changes,
})

describe('reading the edited values', () => {
  test('an empty store gives the defaults', () => {
    expect(readSettingsForm()).toEqual({
      tempKey: '',
      tempDsKey: '',
      provider: 'gemini',
      dsModel: 'deepseek-v4-flash',
      dsThink: 'off',
      dsEffort: 'medium',
      srvUrl: DEFAULT_SRV,
      lang: 'en',
    })
  })

  test('stored values are read', () => {
    Object.entries({
      gemini_api_key: 'AIza-stored',
      deepseek_api_key: 'sk-1',
      leafdex_chat_provider: 'deepseek',
      deepseek_model: 'deepseek-v4-pro',
      deepseek_thinking: 'on',
      deepseek_effort: 'high',
      leafdex_furrowbase_server: 'http://10.0.0.7:8092',
      leafdex_lang: 'sr',
    }).forEach(([key, value]) => localStorage.setItem(key, value))
    expect(readSettingsForm()).toEqual({
      tempKey: 'AIza-stored',
      tempDsKey: 'sk-1',
      provider: 'deepseek',
      dsModel: 'deepseek-v4-pro',
      dsThink: 'on',
      dsEffort: 'high',
      srvUrl: 'http://10.0.0.7:8092',
      lang: 'sr',
    })
  })

  test('a stored choice outside the drop-down gives its default', () => {
    localStorage.setItem('leafdex_chat_provider', 'DeepSeek')
    localStorage.setItem('deepseek_model', 'deepseek-chat')
    localStorage.setItem('deepseek_thinking', 'true')
    localStorage.setItem('deepseek_effort', 'max')
    expect(readSettingsForm()).toMatchObject({
      provider: 'gemini',
      dsModel: 'deepseek-v4-flash',
      dsThink: 'off',
      dsEffort: 'medium',
    })
  })
})

describe('saving the edited values', () => {
  test('writes every setting in order', () => {
    const log: string[] = []
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation((key) => void log.push(key))
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation((key) => void log.push(`-${key}`))
    saveSettingsForm(form({ tempDsKey: '' }))
    expect(log).toEqual([
      'gemini_api_key',
      '-deepseek_api_key',
      'leafdex_chat_provider',
      'deepseek_model',
      'deepseek_thinking',
      'deepseek_effort',
      'leafdex_furrowbase_server',
      'leafdex_lang',
    ])
  })

  test.each([
    { typed: '  AIza-key\t', kept: 'AIza-key' },
    { typed: '   ', kept: '' },
    { typed: '', kept: '' },
  ])('Gemini key $typed is kept as "$kept"', ({ typed, kept }) => {
    localStorage.setItem('gemini_api_key', 'AIza-old')
    saveSettingsForm(form({ tempKey: typed }))
    // An empty key removes the entry rather than storing the empty text.
    expect(localStorage.getItem('gemini_api_key')).toBe(kept || null)
  })

  test('the DeepSeek key is trimmed', () => {
    saveSettingsForm(form({ tempDsKey: ' sk-1 ' }))
    expect(localStorage.getItem('deepseek_api_key')).toBe('sk-1')
  })

  test.each([
    { typed: ' http://10.0.0.7:8092/ ', stored: 'http://10.0.0.7:8092' },
    { typed: 'http://garden:8092///', stored: 'http://garden:8092' },
    { typed: '  ', stored: DEFAULT_SRV },
    { typed: '//', stored: DEFAULT_SRV },
  ])('server address "$typed" is stored as $stored', ({ typed, stored }) => {
    saveSettingsForm(form({ srvUrl: typed }))
    expect(localStorage.getItem('leafdex_furrowbase_server')).toBe(stored)
  })

  test('a write the store refuses does not stop the later ones', () => {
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
