/*
 * Checks the order and count of calls that `createListeners` makes, with a fresh set of listeners
 * built in each test. The first group covers a round of `notify` whose subscriptions change while
 * it runs, the second covers one function held by two subscriptions. The last passes a fake source
 * and counts its starts and stops.
 */
import { describe, expect, test, vi } from 'vitest'
import { createListeners } from './listeners'

describe('a notify', () => {
  test('reaches every subscriber once, and no one who left', () => {
    const listeners = createListeners()
    const stays = vi.fn()
    const leaves = vi.fn()
    listeners.subscribe(stays)
    listeners.subscribe(leaves)()
    listeners.notify()
    expect([stays.mock.calls.length, leaves.mock.calls.length]).toEqual([1, 0])
  })

  test('skips a listener removed by an earlier one in the same round', () => {
    const listeners = createListeners()
    const later = vi.fn()
    // `stopLater` is read only when the round runs, after the next line has set it. Subscribing
    // first also puts this listener ahead of `later`, since a Set iterates in insertion order.
    listeners.subscribe(() => stopLater())
    const stopLater = listeners.subscribe(later)
    listeners.notify()
    expect(later).not.toHaveBeenCalled()
  })

  test('calls a listener added during the round only from the next one on', () => {
    const listeners = createListeners()
    const added = vi.fn()
    const stopAdding = listeners.subscribe(() => {
      listeners.subscribe(added)
      // Leaves after one run, so the second round finds a single entry, the one for `added`.
      stopAdding()
    })
    listeners.notify()
    expect(added).not.toHaveBeenCalled()
    listeners.notify()
    expect(added).toHaveBeenCalledTimes(1)
  })
})

describe('the same listener subscribed twice', () => {
  test('is called for each subscription, and ending one keeps the other', () => {
    const listeners = createListeners()
    const listener = vi.fn()
    const stopFirst = listeners.subscribe(listener)
    listeners.subscribe(listener)
    listeners.notify()
    expect(listener).toHaveBeenCalledTimes(2)
    stopFirst()
    // A second call of the same unsubscribe must not end the other subscription.
    stopFirst()
    listener.mockClear()
    listeners.notify()
    expect(listener).toHaveBeenCalledTimes(1)
  })
})

describe('watching the source', () => {
  test('starts with the first listener and stops with the last, once each', () => {
    const stop = vi.fn()
    const watch = vi.fn(() => stop)
    const listeners = createListeners(watch)
    expect(watch).not.toHaveBeenCalled()
    const stopA = listeners.subscribe(() => {})
    const stopB = listeners.subscribe(() => {})
    expect(watch).toHaveBeenCalledTimes(1)
    stopA()
    stopA()
    expect(stop).not.toHaveBeenCalled()
    stopB()
    // The set is already empty here; the failed delete returns early, so the stop is not run
    // again.
    stopB()
    expect(stop).toHaveBeenCalledTimes(1)
    // A listener after the last one left starts watching afresh.
    listeners.subscribe(() => {})
    expect(watch).toHaveBeenCalledTimes(2)
  })
})
