import { useRef, type DragEvent } from 'react'
import { useT } from '../../i18n/langContext'
import * as Icons from '../../ui/Icons'
import { AI_FAILURE_TEXTS } from '../../ui/aiFailureTexts'
import { ATTEMPT_TEXTS } from '../../ui/attemptTexts'
import { PHOTO_REFUSAL_TEXTS } from '../../ui/photoRefusalTexts'
import { SHARED_TEXTS } from '../../ui/sharedTexts'
import { useSettings } from '../../ui/useSettings'
import { ChatInput } from './ChatInput'
import { ChatMessages } from './ChatMessages'
import * as ChatGlyphs from './chatGlyphs'
import { chatAttemptText, chatProblemText, deriveChatState } from './chatRules'
import type { ChatDraft } from './chatSession'
import { isTurnRunning } from './chatState'
import { CHAT_TEXTS } from './chatTexts'
import { useChat } from './useChat'
import { useLatestInView } from './useLatestInView'
import { useOnline } from '../../ui/useOnline'
import './LindraChat.css'

/**
 * The chat tab: a conversation with Lindra, kept in the store across restarts. Its running turn and
 * typed text live in the page's chat session, so they outlive the tab. `draft` is a message started
 * on a result card, with the card's photo: it goes into the field, and `onDraftTaken` says it is
 * there. A photo dropped anywhere on the chat is attached to the next question.
 */
export function LindraChat({ draft, onDraftTaken }: { draft: ChatDraft | null; onDraftTaken: () => void }) {
  const t = useT(CHAT_TEXTS)
  const failureT = useT(AI_FAILURE_TEXTS)
  const attemptT = useT(ATTEMPT_TEXTS)
  const tShared = useT(SHARED_TEXTS)
  const refusalT = useT(PHOTO_REFUSAL_TEXTS)
  const online = useOnline()
  const settings = useSettings()
  // From the settings as they are at this drawing, so a Save in the dialog shows at once.
  const { chatReady, chatModelLabel, dsActive } = deriveChatState({
    geminiKey: settings.geminiKey,
    deepseekKey: settings.deepseekKey,
    provider: settings.chatProvider,
    deepseekModel: settings.deepseekModel,
  })
  const { state, typed, photos, sendMessage, clearChat } = useChat()
  const { messages, attempt, error, cutOff } = state
  const isLoading = isTurnRunning(state)
  const areaRef = useRef<HTMLDivElement>(null)
  const inputRef = useRef<HTMLTextAreaElement>(null)

  useLatestInView(areaRef, [messages, isLoading])

  function handleClear() {
    clearChat()
    // The clear button goes with the conversation; focus stays in the chat.
    const field = inputRef.current
    if (field && !field.disabled) field.focus()
    else areaRef.current?.focus()
  }

  function handleDragOver(event: DragEvent<HTMLElement>) {
    // Only a file may be dropped; a dragged text goes where it is dropped, as ever.
    if (isLoading || !chatReady || !event.dataTransfer?.types.includes('Files')) return
    event.preventDefault()
  }

  function handleDrop(event: DragEvent<HTMLElement>) {
    const file = event.dataTransfer?.files[0]
    if (isLoading || !chatReady || !file) return
    event.preventDefault()
    photos.attach(file)
  }

  return (
    <section
      className="card raised chat-card"
      aria-labelledby="chat-title"
      onDragOver={handleDragOver}
      onDrop={handleDrop}
    >
      <header className="chat-header">
        <span className="chat-header__badge raised">
          <Icons.Leaf size={22} tone="green" />
        </span>
        <div className="chat-header__titles">
          <h2 id="chat-title" className="chat-header__title">
            {tShared('lindraAssistant')}
          </h2>
          <p className={`chat-status chat-status--${!chatReady ? 'missing' : online ? 'ready' : 'offline'}`}>
            <span className="chat-status__dot" aria-hidden="true" />
            {!chatReady ? t('keyRequired') : online ? `${t('online')} · ${chatModelLabel}` : t('offline')}
          </p>
        </div>
        {messages.length > 0 && (
          <button
            type="button"
            className="btn btn-circle chat-header__clear"
            title={t('clearChatTitle')}
            aria-label={t('clearChatName')}
            onClick={handleClear}
          >
            <ChatGlyphs.Trash size={18} tone="terracotta" />
          </button>
        )}
      </header>

      <div ref={areaRef} className="chat-area" role="log" aria-label={t('conversationName')} tabIndex={0}>
        {!chatReady && (
          <div className="carved chat-key-box">
            <Icons.Key tone="terracotta" />
            <p>{t('chatKeyNeeded')}</p>
          </div>
        )}
        {chatReady && messages.length === 0 && !isLoading && (
          <div className="chat-empty">
            <span className="empty-state__badge chat-empty__badge raised">
              <Icons.Leaf size={30} tone="green" />
            </span>
            <p className="chat-empty__lead">{t('emptyLead')}</p>
            <p className="chat-empty__try">{t('emptyTry')}</p>
          </div>
        )}
        <ChatMessages messages={messages} />
        {/* Under the question it belongs to, which the saved conversation ends with. */}
        {cutOff !== null && !isLoading && <p className="chat-cut-off">{t('turnCutOff')}</p>}
        {isLoading && (
          <div className="chat-bubble chat-bubble--lindra carved chat-typing">
            <span className="chat-typing__dots" aria-hidden="true">
              <span />
              <span />
              <span />
            </span>
            {attempt && <span className="chat-typing__label">{chatAttemptText(attempt, t, attemptT)}</span>}
          </div>
        )}
      </div>

      <div className="chat-footer">
        {error && (
          <p className="chat-error" role="alert">
            {chatProblemText(error, t, failureT, refusalT)}
          </p>
        )}
        <ChatInput
          placeholder={t(chatReady ? 'askPlaceholder' : 'setKeyFirst')}
          disabled={!chatReady || isLoading}
          onSend={sendMessage}
          typed={typed}
          inputRef={inputRef}
          draft={draft}
          onDraftTaken={onDraftTaken}
          photos={photos}
          seesPhotos={!dsActive}
        />
      </div>
    </section>
  )
}
