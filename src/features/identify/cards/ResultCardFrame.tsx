import type { CSSProperties, ReactNode } from 'react'
import { shownText } from '../../../store/records'
import type { Tone } from './cardRules'
import { TipList } from './TipList'
import type { CardLink } from '../markers/useCardLinks'
import './ResultCard.css'

/** What plant and bug cards share, top to bottom; `body` sits between the description and the tips. */
export function ResultCardFrame(props: {
  /** The card's number, as its marker on the photo shows it. */
  number: number
  /** Beside the number, for a kind of card that is told apart at a glance. */
  badgeGlyph?: string
  /** When this card's fade starts, after the cards above it. */
  fadeDelayMs?: number
  name: unknown
  scientificName: unknown
  /** The judged value as it is shown: a listed value already in the interface language. */
  pill: string
  pillRole: Tone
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
  // Until its turn comes the card stays transparent (the animation fills backwards). A property the
  // stylesheet reads rather than the delay itself, so that reduced motion can drop it there.
  const fade = { '--fade-delay': `${props.fadeDelayMs ?? 0}ms` } as CSSProperties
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
      onFocus={(event) => {
        // A card its marker or the keyboard brings up is shown at once, not when its turn comes.
        for (const fade of event.currentTarget.getAnimations?.() ?? []) fade.finish()
        link?.onFocusWithin(true)
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) link?.onFocusWithin(false)
      }}
    >
      <div className="result-card__head">
        <span className="result-card__badge raised" aria-hidden="true">
          <span>{props.number}</span>
          {props.badgeGlyph && <span className="result-card__badge-glyph">{props.badgeGlyph}</span>}
        </span>
        <div className="result-card__names">
          <h3 className="result-card__name">{name}</h3>
          <p className="result-card__scientific">{shownText(props.scientificName)}</p>
        </div>
        {/* A value with no text (missing, a list, an object) has no pill rather than an empty one. */}
        {props.pill.trim() !== '' && (
          <span className="result-card__pill" data-role={props.pillRole}>
            {props.pill}
          </span>
        )}
      </div>
      <p className="result-card__description">{shownText(props.description)}</p>
      {props.body}
      <TipList heading={props.tipsHeading} tips={props.tips} />
      <div className="result-card__actions">{props.actions}</div>
    </article>
  )
}
