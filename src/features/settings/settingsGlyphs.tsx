import { OUTLINE, glyph } from '../../ui/glyph'

// The key field's show and hide switch.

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
