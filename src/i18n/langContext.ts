import { createContext, useContext } from 'react'
import type { Lang } from '../store/config'
import { makeT, type Translate } from './translate'

/** The current language, provided by the root; a screen drawn outside it sees English. */
export const LangContext = createContext<Lang>('en')

// One lookup per language, so `t` keeps its identity across renders and can sit in dependency lists.
const LOOKUPS: Record<Lang, Translate> = { en: makeT('en'), sr: makeT('sr') }

export const useT = (): Translate => LOOKUPS[useContext(LangContext)]
