import { OUTLINE, glyph } from '../../ui/glyph'

// The group of photos that wait for a connection: a cloud with a clock hand, and the tile of a
// waiting photo without a thumbnail.
export const Waiting = glyph(
  'Waiting',
  OUTLINE,
  20,
  <>
    <path d="M7 18.5h-.5a4 4 0 0 1-.6-7.95 6 6 0 0 1 11.6 1.1 3.5 3.5 0 0 1 .5 6.85" />
    <circle cx="12" cy="16" r="3.5" />
    <path d="M12 14.5V16l1 .8" />
  </>,
)
