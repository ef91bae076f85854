import { vi } from 'vitest'

const denied = () => new DOMException('The operation is insecure.', 'SecurityError')

/**
 * The two ways a browser refuses storage (disabled, or denied to the page): touching
 * `localStorage` throws, or it is there and every call on it throws. A test that uses one restores
 * the mocks in its own afterEach, before the shared clean-up empties the store.
 */
export const REFUSALS = [
  {
    how: 'touching localStorage throws',
    refuse: () => {
      vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
        throw denied()
      })
    },
  },
  {
    how: 'every call on it throws',
    refuse: () => {
      for (const method of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
        vi.spyOn(Storage.prototype, method).mockImplementation(() => {
          throw denied()
        })
      }
    },
  },
]

/** A store that refuses every write for lack of room, as a full one does. */
export function fillStore(): void {
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  })
}
