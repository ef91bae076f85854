import type { ReactNode } from 'react'
import type { Role } from './cardRules'

/** A hand-over button of a card. Never disabled: each press starts its operation anew. */
export function ActionButton(props: {
  glyph: ReactNode
  label: string
  tooltip: string
  name: string
  role: Role
  onPress: () => void
}) {
  return (
    <button
      type="button"
      className="btn result-card__action"
      data-role={props.role}
      title={props.tooltip}
      aria-label={props.name}
      onClick={props.onPress}
    >
      {props.glyph}
      {props.label}
    </button>
  )
}
