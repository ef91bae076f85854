import { FILLED, OUTLINE, glyph } from './glyph'

// The glyphs drawn only in the parts fetched after the first screen: the dialogs, the chat and the
// result cards. Dots in outline glyphs are zero-length strokes: the round caps make them circles.

export const Eye = glyph(
  'Eye',
  OUTLINE,
  20,
  <>
    <path d="M2.5 12C4.8 7.6 8.1 5.5 12 5.5s7.2 2.1 9.5 6.5c-2.3 4.4-5.6 6.5-9.5 6.5S4.8 16.4 2.5 12Z" />
    <circle cx="12" cy="12" r="3" />
  </>,
)

export const EyeOff = glyph(
  'EyeOff',
  OUTLINE,
  20,
  <>
    {/* The outline breaks where the stroke crosses it, so the strike reads clearly. */}
    <path d="M6.6 7.3C5 8.4 3.6 10 2.5 12c2.3 4.4 5.6 6.5 9.5 6.5 1.8 0 3.4-.4 4.9-1.3M9.8 5.8c.7-.2 1.5-.3 2.2-.3 3.9 0 7.2 2.1 9.5 6.5-.6 1.1-1.2 2-1.9 2.8" />
    <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
    <path d="m3.5 3.5 17 17" />
  </>,
)

export const Seed = glyph(
  'Seed',
  FILLED,
  20,
  <>
    <path d="M11.2 2.5C7 5 4.5 9 4.5 13.5c0 4.3 2.8 7.3 6.7 8-2.2-2.5-3.2-5.3-3.2-8.5 0-3.8 1.2-7.4 3.2-10.5Z" />
    <path d="M12.8 2.5C17 5 19.5 9 19.5 13.5c0 4.3-2.8 7.3-6.7 8 2.2-2.5 3.2-5.3 3.2-8.5 0-3.8-1.2-7.4-3.2-10.5Z" />
    <ellipse cx="12" cy="13.6" rx="2.4" ry="5.6" opacity="0.45" />
  </>,
)

export const Sowbook = glyph(
  'Sowbook',
  OUTLINE,
  20,
  <>
    <rect x="3.5" y="5" width="17" height="16" rx="2.5" />
    <path d="M8 3v4M16 3v4M3.5 10h17M8 14h.01M12 14h.01M16 14h.01M8 17.5h.01M12 17.5h.01" />
  </>,
)

export const Download = glyph(
  'Download',
  OUTLINE,
  20,
  <path d="M4 15v3a2.5 2.5 0 0 0 2.5 2.5h11A2.5 2.5 0 0 0 20 18v-3M12 3.5v11.5M7.5 10.5 12 15l4.5-4.5" />,
)

export const Trash = glyph(
  'Trash',
  OUTLINE,
  20,
  <path d="M4 6.5h16M9.5 6.5v-2a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2M6 6.5l.9 12.6A2 2 0 0 0 8.9 21h6.2a2 2 0 0 0 2-1.9L18 6.5M10 10.5v6M14 10.5v6" />,
)

export const Send = glyph(
  'Send',
  FILLED,
  20,
  <>
    <path d="M3.3 10.2 19.9 3.3c.6-.3 1.2.3.9.9l-6.9 16.6c-.3.7-1.3.7-1.5-.1l-1.6-6.4a1 1 0 0 0-.7-.7L3.4 11.9c-.8-.2-.9-1.3-.1-1.7Z" />
  </>,
)

export const Close = glyph('Close', OUTLINE, 20, <path d="M6 6l12 12M18 6 6 18" />)
