import type { ReactNode } from 'react'

// How every glyph is drawn: our own drawings on a 24-unit grid, in the current text colour unless
// given a tone of the shared look, and hidden from assistive technology (the control around a glyph
// carries the name).

/** A colour of the shared look a glyph may take (the `tone-…` classes in theme.css). */
type Tone = 'green' | 'amber' | 'terracotta' | 'secondary'

interface IconProps {
  size?: number
  tone?: Tone
  className?: string
}

type Look = { drawn: 'outline'; width: number } | { drawn: 'filled' }

export function glyph(name: string, look: Look, defaultSize: number, shapes: ReactNode) {
  function Glyph({ size = defaultSize, tone, className }: IconProps) {
    // Every part paints in currentColor; a tone sets it, so parts with their own paint follow. A class
    // rather than a style attribute: the first screen's markup carries none, for the page's policy
    // allows none.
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
        className={tone ? [className, `tone-${tone}`].filter(Boolean).join(' ') : className}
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
