/*
 * Checks that useT follows LangContext, falls back to English without a provider and returns the
 * same function while the language stays. Running every case with two tables shows that one
 * table's lookup is not handed out for the other.
 */
import { renderHook } from '@testing-library/preact'
import type { ReactNode } from 'react'
import type { Lang } from '../store/config'
import { LangContext, useT } from './langContext'

// Two tables, as two features each bring their own.
const FIRST = { en: { clear: 'Clear' }, sr: { clear: 'Obriši' } }
/**
 * Both tables stand outside the hooks, so every render passes the same object.
 */
const SECOND = { en: { cancel: 'Cancel' }, sr: { cancel: 'Otkaži' } }

function useFirstText() {
  const t = useT(FIRST)
  return { t, text: t('clear') }
}
function useSecondText() {
  const t = useT(SECOND)
  return { t, text: t('cancel') }
}

describe.each([
  { table: 'one table', useText: useFirstText, en: 'Clear', sr: 'Obriši' },
  { table: 'another table', useText: useSecondText, en: 'Cancel', sr: 'Otkaži' },
])('useT with $table', ({ useText, en, sr }) => {
  test('outside any provider the lookup is English', () => {
    const { result } = renderHook(() => useText())
    expect(result.current.text).toBe(en)
  })

  test('follows the provided language and keeps its identity while the language stays', () => {
    // The wrapper reads this variable each time it renders, so assigning it and calling rerender
    // switches the language without mounting the hook anew.
    let lang: Lang = 'sr'
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <LangContext.Provider value={lang}>{children}</LangContext.Provider>
    )
    const { result, rerender } = renderHook(() => useText(), { wrapper })
    const first = result.current.t
    expect(result.current.text).toBe(sr)
    rerender()
    // Screens keep `t` in dependency lists; a new one per render would re-run their effects.
    expect(result.current.t).toBe(first)
    lang = 'en'
    rerender()
    expect(result.current.text).toBe(en)
  })
})
