import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ClipboardEvent,
  type FormEvent,
  type KeyboardEvent,
  type RefObject,
} from 'react'
import { useT } from '../../i18n/langContext'
import { AttachedPhoto } from './AttachedPhoto'
import * as ChatGlyphs from './chatGlyphs'
import { isSendKey, withDraft } from './chatRules'
import type { ChatDraft, ChatPhotos, TypedText } from './chatSession'
import { CHAT_TEXTS } from './chatTexts'
import './ChatInput.css'
import { PhotoFileInput } from '../../ui/PhotoFileInput'

/**
 * The message field, its photo button and the send button; only this reads the typed text, so
 * typing draws nothing else. The text and the photo outlive the field: they wait across tab
 * switches. The field grows with its lines: Enter sends, Shift+Enter starts a new line. A photo
 * pasted into the field is attached as one picked with the button.
 */
export const ChatInput = memo(function ChatInput({
  placeholder,
  disabled,
  onSend,
  typed,
  inputRef,
  draft,
  onDraftTaken,
  photos,
  seesPhotos,
}: {
  placeholder: string
  /** No key, or a turn is running. */
  disabled: boolean
  /** Returns true when a turn started with the text, which then leaves the field. */
  onSend: (input: string) => boolean
  typed: TypedText
  inputRef: RefObject<HTMLTextAreaElement | null>
  /** A message started elsewhere (a result card), put into the field and never sent by itself. */
  draft: ChatDraft | null
  onDraftTaken: () => void
  photos: ChatPhotos
  /** The provider that would answer reads pictures (Gemini does, DeepSeek does not). */
  seesPhotos: boolean
}) {
  const t = useT(CHAT_TEXTS)
  const input = useSyncExternalStore(typed.subscribe, typed.get)
  const attachment = useSyncExternalStore(photos.attached.subscribe, photos.attached.get)
  const pickerRef = useRef<HTMLInputElement>(null)
  const formRef = useRef<HTMLFormElement>(null)
  const refocus = useRef(false)
  const caretToEnd = useRef(false)

  // Before the field is painted, so it never shows without the draft it came for.
  useLayoutEffect(() => {
    if (draft === null) return
    // Taken twice, the same draft still goes in once.
    typed.set(withDraft(typed.get(), draft.text))
    // The card's photo takes the place of one attached before; a card without one leaves it.
    if (draft.photo) photos.attachImage(draft.photo)
    caretToEnd.current = true
    onDraftTaken()
  }, [draft, onDraftTaken, typed, photos])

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
  }, [disabled, draft, inputRef])

  function handleSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault()
    if (!onSend(input)) return
    typed.set('')
    refocus.current = true
  }

  function handlePaste(event: ClipboardEvent<HTMLTextAreaElement>) {
    const file = event.clipboardData?.files[0]
    if (!file) return
    event.preventDefault()
    photos.attach(file)
  }

  function handleKeyDown(event: KeyboardEvent<HTMLTextAreaElement>) {
    // An Enter that ends a composition (an input method's word) belongs to the composition.
    if (!isSendKey(event)) return
    event.preventDefault()
    formRef.current?.requestSubmit()
  }

  return (
    <form className="chat-input" ref={formRef} onSubmit={handleSubmit}>
      <AttachedPhoto attachment={attachment} seesPhotos={seesPhotos} onRemove={photos.removePhoto} />
      <PhotoFileInput inputRef={pickerRef} onFile={photos.attach} />
      <button
        type="button"
        className="btn btn-circle chat-input__photo"
        aria-label={t('attachPhotoName')}
        // With DeepSeek the button still attaches one, and says before the pick what will become of it.
        title={seesPhotos ? t('attachPhotoName') : t('deepseekNoPhotos')}
        aria-description={seesPhotos ? undefined : t('deepseekNoPhotos')}
        disabled={disabled}
        onClick={() => pickerRef.current?.click()}
      >
        <ChatGlyphs.Photo size={18} />
      </button>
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
        onChange={(e) => typed.set(e.currentTarget.value)}
        onKeyDown={handleKeyDown}
        onPaste={handlePaste}
      />
      <button
        type="submit"
        className="btn btn-circle btn-accent chat-input__send"
        aria-label={t('sendName')}
        disabled={disabled || input.trim() === '' || attachment.kind === 'preparing'}
      >
        <ChatGlyphs.Send size={18} />
      </button>
    </form>
  )
})
