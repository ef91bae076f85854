import { useEffect, useState } from 'react'
import { getLang, LANG_CHANGED_EVENT } from '../i18n/lang'
import { LangContext } from '../i18n/langContext'
import { ToastProvider } from '../ui/ToastProvider'
import { AppInner } from './AppInner'

export function App() {
  const [lang, setLang] = useState(getLang)

  useEffect(() => {
    const refresh = () => setLang(getLang())
    window.addEventListener(LANG_CHANGED_EVENT, refresh)
    return () => window.removeEventListener(LANG_CHANGED_EVENT, refresh)
  }, [])

  useEffect(() => {
    document.documentElement.lang = lang
  }, [lang])

  return (
    <LangContext value={lang}>
      <ToastProvider>
        <AppInner />
      </ToastProvider>
    </LangContext>
  )
}
