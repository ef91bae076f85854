import { useEffect, useRef, useSyncExternalStore } from 'react'
import { useT } from '../i18n/langContext'
import { isStorageRefused, subscribeStorageRefused } from '../store/storage'
import { useToast } from '../ui/toastContext'
import { APP_TEXTS } from './appTexts'

/** Tells the user once, as an error notice, that the browser keeps none of the settings. */
export function StorageNotice() {
  const t = useT(APP_TEXTS)
  const showToast = useToast()
  const refused = useSyncExternalStore(subscribeStorageRefused, isStorageRefused)
  const told = useRef(false)
  useEffect(() => {
    if (!refused || told.current) return
    told.current = true
    showToast(t('storageRefused'), true)
  }, [refused, showToast, t])
  return null
}
