import { createListeners } from '../store/listeners'

/**
 * A screen's state as a tiny store over a reducer, for work that runs in turns: an action whose run
 * no longer owns the screen is refused, and the refusal tells the run so.
 */
export function createRunStore<S, A>(
  initial: S,
  reduce: (state: S, action: A) => S,
  owns: (state: S, action: A) => boolean,
  onChange?: (next: S, previous: S) => void,
) {
  let state = initial
  const listeners = createListeners()
  return {
    get: () => state,
    subscribe: listeners.subscribe,
    /** Applies the action; false when its run no longer owns the screen. */
    dispatch(action: A): boolean {
      if (!owns(state, action)) return false
      const next = reduce(state, action)
      if (next === state) return true
      const previous = state
      state = next
      onChange?.(next, previous)
      listeners.notify()
      return true
    },
  }
}
