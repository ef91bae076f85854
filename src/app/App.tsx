import { useEffect } from 'react'
import { LangContext } from '../i18n/langContext'
import { ToastProvider } from '../ui/ToastProvider'
import { useSettings } from '../ui/useSettings'
import { APP_TEXTS } from './appTexts'
import { AppInner } from './AppInner'
import { replayHeldPresses } from './earlyPresses'
import { StorageNotice } from './StorageNotice'
import { UpdateNotice } from './UpdateNotice'

export function App() {
  // A Save tells every reader of the settings store, so the window redraws in the new language.
  const { lang } = useSettings()

  useEffect(() => {
    document.documentElement.lang = lang
    document.title = APP_TEXTS[lang].pageTitle
  }, [lang])

  // The root's effects run after every other's, so each held press finds the app ready to answer.
  useEffect(replayHeldPresses, [])

  return (
    <LangContext.Provider value={lang}>
      <ToastProvider>
        <AppInner />
        <UpdateNotice />
        <StorageNotice />
      </ToastProvider>
    </LangContext.Provider>
  )
}
