import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react'
import { useT } from '../../i18n/langContext'
import { useToast } from '../../ui/toastContext'
import { pageChatSession } from './chatSession'
import type { ChatScreenState } from './chatState'
import { CHAT_TEXTS } from './chatTexts'

/**
 * The chat screen's view of the page's chat session: the conversation, read again each time the
 * screen shows and followed while it does.
 */
export function useChat() {
  const t = useT(CHAT_TEXTS)
  const showToast = useToast()
  const session = pageChatSession()
  const state: ChatScreenState = useSyncExternalStore(session.chat.subscribe, session.chat.get)

  useEffect(() => session.show(), [session])

  const clearChat = useCallback(() => {
    if (session.chat.get().messages.length === 0) return
    session.chat.dispatch({ type: 'cleared' })
    showToast(t('chatClearedNotice'))
  }, [session, showToast, t])

  const { attached, attach, attachImage, removePhoto } = session
  // Made once for the session, so the memoized field is not drawn again for it.
  const photos = useMemo(
    () => ({ attached, attach, attachImage, removePhoto }),
    [attached, attach, attachImage, removePhoto],
  )

  return { state, typed: session.typed, photos, sendMessage: session.send, clearChat }
}
