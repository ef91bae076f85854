import type { ComponentProps, ReactNode } from 'react'
import { ErrorBoundary } from '../../ui/ErrorBoundary'
import { ResultsView } from './ResultsView'

/**
 * The results view behind its guard: records come from the model unchecked, so whatever goes wrong
 * in drawing them, the rest of the window works. Both travel in the results' chunk, and only they
 * draw the records.
 */
export function GuardedResultsView({
  failed,
  ...props
}: ComponentProps<typeof ResultsView> & { failed: ReactNode }) {
  return (
    <ErrorBoundary resetKey={props.results} fallback={failed}>
      <ResultsView {...props} />
    </ErrorBoundary>
  )
}
