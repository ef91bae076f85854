import { memo, useEffect, useRef, useState, type FormEvent, type KeyboardEvent, type RefObject } from 'react'
import { useT } from '../../i18n/langContext'
import * as ChatGlyphs from './chatGlyphs'
import { CHAT_TEXTS } from './chatTexts'
import { withDraft } from './chatRules'
import './ChatInput.css'

/**
 * The message field and the send button; the typed text lives here, so typing draws nothing else.
 * The field grows with its lines: Enter sends, Shift+Enter starts a new line.
 */
export const ChatInput = memo(function ChatInput({
  placeholder,
  disabled,
  onSend,
  inputRef,
  draft,
  onDraftTaken,
}: {
  placeholder: string
  /** No key, or a turn is running. */
  disabled: boolean
  /** Returns true when a turn started with the text, which then leaves the field. */
  onSend: (input: string) => boolean
  inputRef: RefObject<HTMLTextAreaElement | null>
  /** A message started elsewhere (a result card), put into the field and never sent by itself. */
  draft: string | null
  onDraftTaken: () => void
}) {
  const t = useT(CHAT_TEXTS)
  const [input, setInput] = useState('')
  // The draft last put into the field, so that each one goes in once, whatever the effects do.
  const [takenDraft, setTakenDraft] = useState<string | null>(null)
  const formRef = useRef<HTMLFormElement>(null)
  const refocus = useRef(false)
  const caretToEnd = useRef(false)

  if (draft !== takenDraft) {
    setTakenDraft(draft)
    if (draft !== null) setInput(withDraft(input, draft))
  }

  useEffect(() => {
    if (draft === null) return
    caretToEnd.current = true
    onDraftTaken()
  }, [draft, onDraftTaken])

  useEffect(() => {
    const field = inputRef.current
    if (disabled || !field || !(refocus.current || caretToEnd.current)) return
    // The field was disabled under the user's hands during the turn, or a draft has just come in
    // (also one that waited for the turn to end); hand the field over, unless the user has gone
    // elsewhere since.
    const active = document.activeElement
    if (active && active !== document.body && !formRef.current?.contains(active)) {
      refocus.current = caretToEnd.current = false
      return
    }
    field.focus()
    if (caretToEnd.current) {
      field.setSelectionRange(field.value.length, field.value.length)
      field.scrollTop = field.scrollHeight
    }
    refocus.current = caretToEnd.current = false
  }, [disabled, input, inputRef])

  function handleSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault()
    if (!onSend(input)) return
    setInput('')
    refocus.current = true
  }

  function handleKeyDown(event: KeyboardEvent<HTMLTextAreaElement>) {
    // An Enter that ends a composition (an input method's word) belongs to the composition.
    if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return
    event.preventDefault()
    formRef.current?.requestSubmit()
  }

  return (
    <form className="chat-input" ref={formRef} onSubmit={handleSubmit}>
      <textarea
        ref={inputRef}
        className="field chat-input__field"
        rows={1}
        aria-label={t('messageName')}
        placeholder={placeholder}
        autoComplete="off"
        enterkeyhint="send"
        disabled={disabled}
        value={input}
        onChange={(e) => setInput(e.currentTarget.value)}
        onKeyDown={handleKeyDown}
      />
      <button
        type="submit"
        className="btn btn-circle btn-accent chat-input__send"
        aria-label={t('sendName')}
        disabled={disabled || input.trim() === ''}
      >
        <ChatGlyphs.Send size={18} />
      </button>
    </form>
  )
})
