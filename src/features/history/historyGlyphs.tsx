import { OUTLINE, glyph } from '../../ui/glyph'

// The history panel's heading.

export const History = glyph(
  'History',
  OUTLINE,
  20,
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </>,
)
