import { useRef, useState } from 'react'
import type { FurrowbaseOutcome } from '../../../suite/furrowbase'
import * as Icons from '../../../ui/Icons'
import { useHandOver } from './useHandOver'
import './FurrowbaseButton.css'

/**
 * A card's send to the garden server. While a send runs the button says it is busy and takes no
 * second press: the server would make a second entity of it.
 */
export function FurrowbaseButton(props: {
  label: string
  tooltip: string
  name: string
  send: () => Promise<FurrowbaseOutcome>
}) {
  const handOver = useHandOver()
  const [busy, setBusy] = useState(false)
  // Set in the press itself, so a second tap before the busy look is drawn is turned away too.
  const sending = useRef(false)
  const handlePress = () => {
    if (sending.current) return
    sending.current = true
    setBusy(true)
    void handOver.toFurrowbase(props.send()).finally(() => {
      sending.current = false
      setBusy(false)
    })
  }
  // aria-disabled rather than disabled: the button keeps the focus the press gave it.
  return (
    <button
      type="button"
      className="btn result-card__action furrowbase-button"
      data-role="green"
      title={props.tooltip}
      aria-label={props.name}
      aria-busy={busy}
      aria-disabled={busy}
      onClick={handlePress}
    >
      {busy ? <span className="busy-ring" aria-hidden="true" /> : <Icons.Seed size={16} />}
      {props.label}
    </button>
  )
}
