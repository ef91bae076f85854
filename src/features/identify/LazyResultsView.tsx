import { Suspense, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react'
import { componentOrStandIn } from '../../ui/loadLater'
import type { GuardedResultsView } from './GuardedResultsView'
import { resultsView } from './resultsViewLoader'

type ViewProps = ComponentProps<typeof GuardedResultsView>

// A view whose code cannot be fetched shows the same notice as records it cannot draw.
const ViewUnavailable = ({ failed }: ViewProps) => failed

function viewOrStandIn(): ComponentType<ViewProps> {
  return componentOrStandIn(resultsView, (err) => {
    console.warn('[results] view not loaded:', err)
    return ViewUnavailable
  })
}

/** The results view, drawn at once when its code is here and as soon as it arrives otherwise. */
export function LazyResultsView({
  unavailable,
  ...props
}: Omit<ViewProps, 'failed'> & { unavailable: ReactNode }) {
  // Chosen once per showing of the results: a failed fetch is tried again by the next results.
  const [View] = useState(viewOrStandIn)
  return (
    <Suspense fallback={null}>
      <View failed={unavailable} {...props} />
    </Suspense>
  )
}
