import type { ReactElement } from 'react'
import { render } from '@testing-library/preact'
import type { Lang } from '../store/config'
import { LangContext } from './langContext'

/** Test helper: renders `ui` as the root would, with `lang` as the current language. */
export function renderWithLang(ui: ReactElement, lang: Lang) {
  return render(<LangContext.Provider value={lang}>{ui}</LangContext.Provider>)
}
