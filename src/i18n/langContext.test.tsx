import { renderHook } from '@testing-library/preact'
import type { ReactNode } from 'react'
import type { Lang } from '../store/config'
import { LangContext, useT } from './langContext'
import { usePanelT } from './panelLang'

// Each hook with one of its texts: the first screen's, and the later parts'.
function useFirstScreenText() {
  const t = useT()
  return { t, text: t('clear') }
}
function usePanelText() {
  const t = usePanelT()
  return { t, text: t('cancel') }
}

describe.each([
  { hook: 'useT', useText: useFirstScreenText, en: 'Clear', sr: 'Obriši' },
  { hook: 'usePanelT', useText: usePanelText, en: 'Cancel', sr: 'Otkaži' },
])('$hook', ({ useText, en, sr }) => {
  test('outside any provider the lookup is English', () => {
    const { result } = renderHook(() => useText())
    expect(result.current.text).toBe(en)
  })

  test('follows the provided language and keeps its identity while the language stays', () => {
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
