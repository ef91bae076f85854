import type { ReactNode } from 'react'

// The glyph set: our own drawings on a 24-unit grid, in the current text colour unless told
// otherwise, and hidden from assistive technology (the control around a glyph carries the name).
// This file imports nothing of ours, so ui/ may use it.

interface IconProps {
  size?: number
  color?: string
  className?: string
}

type Look = { drawn: 'outline'; width: number } | { drawn: 'filled' }

function glyph(name: string, look: Look, defaultSize: number, shapes: ReactNode) {
  function Glyph({ size = defaultSize, color, className }: IconProps) {
    // Every part paints in currentColor; a given colour sets it, so parts with their own paint follow.
    const paint =
      look.drawn === 'filled'
        ? { fill: 'currentColor', stroke: 'none' }
        : {
            fill: 'none',
            stroke: 'currentColor',
            strokeWidth: look.width,
            strokeLinecap: 'round' as const,
            strokeLinejoin: 'round' as const,
          }
    return (
      <svg
        xmlns="http://www.w3.org/2000/svg"
        viewBox="0 0 24 24"
        width={size}
        height={size}
        className={className}
        style={color ? { color } : undefined}
        aria-hidden="true"
        focusable="false"
        data-glyph={name}
        {...paint}
      >
        {shapes}
      </svg>
    )
  }
  Glyph.displayName = `Icons.${name}`
  return Glyph
}

const OUTLINE: Look = { drawn: 'outline', width: 2 }
const THIN: Look = { drawn: 'outline', width: 1.5 }
const FILLED: Look = { drawn: 'filled' }

// Dots in outline glyphs are zero-length strokes: the round caps make them circles.
export const Icons = {
  Leaf: glyph(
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
  ),
  Camera: glyph(
    'Camera',
    THIN,
    24,
    <>
      <path d="M3 9a2 2 0 0 1 2-2h2.5L9 4.8h6L16.5 7H19a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z" />
      <circle cx="12" cy="13" r="3.8" />
    </>,
  ),
  Chat: glyph(
    'Chat',
    OUTLINE,
    20,
    <path d="M6 4.5h12a2.5 2.5 0 0 1 2.5 2.5v8a2.5 2.5 0 0 1-2.5 2.5h-6.5L7 21v-3.5H6A2.5 2.5 0 0 1 3.5 15V7A2.5 2.5 0 0 1 6 4.5ZM8.2 11.2h.01M12 11.2h.01M15.8 11.2h.01" />,
  ),
  Scan: glyph(
    'Scan',
    OUTLINE,
    20,
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="m15.3 15.3 5.2 5.2" />
    </>,
  ),
  Settings: glyph(
    'Settings',
    THIN,
    20,
    <>
      <path d="M10.3 4.9 10.7 2.5h2.6l.4 2.4 2.1.9 2-1.4 1.8 1.8-1.4 2 .9 2.1 2.4.4v2.6l-2.4.4-.9 2.1 1.4 2-1.8 1.8-2-1.4-2.1.9-.4 2.4h-2.6l-.4-2.4-2.1-.9-2 1.4-1.8-1.8 1.4-2-.9-2.1-2.4-.4v-2.6l2.4-.4.9-2.1-1.4-2 1.8-1.8 2 1.4Z" />
      <circle cx="12" cy="12" r="3" />
    </>,
  ),
  Check: glyph('Check', OUTLINE, 20, <path d="m4.5 12.5 5 5L19.5 7" />),
  Key: glyph(
    'Key',
    OUTLINE,
    20,
    <>
      <circle cx="7.5" cy="16.5" r="4" />
      <path d="M10.4 13.6 20 4M15.5 8.5l3 3M18 6l2.5 2.5" />
    </>,
  ),
  Eye: glyph(
    'Eye',
    OUTLINE,
    20,
    <>
      <path d="M2.5 12C4.8 7.6 8.1 5.5 12 5.5s7.2 2.1 9.5 6.5c-2.3 4.4-5.6 6.5-9.5 6.5S4.8 16.4 2.5 12Z" />
      <circle cx="12" cy="12" r="3" />
    </>,
  ),
  EyeOff: glyph(
    'EyeOff',
    OUTLINE,
    20,
    <>
      {/* The outline breaks where the stroke crosses it, so the strike reads clearly. */}
      <path d="M6.6 7.3C5 8.4 3.6 10 2.5 12c2.3 4.4 5.6 6.5 9.5 6.5 1.8 0 3.4-.4 4.9-1.3M9.8 5.8c.7-.2 1.5-.3 2.2-.3 3.9 0 7.2 2.1 9.5 6.5-.6 1.1-1.2 2-1.9 2.8" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      <path d="m3.5 3.5 17 17" />
    </>,
  ),
  Seed: glyph(
    'Seed',
    FILLED,
    20,
    <>
      <path d="M11.2 2.5C7 5 4.5 9 4.5 13.5c0 4.3 2.8 7.3 6.7 8-2.2-2.5-3.2-5.3-3.2-8.5 0-3.8 1.2-7.4 3.2-10.5Z" />
      <path d="M12.8 2.5C17 5 19.5 9 19.5 13.5c0 4.3-2.8 7.3-6.7 8 2.2-2.5 3.2-5.3 3.2-8.5 0-3.8-1.2-7.4-3.2-10.5Z" />
      <ellipse cx="12" cy="13.6" rx="2.4" ry="5.6" opacity="0.45" />
    </>,
  ),
  Sowbook: glyph(
    'Sowbook',
    OUTLINE,
    20,
    <>
      <rect x="3.5" y="5" width="17" height="16" rx="2.5" />
      <path d="M8 3v4M16 3v4M3.5 10h17M8 14h.01M12 14h.01M16 14h.01M8 17.5h.01M12 17.5h.01" />
    </>,
  ),
  Download: glyph(
    'Download',
    OUTLINE,
    20,
    <path d="M4 15v3a2.5 2.5 0 0 0 2.5 2.5h11A2.5 2.5 0 0 0 20 18v-3M12 3.5v11.5M7.5 10.5 12 15l4.5-4.5" />,
  ),
  History: glyph(
    'History',
    OUTLINE,
    20,
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </>,
  ),
  Trash: glyph(
    'Trash',
    OUTLINE,
    20,
    <path d="M4 6.5h16M9.5 6.5v-2a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2M6 6.5l.9 12.6A2 2 0 0 0 8.9 21h6.2a2 2 0 0 0 2-1.9L18 6.5M10 10.5v6M14 10.5v6" />,
  ),
  Send: glyph(
    'Send',
    FILLED,
    20,
    <>
      <path d="M3.3 10.2 19.9 3.3c.6-.3 1.2.3.9.9l-6.9 16.6c-.3.7-1.3.7-1.5-.1l-1.6-6.4a1 1 0 0 0-.7-.7L3.4 11.9c-.8-.2-.9-1.3-.1-1.7Z" />
    </>,
  ),
  Close: glyph('Close', OUTLINE, 20, <path d="M6 6l12 12M18 6 6 18" />),
  Info: glyph(
    'Info',
    OUTLINE,
    20,
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 11v5.5M12 7.6h.01" />
    </>,
  ),
  Warning: glyph(
    'Warning',
    OUTLINE,
    20,
    <path d="M10.3 4 2.6 17.3A2 2 0 0 0 4.3 20.3h15.4a2 2 0 0 0 1.7-3L13.7 4a2 2 0 0 0-3.4 0ZM12 9.5v4M12 17h.01" />,
  ),
}
