import { useRef } from 'react'
import { useT } from '../../i18n/langContext'
import * as Icons from '../../ui/Icons'
import { useSettings } from '../../ui/useSettings'
import { ChatInput } from './ChatInput'
import { ChatMessages } from './ChatMessages'
import * as ChatGlyphs from './chatGlyphs'
import { deriveChatState } from './chatRules'
import { isTurnRunning } from './chatState'
import { CHAT_TEXTS } from './chatTexts'
import { useChat } from './useChat'
import { useLatestInView } from './useLatestInView'
import './LindraChat.css'

/**
 * The chat tab: a conversation with Lindra, kept in the store across restarts. `draft` is a message
 * started on a result card: it goes into the field, and `onDraftTaken` says it is there.
 */
export function LindraChat({ draft, onDraftTaken }: { draft: string | null; onDraftTaken: () => void }) {
  const t = useT(CHAT_TEXTS)
  const settings = useSettings()
  // From the settings as they are at this drawing, so a Save in the dialog shows at once.
  const { chatReady, chatModelLabel } = deriveChatState({
    geminiKey: settings.geminiKey,
    deepseekKey: settings.deepseekKey,
    provider: settings.chatProvider,
    deepseekModel: settings.deepseekModel,
  })
  const { state, sendMessage, clearChat } = useChat()
  const { messages, attemptLabel, error } = state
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

  return (
    <section className="card raised chat-card" aria-labelledby="chat-title">
      <header className="chat-header">
        <span className="chat-header__badge raised">
          <Icons.Leaf size={22} color="var(--green)" />
        </span>
        <div className="chat-header__titles">
          <h2 id="chat-title" className="chat-header__title">
            Lindra Assistant
          </h2>
          <p className={`chat-status ${chatReady ? 'chat-status--ready' : 'chat-status--missing'}`}>
            <span className="chat-status__dot" aria-hidden="true" />
            {chatReady ? `${t('online')} · ${chatModelLabel}` : t('keyRequired')}
          </p>
        </div>
        {messages.length > 0 && (
          <button
            type="button"
            className="btn btn-circle chat-header__clear"
            title="Clear chat history"
            aria-label="Clear chat"
            onClick={handleClear}
          >
            <ChatGlyphs.Trash size={18} color="var(--terracotta)" />
          </button>
        )}
      </header>

      <div ref={areaRef} className="chat-area" role="log" aria-label="Conversation" tabIndex={0}>
        {!chatReady && (
          <div className="carved chat-key-box">
            <Icons.Key color="var(--terracotta)" />
            <p>{t('chatKeyNeeded')}</p>
          </div>
        )}
        {chatReady && messages.length === 0 && !isLoading && (
          <div className="chat-empty">
            <span className="empty-state__badge chat-empty__badge raised">
              <Icons.Leaf size={30} color="var(--green)" />
            </span>
            <p className="chat-empty__lead">Ask me about plant care, pests, or design</p>
            <p className="chat-empty__try">Try: &quot;Why are my tomato leaves curling?&quot;</p>
          </div>
        )}
        <ChatMessages messages={messages} />
        {isLoading && (
          <div className="chat-bubble chat-bubble--lindra carved chat-typing">
            <span className="chat-typing__dots" aria-hidden="true">
              <span />
              <span />
              <span />
            </span>
            {attemptLabel && <span className="chat-typing__label">{attemptLabel}</span>}
          </div>
        )}
      </div>

      <div className="chat-footer">
        {error && (
          <p className="chat-error" role="alert">
            {error}
          </p>
        )}
        <ChatInput
          placeholder={t(chatReady ? 'askPlaceholder' : 'setKeyFirst')}
          disabled={!chatReady || isLoading}
          onSend={sendMessage}
          inputRef={inputRef}
          draft={draft}
          onDraftTaken={onDraftTaken}
        />
      </div>
    </section>
  )
}
