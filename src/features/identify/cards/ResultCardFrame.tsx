import type { CSSProperties, ReactNode } from 'react'
import { shownText } from '../../../store/records'
import { fadeDelayMs, type Role } from './cardRules'
import { TipList } from './TipList'
import type { CardLink } from '../markers/useCardLinks'
import './ResultCard.css'

/** What plant and bug cards share, top to bottom; `body` sits between the description and the tips. */
export function ResultCardFrame(props: {
  index: number
  badge: string
  name: unknown
  scientificName: unknown
  /** The judged value as it is shown: a listed value already in the interface language. */
  pill: string
  pillRole: Role
  description: unknown
  body: ReactNode
  tipsHeading: string
  tips: unknown
  actions: ReactNode
  /** How the card's marker on the photo finds it and lights up with it. */
  link?: CardLink
}) {
  const { link } = props
  const name = shownText(props.name)
  // Until its turn comes the card stays transparent (the animation fills backwards).
  const fade: CSSProperties = { animationDelay: `${fadeDelayMs(props.index)}ms` }
  return (
    <article
      className="result-card raised"
      style={fade}
      aria-label={name || undefined}
      // Focusable only from code: a marker on the photo moves the focus here.
      tabIndex={-1}
      ref={link?.ref}
      onMouseEnter={() => link?.onHover(true)}
      onMouseLeave={() => link?.onHover(false)}
      onFocus={() => link?.onFocusWithin(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) link?.onFocusWithin(false)
      }}
    >
      <div className="result-card__head">
        <span className="result-card__badge raised" aria-hidden="true">
          {props.badge}
        </span>
        <div className="result-card__names">
          <h3 className="result-card__name">{name}</h3>
          <p className="result-card__scientific">{shownText(props.scientificName)}</p>
        </div>
        <span className="result-card__pill" data-role={props.pillRole}>
          {props.pill}
        </span>
      </div>
      <p className="result-card__description">{shownText(props.description)}</p>
      {props.body}
      <TipList heading={props.tipsHeading} tips={props.tips} />
      <div className="result-card__actions">{props.actions}</div>
    </article>
  )
}
