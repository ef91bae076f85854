import { createListeners } from '../store/listeners'

/** How a screen's state moves in turns: who may act on it now, and what an action does then. */
export interface RunRules<S, A> {
  /** Whether the action may change the screen: false for a run that no longer owns it. */
  owns(state: S, action: A): boolean
  /** The state after an action that `owns` let through; never asked about any other. */
  reduce(state: S, action: A): S
}

/**
 * A screen's state as a tiny store over its rules, for work that runs in turns: an action whose run
 * no longer owns the screen is refused, and the refusal tells the run so.
 */
export function createRunStore<S, A>(initial: S, rules: RunRules<S, A>) {
  let state = initial
  const listeners = createListeners()
  return {
    get: () => state,
    subscribe: listeners.subscribe,
    /** Applies the action; false when its run no longer owns the screen. */
    dispatch(action: A): boolean {
      if (!rules.owns(state, action)) return false
      const next = rules.reduce(state, action)
      if (next === state) return true
      state = next
      listeners.notify()
      return true
    },
  }
}
