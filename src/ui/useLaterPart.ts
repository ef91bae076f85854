import { useEffect, useState } from 'react'

// The drawing side of a part fetched later (see platform/laterPart.ts): only what it needs of one.
interface Fetched<T> {
  need(): Promise<T>
  loaded(): T | null
}

/**
 * The part, once `needed` and here; null until then. It is drawn at once when already here. A fetch
 * that fails has been reported; `onFailed` lets the caller back out of what asked for it (close the
 * dialog, leave the tab), so that the next need fetches again.
 */
export function useLaterPart<T>(part: Fetched<T>, needed: boolean, onFailed?: () => void): T | null {
  // The updater form: the part may be a component, which a bare value would have called.
  const [fetched, setValue] = useState<T | null>(part.loaded)
  // Fetched meanwhile for another need: drawn at once.
  const value = fetched ?? part.loaded()
  useEffect(() => {
    if (value !== null || !needed) return
    let live = true
    part.need().then(
      (loaded) => live && setValue(() => loaded),
      () => live && onFailed?.(),
    )
    return () => void (live = false)
  }, [part, value, needed, onFailed])
  return value
}
