// The page's side of the offline worker, as much of it as the first load needs: the start, the cue
// that a new version waits, and a photo shared to the installed app. Registering and watching the
// worker, and the update state it feeds, are fetched once the page has loaded (workerRegistration.ts).
import { isRecord } from '../store/helpers'
import { createListeners } from '../store/listeners'
import { pageWork } from './busyWork'
import { laterPart } from './laterPart'
import { isNativeApp } from './shellBridge'
import type { UpdateStore } from './workerRegistration'
import { SHARED_PARAM, SHARE_MESSAGES } from './workerRoutes'

// Set once the registration has found a new version waiting: the update notice's cue to show.
let waitingUpdate: UpdateStore | null = null
const cue = createListeners()

export const subscribeWaitingUpdate = cue.subscribe

/** The update store once a new version waits; before that (and with no worker) null. */
export const getWaitingUpdate = (): UpdateStore | null => waitingUpdate

/**
 * Registers the offline worker once the page has loaded: only in a built app in a browser. The dev
 * server serves no worker, and the phone shell carries the app's files itself.
 */
const registration = laterPart('offlineWorker', () => import('./workerRegistration'))
const sharedPhotoReading = laterPart('sharedPhoto', () => import('./sharedPhotoPage'))

export function startOfflineWorker(): void {
  if (isNativeApp || !import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const start = () =>
    registration.need().then(
      ({ startUpdates }) =>
        startUpdates(navigator.serviceWorker, (updates) => {
          waitingUpdate = updates
          cue.notify()
        }).catch((err: unknown) => {
          // Without the worker the app still runs; it only needs the network to open.
          console.warn('[offline] worker not registered:', err)
        }),
      () => {}, // reported by the part
    )
  if (document.readyState === 'complete') void start()
  else window.addEventListener('load', () => void start(), { once: true })
}

let handedOver = false

/**
 * Hands each photo shared to the installed app to `handler`: the one this page was opened by, once
 * per page, to the first handler still listening when it has been read (a reload does not offer it
 * again; only a page opened by a share fetches the code that reads it), and each one the offline
 * worker brings while this page is at work, which a navigation would have thrown away. Returns the
 * unsubscribe.
 */
export function receiveSharedPhoto(handler: (file: File) => void): () => void {
  let listening = true
  if (new URLSearchParams(window.location.search).has(SHARED_PARAM)) {
    void sharedPhotoReading
      .need()
      .then(({ takeSharedPhoto }) => takeSharedPhoto())
      .then(
        (file) => {
          if (!listening || !file || handedOver) return
          handedOver = true
          handler(file)
        },
        (err: unknown) => console.warn('[offline] shared photo not read:', err),
      )
  }
  const stopHearing = hearSharesWhileBusy(handler)
  return () => {
    listening = false
    stopHearing()
  }
}

/** Answers the worker's question whether this page is at work, and takes the photo it then brings. */
function hearSharesWhileBusy(handler: (file: File) => void): () => void {
  if (isNativeApp || !('serviceWorker' in navigator)) return () => {}
  const container = navigator.serviceWorker
  const hear = (event: MessageEvent<unknown>) => {
    const { data } = event
    if (!isRecord(data)) return
    if (data.type === SHARE_MESSAGES.askBusy) event.ports[0]?.postMessage(pageWork.isBusy())
    else if (data.type === SHARE_MESSAGES.give && data.file instanceof File) handler(data.file)
  }
  container.addEventListener('message', hear)
  // Messages wait until the page says it listens; a page still loading would else hold the question.
  container.startMessages()
  return () => container.removeEventListener('message', hear)
}
