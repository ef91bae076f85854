import type { ResultsView } from './ResultsView'

type View = typeof ResultsView

// The cards and their hand-over code are kept out of the first load: fetched with the scan's code
// when the page is idle (scanEngineLoader.ts), so results never wait for them. One fetch per page;
// a failed one is tried again by the next results.
let loaded: View | null = null
let pending: Promise<View> | null = null

export function loadResultsView(): Promise<View> {
  pending ??= import('./ResultsView').then(
    (module) => (loaded = module.ResultsView),
    (err: unknown) => {
      pending = null
      throw err
    },
  )
  return pending
}

/** The results view when its code is already here, to draw it without a waiting frame. */
export const loadedResultsView = (): View | null => loaded
