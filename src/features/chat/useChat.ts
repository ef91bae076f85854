import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { sendLindraMessageDeepSeek } from '../../ai/deepseekClient'
import { friendlyAIError } from '../../ai/geminiClient'
import { sendLindraMessage } from '../../ai/lindra'
import { getLang } from '../../i18n/lang'
import { holdBusy } from '../../platform/busyWork'
import { useT } from '../../i18n/langContext'
import { createChatLog, subscribeChatLog } from '../../store/chatLog'
import { readSetting } from '../../store/settings'
import { useToast } from '../../ui/toastContext'
import { createChatStore, type ChatScreenState } from './chatState'
import { CHAT_TEXTS } from './chatTexts'
import { sendChatMessage } from './chatTurn'

/**
 * The conversation of one chat screen: read from the store when the screen is made, saved at every
 * change, and following what other tabs save.
 */
export function useChat() {
  const t = useT(CHAT_TEXTS)
  const showToast = useToast()
  const [{ log, store }] = useState(() => {
    const made = createChatLog()
    return { log: made, store: createChatStore(made) }
  })
  const state: ChatScreenState = useSyncExternalStore(store.subscribe, store.get)
  const nextRun = useRef(1)

  useEffect(() => {
    // Once after the first drawing: an unreadable or longer saved list is saved again in its tidy form.
    log.append([])
    const stopFollowing = subscribeChatLog(store.followSaved)
    return () => {
      stopFollowing()
      store.dispatch({ type: 'left' })
    }
  }, [log, store])

  /** Runs the send sequence; true when a turn started, so the field may be emptied. */
  const sendMessage = useCallback(
    (input: string): boolean => {
      const settings = {
        geminiKey: readSetting('geminiKey'),
        deepseekKey: readSetting('deepseekKey'),
        provider: readSetting('chatProvider'),
        deepseekModel: readSetting('deepseekModel'),
        deepseekThinking: readSetting('deepseekThinking'),
        deepseekEffort: readSetting('deepseekEffort'),
        lang: getLang(),
        missingKeyText: t('apiKeyMissing'),
      }
      const turn = sendChatMessage(nextRun.current, input, settings, {
        getState: store.get,
        dispatch: store.dispatch,
        askGemini: sendLindraMessage,
        askDeepSeek: sendLindraMessageDeepSeek,
        friendlyError: friendlyAIError,
        isOnline: () => navigator.onLine,
      })
      if (turn === null) return false
      // Until the reply is in, a new version of the app waits with its reload.
      const release = holdBusy('chat')
      void turn.finally(release)
      nextRun.current += 1
      return true
    },
    [store, t],
  )

  const clearChat = useCallback(() => {
    if (store.get().messages.length === 0) return
    store.dispatch({ type: 'cleared' })
    showToast('Chat cleared.')
  }, [store, showToast])

  return { state, sendMessage, clearChat }
}
