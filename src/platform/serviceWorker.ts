// The offline worker: keeps the built app so that it opens with no network, and takes photos
// shared to the installed app. It answers only the app's own files and its share address;
// requests to Gemini, DeepSeek, a garden server or any /api/ path pass by untouched.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { isRecord } from '../store/helpers'
import { busyWindow } from './busyWindow'
import { keepSharedPhoto, sharedFileOf } from './sharedPhoto'
import { isAppEntry, isShareTarget, networkOnlyRules, SHARED_PARAM, SHARE_MESSAGES } from './workerRoutes'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> }

// Static routing is newer than service workers; where it is missing the handlers below still pass
// those requests by, only after waking the worker.
type RoutedInstallEvent = ExtendableEvent & { addRoutes?: (rules: unknown) => Promise<void> }

self.addEventListener('install', (event: RoutedInstallEvent) => {
  if (typeof event.addRoutes !== 'function') return
  event.waitUntil(
    event.addRoutes(networkOnlyRules(new URL(self.location.href))).catch((err: unknown) => {
      // The worker still passes those requests by; it only wakes for them.
      console.warn('[offline] static routes refused:', err)
    }),
  )
})

// A new version waits until the page says the user chose to reload, so no scan is cut short.
self.addEventListener('message', (event) => {
  if (isRecord(event.data) && event.data.type === 'SKIP_WAITING') void self.skipWaiting()
})

// The first install takes the open page at once, so it works offline without a second visit.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

const scope = () => self.registration.scope

registerRoute(
  ({ url, request }) => isShareTarget(url, request.method, scope()),
  async ({ request }) => {
    const target = new URL('./', scope())
    try {
      // Only a share that opens the app as a page of its own, as the share sheet does, is kept: an
      // app in another site's frame could sit unseen under it and take a press meant for that site.
      if (request.destination === 'document') {
        const form = await request.formData()
        const working = await busyWindow(await self.clients.matchAll({ type: 'window' }))
        if (working) {
          // Opening the app anew would throw that page's scan away: it offers the photo itself,
          // and "no content" leaves the window that was sent the share as it was.
          const file = sharedFileOf(form)
          if (file) working.postMessage({ type: SHARE_MESSAGES.give, file })
          return new Response(null, { status: 204 })
        }
        if (await keepSharedPhoto(form, self.caches, scope())) target.searchParams.set(SHARED_PARAM, '1')
      }
    } catch (err) {
      // A form that cannot be read opens the app as it is, with nothing to scan.
      console.warn('[offline] shared photo not kept:', err)
    }
    return Response.redirect(target.href, 303)
  },
  'POST',
)

registerRoute(
  ({ url, request }) => request.mode === 'navigate' && isAppEntry(url, scope()),
  createHandlerBoundToURL('index.html'),
)
