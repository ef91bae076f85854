import { OUTLINE, THIN, glyph } from '../../ui/glyph'

// The glyphs only the scan draws: the upload zone's and drop target's camera, the results' export.

export const Camera = glyph(
  'Camera',
  THIN,
  24,
  <>
    <path d="M3 9a2 2 0 0 1 2-2h2.5L9 4.8h6L16.5 7H19a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z" />
    <circle cx="12" cy="13" r="3.8" />
  </>,
)

export const Download = glyph(
  'Download',
  OUTLINE,
  20,
  <path d="M4 15v3a2.5 2.5 0 0 0 2.5 2.5h11A2.5 2.5 0 0 0 20 18v-3M12 3.5v11.5M7.5 10.5 12 15l4.5-4.5" />,
)
