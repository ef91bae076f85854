import { OUTLINE, glyph } from '../ui/glyph'

// The two tabs' glyphs, drawn only by the sidebar's switch.
// Dots in outline glyphs are zero-length strokes: the round caps make them circles.

export const Chat = glyph(
  'Chat',
  OUTLINE,
  20,
  <path d="M6 4.5h12a2.5 2.5 0 0 1 2.5 2.5v8a2.5 2.5 0 0 1-2.5 2.5h-6.5L7 21v-3.5H6A2.5 2.5 0 0 1 3.5 15V7A2.5 2.5 0 0 1 6 4.5ZM8.2 11.2h.01M12 11.2h.01M15.8 11.2h.01" />,
)

export const Scan = glyph(
  'Scan',
  OUTLINE,
  20,
  <>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="m15.3 15.3 5.2 5.2" />
  </>,
)
