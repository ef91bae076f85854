import { THIN, glyph } from '../../../ui/glyph'

// The glyph only the intake draws: the upload zone's and drop target's camera.

export const Camera = glyph(
  'Camera',
  THIN,
  24,
  <>
    <path d="M3 9a2 2 0 0 1 2-2h2.5L9 4.8h6L16.5 7H19a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z" />
    <circle cx="12" cy="13" r="3.8" />
  </>,
)
