/*
 * Builds the chat's icon components once, when the module loads, by handing SVG path content to
 * the shared glyph factory; Send is a filled shape, while Trash and Photo are drawn as outlines.
 */
import { FILLED, OUTLINE, glyph } from '../../ui/glyph'

// The chat's send, clear and photo buttons.

export const Send = glyph(
  'Send',
  FILLED,
  20,
  <>
    <path d="M3.3 10.2 19.9 3.3c.6-.3 1.2.3.9.9l-6.9 16.6c-.3.7-1.3.7-1.5-.1l-1.6-6.4a1 1 0 0 0-.7-.7L3.4 11.9c-.8-.2-.9-1.3-.1-1.7Z" />
  </>,
)

/**
 * LindraChat draws it only while there are messages to clear.
 */
export const Trash = glyph(
  'Trash',
  OUTLINE,
  20,
  <path d="M4 6.5h16M9.5 6.5v-2a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2M6 6.5l.9 12.6A2 2 0 0 0 8.9 21h6.2a2 2 0 0 0 2-1.9L18 6.5M10 10.5v6M14 10.5v6" />,
)

// The photo button of the message field.
export const Photo = glyph(
  'Photo',
  OUTLINE,
  20,
  <path d="M4 6.5A1.5 1.5 0 0 1 5.5 5h13A1.5 1.5 0 0 1 20 6.5v11a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 17.5v-11ZM4.5 16l4.3-4.3a1 1 0 0 1 1.4 0L15 16.5M13.5 15l1.8-1.8a1 1 0 0 1 1.4 0l2.8 2.8M15.5 9.5h.01" />,
)
