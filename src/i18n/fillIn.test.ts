/*
 * Checks that fillIn replaces repeated slots, leaves filled-in text alone and keeps a slot that
 * has no value.
 */
import { fillIn } from './fillIn'

describe('fillIn', () => {
  test('fills every slot, each as often as it stands', () => {
    expect(fillIn('{name} and {name} in {app}', { name: 'Basil', app: 'Kernelry' })).toBe(
      'Basil and Basil in Kernelry',
    )
  })

  test('braces inside a value are not read as slots', () => {
    // Filling slot after slot would give "About aphids: aphids".
    expect(fillIn('About {name}: {issue}', { name: '{issue}', issue: 'aphids' })).toBe(
      'About {issue}: aphids',
    )
  })

  test('a slot without a value stays as written', () => {
    expect(fillIn('Hello {who}', {})).toBe('Hello {who}')
  })
})
