import { describe, expect, test } from 'vitest'
import { scanTimeText } from './entryTime'

describe('the moment of a scan', () => {
  test('is written in the local form of the device', () => {
    const at = Date.UTC(2026, 2, 14, 22, 30)
    expect(scanTimeText(at)).toBe(new Date(at).toLocaleString())
  })

  // A stored time that is no moment: nothing rather than "Invalid Date", and no throw.
  test.each([Number.NaN, Number.POSITIVE_INFINITY, 1e20])('%d shows nothing', (timestamp) => {
    expect(scanTimeText(timestamp)).toBe('')
  })
})
