/*
 * Shows a plant's health as healthForm has judged it: nothing, a single line for a healthy plant,
 * or a block with issue and remedy.
 */
import { useT } from '../../../i18n/langContext'
import type { PlantResult } from '../../../store/records'
import { healthForm } from './cardRules'
import { CARD_TEXTS } from './cardTexts'

export function HealthBlock({ plant }: { plant: PlantResult }) {
  const t = useT(CARD_TEXTS)
  const health = healthForm(plant)
  if (health.form === 'none') return null
  if (health.form === 'healthy') return <p className="result-card__health is-healthy">🩺 {t('healthOk')}</p>
  // Either text may be empty: with only a remedy, the first line is the bare label without the
  // dot.
  return (
    <div className="result-card__health is-issue">
      <p className="result-card__health-issue">
        {t('health')}
        {health.issue ? ` · ${health.issue}` : null}
      </p>
      {health.remedy ? (
        <p className="result-card__health-remedy">
          <b>{t('remedy')}: </b>
          {health.remedy}
        </p>
      ) : null}
    </div>
  )
}
