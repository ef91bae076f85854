import { laterPart } from '../../platform/laterPart'

/**
 * The group of photos that wait for a connection: drawn only when a photo waits, so it is fetched
 * then, and ahead when the page is idle, for the photo it is drawn for was kept offline.
 */
export const waitingGroupPart = laterPart('waitingPhotos', () => import('./WaitingGroup'))
