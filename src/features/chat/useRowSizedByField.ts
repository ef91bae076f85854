import { useLayoutEffect, type RefObject } from 'react'

/**
 * Gives `row`, whose own size is contained (see ChatInput.css), the height of `field` as the field
 * grows and shrinks with its text. Told after the browser's layout and before its paint, so the row
 * never shows at another height; a key press that keeps the field's height changes nothing here.
 */
export function useRowSizedByField(row: RefObject<HTMLElement | null>, field: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const rowEl = row.current
    const fieldEl = field.current
    if (!rowEl || !fieldEl || typeof ResizeObserver === 'undefined') return
    const follow = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize[0]?.blockSize
      if (height !== undefined) rowEl.style.blockSize = `${height}px`
    })
    follow.observe(fieldEl, { box: 'border-box' })
    return () => follow.disconnect()
  }, [row, field])
}
