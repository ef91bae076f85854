import { OUTLINE, glyph } from '../ui/glyph'

// The identify tab's glyph, drawn only by the sidebar's switch; the chat tab's is in the kit, since
// every result card's "Ask Lindra" draws it too.
// Dots in outline glyphs are zero-length strokes: the round caps make them circles.

export const Scan = glyph(
  'Scan',
  OUTLINE,
  20,
  <>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="m15.3 15.3 5.2 5.2" />
  </>,
)
