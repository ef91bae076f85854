import * as Icons from '../../../ui/Icons'
import { tipTexts } from './cardRules'

/** No tips, no heading. */
export function TipList({ heading, tips }: { heading: string; tips: unknown }) {
  const texts = tipTexts(tips)
  if (texts.length === 0) return null
  return (
    <div>
      <h4 className="result-card__tips-heading">✨ {heading}</h4>
      <ul className="result-card__tips">
        {texts.map((tip, i) => (
          // Tips have no identity of their own and never move: their place is their key.
          <li key={i}>
            <span className="result-card__tip-check">
              <Icons.Check size={12} />
            </span>
            <span>{tip}</span>
          </li>
        ))}
      </ul>
    </div>
  )
}
