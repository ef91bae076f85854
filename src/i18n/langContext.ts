import { createContext, useContext } from 'react'
import type { Lang } from '../store/config'
import { makeT, type Texts, type Translate } from './translate'

/** The current language, provided by the root; a screen drawn outside it sees English. */
export const LangContext = createContext<Lang>('en')

/** The current language's lookup in a feature's table; the same function while the language stays. */
export const useT = <T extends Texts>(texts: T): Translate<T> => makeT(texts, useContext(LangContext))
