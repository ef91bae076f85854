import { OUTLINE, glyph } from '../../../ui/glyph'

// The glyph only the results draw: their export.

export const Download = glyph(
  'Download',
  OUTLINE,
  20,
  <path d="M4 15v3a2.5 2.5 0 0 0 2.5 2.5h11A2.5 2.5 0 0 0 20 18v-3M12 3.5v11.5M7.5 10.5 12 15l4.5-4.5" />,
)
