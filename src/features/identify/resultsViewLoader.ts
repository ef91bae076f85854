import { loadLater } from '../../ui/loadLater'

// The cards and their hand-over code are kept out of the first load: fetched with the scan's code
// when the page is idle (scanEngineLoader.ts), so results never wait for them. One fetch per page;
// a failed one is tried again by the next results.
export const resultsView = loadLater(() =>
  import('./GuardedResultsView').then((module) => module.GuardedResultsView),
)
