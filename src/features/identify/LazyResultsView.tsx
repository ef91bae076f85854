import { useEffect, useState, type ComponentProps, type ReactNode } from 'react'
import type { GuardedResultsView } from './GuardedResultsView'
import { loadedResultsView, loadResultsView } from './resultsViewLoader'

type View = typeof GuardedResultsView

/** The results view, drawn at once when its code is here and as soon as it arrives otherwise. */
export function LazyResultsView({
  unavailable,
  ...props
}: Omit<ComponentProps<View>, 'failed'> & { unavailable: ReactNode }) {
  // Held in an object: a component set into state on its own would be called as an updater.
  const [view, setView] = useState<{ View: View | null; failed: boolean }>(() => ({
    View: loadedResultsView(),
    failed: false,
  }))
  useEffect(() => {
    if (view.View || view.failed) return
    let live = true
    loadResultsView().then(
      (View) => live && setView({ View, failed: false }),
      (err: unknown) => {
        console.warn('[results] view not loaded:', err)
        if (live) setView({ View: null, failed: true })
      },
    )
    return () => void (live = false)
  }, [view])
  if (view.failed) return unavailable
  return view.View ? <view.View failed={unavailable} {...props} /> : null
}
