import type { ReactNode } from 'react'

// How every glyph is drawn: our own drawings on a 24-unit grid, in the current text colour unless
// told otherwise, and hidden from assistive technology (the control around a glyph carries the name).

interface IconProps {
  size?: number
  color?: string
  className?: string
}

type Look = { drawn: 'outline'; width: number } | { drawn: 'filled' }

export function glyph(name: string, look: Look, defaultSize: number, shapes: ReactNode) {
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

export const OUTLINE: Look = { drawn: 'outline', width: 2 }
export const THIN: Look = { drawn: 'outline', width: 1.5 }
export const FILLED: Look = { drawn: 'filled' }
