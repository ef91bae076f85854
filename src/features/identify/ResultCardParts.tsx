/*
 * Lays out a result card with its wells and tips from values of unknown type. Strings and numbers
 * are shown and anything else becomes empty text, so a misshapen answer cannot break the render.
 * The caller builds the wells and passes them in as a node, while the frame makes the tip list
 * itself.
 */
import type { ReactNode } from 'react'
import { Icons } from '../../ui/Icons'
import './ResultCard.css'

// Model answers are shown as parsed: any member may be missing or of another type.
const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

export function ResultCardFrame(props: {
  index: number
  badge: string
  name: unknown
  scientificName: unknown
  pill: unknown
  description: unknown
  wells: ReactNode
  tipsHeading: string
  tips: unknown
}) {
  // An empty name gives no `aria-label` at all instead of an empty one.
  const name = asText(props.name)
  const scientific = asText(props.scientificName)
  // The test for showing the pill runs on the text, so the number 0 becomes '0' and is still
  // shown. An empty pill or description is left out, whereas the scientific name keeps its empty
  // paragraph.
  const pill = asText(props.pill)
  return (
    <article className="result-card raised" aria-label={name || undefined}>
      <div className="result-card__head">
        <span className="result-card__badge raised" aria-hidden="true">
          {props.badge}
        </span>
        <div className="result-card__names">
          <h3 className="result-card__name">{name}</h3>
          <p className="result-card__scientific">{scientific}</p>
        </div>
        {pill ? <span className="result-card__pill">{pill}</span> : null}
      </div>
      {asText(props.description) ? (
        <p className="result-card__description">{asText(props.description)}</p>
      ) : null}
      <div className="result-card__wells">{props.wells}</div>
      <TipList heading={props.tipsHeading} tips={props.tips} />
    </article>
  )
}

/**
 * The well stays in place with its label even when the value gives no text.
 */
export function Well({ label, value }: { label: string; value: unknown }) {
  return (
    <div className="result-card__well carved">
      <span className="result-card__well-label">{label}</span>
      <span className="result-card__well-value">{asText(value)}</span>
    </div>
  )
}

function TipList({ heading, tips }: { heading: string; tips: unknown }) {
  // Anything but an array lists nothing, though the heading stays. Inside an array an odd entry
  // keeps its row: an object followed by 42 gives '' and '42'.
  const items = Array.isArray(tips) ? tips.map(asText) : []
  return (
    <div>
      <h4 className="result-card__tips-heading">✨ {heading}</h4>
      <ul className="result-card__tips">
        {items.map((tip, i) => (
          <li key={i}>
            <span className="result-card__tip-check">
              <Icons.Check size={12} />
            </span>
            {tip}
          </li>
        ))}
      </ul>
    </div>
  )
}
