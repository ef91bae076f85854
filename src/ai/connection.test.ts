import { describe, expect, test } from 'vitest'
import { offlineText } from './connection'

describe('offlineText', () => {
  // English in both interface languages, like the other AI error texts.
  test.each([
    { task: 'identify' as const, text: 'You are offline. Identification needs an internet connection.' },
    { task: 'chat' as const, text: 'You are offline. Lindra needs an internet connection.' },
  ])('for $task: "$text"', ({ task, text }) => {
    expect(offlineText(task)).toBe(text)
  })
})
