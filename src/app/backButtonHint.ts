import { getLang } from '../i18n/lang'
import { makeT } from '../i18n/translate'
import { APP_TEXTS } from './appTexts'

/** The back button's "press again" hint, in the language stored at the moment of the press. */
export const backButtonHint = (): string => makeT(APP_TEXTS, getLang())('pressBackAgain')
