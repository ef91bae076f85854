import { useCallback, useRef, useState } from 'react'
import { cancelPlannedScroll } from '../../../ui/plannedScroll'

/** What a card takes from the results view, so that its marker on the photo can find it and light up. */
export interface CardLink {
  ref: (card: HTMLElement | null) => void
  onHover: (on: boolean) => void
  onFocusWithin: (on: boolean) => void
}

interface Lit {
  /** The results the cards below belong to; a card of older results lights nothing. */
  generation: number
  hovered: number | null
  focused: number | null
}

const toggled = (current: number | null, index: number, on: boolean) =>
  on ? index : current === index ? null : current

/**
 * Ties the cards of one set of results to their markers: `showCard` brings a card into view with
 * the focus in it, and `isLit` tells which markers belong to a card under the pointer or the focus.
 */
export function useCardLinks(generation: number) {
  // A card that goes leaves its element here: old cards go only after the new ones have come, so
  // clearing on the way out could drop a new card. `showCard` skips what is no longer on the page.
  const cards = useRef(new Map<number, HTMLElement>())
  const [lit, setLit] = useState<Lit>({ generation, hovered: null, focused: null })
  const current = lit.generation === generation ? lit : { generation, hovered: null, focused: null }

  const linkOf = (index: number): CardLink => {
    const update = (member: 'hovered' | 'focused', on: boolean) =>
      setLit((prev) => {
        const base = prev.generation === generation ? prev : { generation, hovered: null, focused: null }
        return { ...base, [member]: toggled(base[member], index, on) }
      })
    return {
      ref: (card) => {
        if (card) cards.current.set(index, card)
      },
      onHover: (on) => update('hovered', on),
      onFocusWithin: (on) => update('focused', on),
    }
  }

  const showCard = useCallback((index: number) => {
    const card = cards.current.get(index)
    if (!card?.isConnected) return
    // Also a press no pointer or key made (a screen reader's): the page must not leave the card after.
    cancelPlannedScroll()
    const reduce = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
    // Focus first without its own jump, so that the scroll below alone moves the page.
    card.focus({ preventScroll: true })
    card.scrollIntoView?.({ behavior: reduce ? 'auto' : 'smooth', block: 'start' })
  }, [])

  const isLit = (index: number) => index === current.hovered || index === current.focused
  return { linkOf, showCard, isLit }
}
