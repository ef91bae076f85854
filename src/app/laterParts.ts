import { laterPart, whenIdle } from '../platform/laterPart'
import { waitingPart } from '../features/waiting/waitingPart'
import { warmUpScan } from '../features/identify/scan/scanPart'

// The app's later half, beside the scan's own (features/identify/scan/scanPart.ts) and the waiting
// photos' (features/waiting/waitingPart.ts): each part in a file of its own, fetched once the page
// is idle or at the first press that needs it.
// A part is its module, so that what it draws keeps one identity for the life of the page.
export const chatPart = laterPart('chat', () => import('../features/chat/LindraChat'))
export const settingsPart = laterPart('settings', () => import('../features/settings/SettingsModal'))
export const helpPart = laterPart('help', () => import('../features/help/HelpModal'))
// Only when a new version waits, and only inside the phone shell: never fetched ahead.
export const updateOfferPart = laterPart('update', () => import('./UpdateOffer'))
export const backButtonPart = laterPart('backButton', () => import('../platform/backPress'))

/**
 * Fetches what the first touches will likely need once the page has nothing else to do, and the
 * waiting photos' part: its group is needed when the connection is gone, so it is fetched while one is
 * here, even before the offline worker has kept the app.
 */
export const prefetchWhenIdle = (): (() => void) =>
  whenIdle(() => {
    warmUpScan()
    void chatPart.prefetch()
    void settingsPart.prefetch()
    void helpPart.prefetch()
    void waitingPart.prefetch()
  })
