/*
 * Checks that getLang gives "sr" for exactly that stored text and "en" for other texts, no entry
 * or a failing store.
 */
import { STORAGE_KEY_LANG } from '../store/config'
import { getLang } from './lang'

describe('getLang', () => {
  test.each([
    { stored: 'sr', lang: 'sr' },
    { stored: 'en', lang: 'en' },
    { stored: 'SR', lang: 'en' },
    { stored: 'sr ', lang: 'en' },
    { stored: 'de', lang: 'en' },
    { stored: '', lang: 'en' },
  ])('stored "$stored" gives $lang', ({ stored, lang }) => {
    localStorage.setItem(STORAGE_KEY_LANG, stored)
    expect(getLang()).toBe(lang)
  })

  test('nothing stored gives en', () => {
    expect(getLang()).toBe('en')
  })

  test('reads the store on every call', () => {
    // A language remembered from the first call would still be "sr" after the removal.
    localStorage.setItem(STORAGE_KEY_LANG, 'sr')
    expect(getLang()).toBe('sr')
    localStorage.removeItem(STORAGE_KEY_LANG)
    expect(getLang()).toBe('en')
  })

  test('a failing store gives en', () => {
    // Stored first, so "en" can come only from the failed read.
    localStorage.setItem(STORAGE_KEY_LANG, 'sr')
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(getLang()).toBe('en')
  })
})
