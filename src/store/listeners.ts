/**
 * The listeners of one fact that changes: whoever subscribes is called at every `notify`. Each
 * subscription stands on its own, so the same listener subscribed twice is called twice and ending
 * one leaves the other. `watch` runs when the first listener arrives and its returned stop when the
 * last one leaves, for a source (a window event) worth listening to only while someone cares.
 */
export function createListeners(watch?: () => () => void) {
  // One entry per subscription, not per function, so that ending one cannot end another.
  const entries = new Set<{ listener: () => void }>()
  let unwatch: (() => void) | undefined
  return {
    subscribe(listener: () => void): () => void {
      const entry = { listener }
      entries.add(entry)
      if (entries.size === 1) unwatch = watch?.()
      return () => {
        if (!entries.delete(entry) || entries.size > 0) return
        unwatch?.()
        unwatch = undefined
      }
    },
    notify(): void {
      // Those subscribed when the change happened hear of it, unless they leave meanwhile; one who
      // arrives during the round reads the new state anyway.
      for (const entry of [...entries]) if (entries.has(entry)) entry.listener()
    },
  }
}
