// The page's side of a share: fetched only by a page whose address says a photo waits for it.
import { takeKeptPhoto } from './sharedPhoto'
import { SHARED_PARAM } from './workerRoutes'

let shared: Promise<File | null> | null = null

/**
 * The page's side, once per page: takes the share cue out of the address (a reload must not offer
 * the photo again) and reads the kept photo.
 */
export function takeSharedPhoto(): Promise<File | null> {
  shared ??= (async () => {
    const address = new URL(window.location.href)
    if (!address.searchParams.has(SHARED_PARAM)) return null
    address.searchParams.delete(SHARED_PARAM)
    window.history.replaceState(window.history.state, '', address)
    if (typeof caches === 'undefined') return null
    return takeKeptPhoto(caches, new URL('./', address).href)
  })()
  return shared
}
