import { useContext } from 'react'
import type { Lang } from '../store/config'
import { LangContext } from './langContext'
import { PANEL_TEXTS, type PanelCountKey, type PanelTextKey } from './panelTexts'
import { lookupIn } from './translate'

/** The lookup of the later parts' texts: `t(key)` for a fixed text, `t(key, n)` for a counting entry. */
export type PanelTranslate = {
  (key: PanelTextKey): string
  (key: PanelCountKey, n: number): string
}

export const makePanelT = (lang: Lang): PanelTranslate => lookupIn(PANEL_TEXTS[lang])

// One lookup per language, so `t` keeps its identity across renders and can sit in dependency lists.
const LOOKUPS: Record<Lang, PanelTranslate> = { en: makePanelT('en'), sr: makePanelT('sr') }

/** The current language's lookup of the dialogs', the chat's and the result cards' texts. */
export const usePanelT = (): PanelTranslate => LOOKUPS[useContext(LangContext)]
