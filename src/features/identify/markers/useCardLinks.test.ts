/*
 * Drives the hook through the links it gives out, as cards would, and checks which markers are lit
 * and where the focus lands. Hover and focus are state, so those calls run inside act and the
 * result is read afresh afterwards. Card elements sit in a ref, so registering one needs no
 * render.
 */
import { act, renderHook } from '@testing-library/preact'
import { describe, expect, test } from 'vitest'
import { useCardLinks } from './useCardLinks'

const litOf = (isLit: (index: number) => boolean) => [0, 1, 2].filter(isLit)

describe('which markers a card lights', () => {
  test('the card under the pointer and the card holding the focus, both at once', () => {
    const { result } = renderHook(() => useCardLinks(0))
    act(() => result.current.linkOf(2).onFocusWithin(true))
    act(() => result.current.linkOf(0).onHover(true))
    expect(litOf(result.current.isLit)).toEqual([0, 2])
    act(() => result.current.linkOf(2).onFocusWithin(false))
    expect(litOf(result.current.isLit)).toEqual([0])
  })

  test('a card left late does not put out the card entered since', () => {
    const { result } = renderHook(() => useCardLinks(0))
    act(() => result.current.linkOf(0).onHover(true))
    act(() => result.current.linkOf(1).onHover(true))
    // Leaving clears the hover only if it still names the same card: here it already holds 1, so
    // leaving 0 changes nothing.
    act(() => result.current.linkOf(0).onHover(false))
    expect(litOf(result.current.isLit)).toEqual([1])
  })

  test('new results start with nothing lit, though no card of the old ones said it was left', () => {
    const { result, rerender } = renderHook(({ generation }) => useCardLinks(generation), {
      initialProps: { generation: 0 },
    })
    act(() => result.current.linkOf(1).onHover(true))
    rerender({ generation: 1 })
    expect(litOf(result.current.isLit)).toEqual([])
  })
})

describe('showing a card', () => {
  // An article takes no focus by itself; tabIndex -1 lets showCard focus it from code.
  const card = () => Object.assign(document.createElement('article'), { tabIndex: -1 })

  test('finds the new card of a place, though the old card of that place left after it came', () => {
    const { result } = renderHook(() => useCardLinks(0))
    const current = card()
    document.body.append(current)
    result.current.linkOf(0).ref(current)
    // The null is ignored, so the element registered just before stays in the map.
    result.current.linkOf(0).ref(null)
    result.current.showCard(0)
    expect(document.activeElement).toBe(current)
    current.remove()
  })

  test('leaves the focus alone for a card no longer on the page', () => {
    const { result } = renderHook(() => useCardLinks(0))
    // Never appended to the document, so isConnected is false and showCard returns before it moves
    // the focus.
    result.current.linkOf(1).ref(card())
    result.current.showCard(1)
    expect(document.activeElement).toBe(document.body)
  })
})
