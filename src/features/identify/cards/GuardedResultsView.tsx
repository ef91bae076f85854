import type { ComponentProps } from 'react'
import { useT } from '../../../i18n/langContext'
import { ErrorBoundary } from '../../../ui/ErrorBoundary'
import * as Icons from '../../../ui/Icons'
import { CARD_TEXTS } from './cardTexts'
import { ResultsView } from './ResultsView'

function ResultsFailed() {
  const t = useT(CARD_TEXTS)
  return (
    <div className="card raised error-box" role="alert">
      <Icons.Warning tone="terracotta" />
      <p>{t('resultsFailed')}</p>
    </div>
  )
}

/**
 * The results view behind its guard: records come from the model unchecked, so whatever goes wrong
 * in drawing them, the rest of the window works.
 */
export function GuardedResultsView(props: ComponentProps<typeof ResultsView>) {
  return (
    <ErrorBoundary resetKey={props.results} fallback={<ResultsFailed />}>
      <ResultsView {...props} />
    </ErrorBoundary>
  )
}
