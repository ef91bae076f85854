// Which requests the offline worker answers. Shared by the worker and its tests; plain URLs only,
// so it runs the same in a worker and in a page.

/** Where the installed app's share sheet posts a photo, inside the app's folder. */
export const SHARE_TARGET_PATH = 'share-target'

/** Added to the app's address after a share, so the page knows a photo waits for it. */
export const SHARED_PARAM = 'shared'

const inScope = (url: URL, scope: string) => url.href.startsWith(scope)

/** The share sheet's POST to the app's own share address. */
export function isShareTarget(url: URL, method: string, scope: string): boolean {
  return (
    method === 'POST' && inScope(url, scope) && url.pathname === new URL(SHARE_TARGET_PATH, scope).pathname
  )
}

/**
 * A navigation to the app's own page (its folder or index.html, with any query): answered with the
 * stored index.html. Every other address, a server's /api/ paths included, goes to the network.
 */
export function isAppEntry(url: URL, scope: string): boolean {
  const folder = new URL(scope).pathname
  return inScope(url, scope) && (url.pathname === folder || url.pathname === `${folder}index.html`)
}

// URL patterns treat these as syntax; a host such as [::1] must have them escaped.
const escapePattern = (text: string) => text.replace(/[:*?+(){}\\]/g, '\\$&')

/**
 * Rules for the browser's static routing, where it offers one: requests to other origins (Gemini,
 * DeepSeek, a garden server) and to any /api/ path go straight to the network without even
 * waking the worker. Without static routing the worker's own handlers leave them alone as well.
 */
export function networkOnlyRules(origin: URL) {
  const self = {
    protocol: origin.protocol.replace(/:$/, ''),
    hostname: escapePattern(origin.hostname),
    port: origin.port,
  }
  return [
    { condition: { not: { urlPattern: self } }, source: 'network' },
    // Absolute: the browser reads a relative path against the worker's own folder.
    { condition: { urlPattern: { ...self, pathname: '/{*/}?api/*' } }, source: 'network' },
  ] as const
}

/**
 * What the worker and an open page of the app say to each other when a photo is shared while the
 * page works: the worker asks each window whether a navigation would cut its work off, and hands
 * the photo to the first that says so, in place of opening the app anew.
 */
export const SHARE_MESSAGES = { askBusy: 'leafdex:busy?', give: 'leafdex:sharedPhoto' } as const
