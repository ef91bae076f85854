import { FILLED, OUTLINE, THIN, glyph } from './glyph'

// The glyphs drawn by two or more layers or features; one drawn by a single feature, or by the app
// layer alone, lives beside that code.
// Dots in outline glyphs are zero-length strokes: the round caps make them circles.

export const Leaf = glyph(
  'Leaf',
  FILLED,
  24,
  <>
    {/* The midrib is cut out of the blade (even-odd), so the leaf reads at small sizes. */}
    <path
      fillRule="evenodd"
      d="M20.5 3C11.5 3.2 5.6 7.8 5.6 14.6c0 1.6.4 3 1.2 4.1 8.1-.3 13.4-6.2 13.7-15.7ZM8.4 16.6c2.4-3.7 5.2-6.8 9-9.4-3.2 3-5.8 6.1-8 9.9Z"
    />
    {/* The stem is a line, so it keeps its width at any size. */}
    <path
      d="M3.5 21c2.2-3.9 5-7.1 9-10"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
    />
  </>,
)

export const Settings = glyph(
  'Settings',
  THIN,
  20,
  <>
    <path d="M10.3 4.9 10.7 2.5h2.6l.4 2.4 2.1.9 2-1.4 1.8 1.8-1.4 2 .9 2.1 2.4.4v2.6l-2.4.4-.9 2.1 1.4 2-1.8 1.8-2-1.4-2.1.9-.4 2.4h-2.6l-.4-2.4-2.1-.9-2 1.4-1.8-1.8 1.4-2-.9-2.1-2.4-.4v-2.6l2.4-.4.9-2.1-1.4-2 1.8-1.8 2 1.4Z" />
    <circle cx="12" cy="12" r="3" />
  </>,
)

export const Check = glyph('Check', OUTLINE, 20, <path d="m4.5 12.5 5 5L19.5 7" />)

export const Key = glyph(
  'Key',
  OUTLINE,
  20,
  <>
    <circle cx="7.5" cy="16.5" r="4" />
    <path d="M10.4 13.6 20 4M15.5 8.5l3 3M18 6l2.5 2.5" />
  </>,
)

export const Info = glyph(
  'Info',
  OUTLINE,
  20,
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 11v5.5M12 7.6h.01" />
  </>,
)

export const Warning = glyph(
  'Warning',
  OUTLINE,
  20,
  <path d="M10.3 4 2.6 17.3A2 2 0 0 0 4.3 20.3h15.4a2 2 0 0 0 1.7-3L13.7 4a2 2 0 0 0-3.4 0ZM12 9.5v4M12 17h.01" />,
)

export const Close = glyph('Close', OUTLINE, 20, <path d="M6 6l12 12M18 6 6 18" />)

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

export const Chat = glyph(
  'Chat',
  OUTLINE,
  20,
  <path d="M6 4.5h12a2.5 2.5 0 0 1 2.5 2.5v8a2.5 2.5 0 0 1-2.5 2.5h-6.5L7 21v-3.5H6A2.5 2.5 0 0 1 3.5 15V7A2.5 2.5 0 0 1 6 4.5ZM8.2 11.2h.01M12 11.2h.01M15.8 11.2h.01" />,
)
