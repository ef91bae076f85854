import { renderHook } from '@testing-library/react'
import type { ReactNode } from 'react'
import type { Lang } from '../store/config'
import { LangContext, useT } from './langContext'

describe('useT', () => {
  test('outside any provider the lookup is English', () => {
    const { result } = renderHook(() => useT())
    expect(result.current('cancel')).toBe('Cancel')
  })

  test('follows the provided language and keeps its identity while the language stays', () => {
    let lang: Lang = 'sr'
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LangContext value={lang}>{children}</LangContext>
    )
    const { result, rerender } = renderHook(() => useT(), { wrapper })
    const first = result.current
    expect(first('cancel')).toBe('Otkaži')
    rerender()
    // Screens keep `t` in dependency lists; a new one per render would re-run their effects.
    expect(result.current).toBe(first)
    lang = 'en'
    rerender()
    expect(result.current('cancel')).toBe('Cancel')
  })
})
