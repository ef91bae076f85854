import { memo, useEffect, useRef, useState, type FormEvent, type RefObject } from 'react'
import * as ChatGlyphs from './chatGlyphs'
import './ChatInput.css'

/** The one-line field and the send button; the typed text lives here, so typing draws nothing else. */
export const ChatInput = memo(function ChatInput({
  placeholder,
  disabled,
  onSend,
  inputRef,
}: {
  placeholder: string
  /** No key, or a turn is running. */
  disabled: boolean
  /** Returns true when a turn started with the text, which then leaves the field. */
  onSend: (input: string) => boolean
  inputRef: RefObject<HTMLInputElement | null>
}) {
  const [input, setInput] = useState('')
  const formRef = useRef<HTMLFormElement>(null)
  const refocus = useRef(false)

  useEffect(() => {
    if (disabled || !refocus.current) return
    refocus.current = false
    // The field was disabled under the user's hands during the turn; hand it back, unless they
    // have gone elsewhere since.
    const active = document.activeElement
    if (!active || active === document.body || formRef.current?.contains(active)) inputRef.current?.focus()
  }, [disabled, inputRef])

  function handleSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault()
    if (!onSend(input)) return
    setInput('')
    refocus.current = true
  }

  return (
    <form className="chat-input" ref={formRef} onSubmit={handleSubmit}>
      <input
        ref={inputRef}
        className="field chat-input__field"
        type="text"
        aria-label="Message to Lindra"
        placeholder={placeholder}
        autoComplete="off"
        enterKeyHint="send"
        disabled={disabled}
        value={input}
        onChange={(e) => setInput(e.currentTarget.value)}
      />
      <button
        type="submit"
        className="btn btn-circle btn-accent chat-input__send"
        aria-label="Send message"
        disabled={disabled || input.trim() === ''}
      >
        <ChatGlyphs.Send size={18} />
      </button>
    </form>
  )
})
