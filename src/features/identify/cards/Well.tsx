import { shownText } from '../../../store/records'
import type { Tone } from './cardRules'

/** A sunken box with a small label over its value; `role` colours a value that is a verdict. */
export function Well({ label, value, role }: { label: string; value: unknown; role?: Tone }) {
  return (
    <div className="result-card__well carved">
      <span className="result-card__well-label">{label}</span>
      <span className="result-card__well-value" data-role={role}>
        {shownText(value)}
      </span>
    </div>
  )
}
