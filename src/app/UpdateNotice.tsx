import { useSyncExternalStore } from 'react'
import { getWaitingUpdate, subscribeWaitingUpdate } from '../platform/offlineWorker'
import { useLaterPart } from '../ui/useLaterPart'
import { updateOfferPart } from './laterParts'

/** Shown while a new version waits; its code is fetched then, from the files the running version keeps. */
export function UpdateNotice() {
  const updates = useSyncExternalStore(subscribeWaitingUpdate, getWaitingUpdate)
  const offer = useLaterPart(updateOfferPart, updates !== null)
  return updates && offer && <offer.UpdateOffer updates={updates} />
}
