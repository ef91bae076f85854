import type { ReactNode } from 'react'

/** An entry's picture, or a tile with `glyph` for one that has none. */
export function EntryThumb({ src, glyph }: { src: string | null; glyph: ReactNode }) {
  return src ? (
    <img className="entries__thumb" src={src} alt="" decoding="async" loading="lazy" />
  ) : (
    <span className="entries__thumb entries__tile raised">{glyph}</span>
  )
}
