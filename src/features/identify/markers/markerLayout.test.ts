/*
 * Runs `layOutMarkers` on hand-made rectangles, already in pixels, to check which shape a box gets
 * and where its number lands. The cases go from one box alone to boxes that compete for the same
 * spot, then to boxes at the image's edge, where the spot is pulled back inside.
 */
import { describe, expect, test } from 'vitest'
import { layOutMarkers, MIN_FRAME_SIDE, PIN_RADIUS, TAG_SIZE, type MarkerPlace } from './markerLayout'

const FRAME = { width: 360, height: 270 }
const box = (left: number, top: number, width: number, height: number) => ({ left, top, width, height })

/** Whether two tags cover any of each other. */
const tagsMeet = (a: MarkerPlace, b: MarkerPlace) =>
  Math.abs(a.tag.left - b.tag.left) < TAG_SIZE && Math.abs(a.tag.top - b.tag.top) < TAG_SIZE

describe('a frame or a pin', () => {
  // Both sides have to reach the limit: 44 by 44 is a frame, while 43 by 120 is a pin despite its
  // long side.
  test.each([
    { side: [MIN_FRAME_SIDE, MIN_FRAME_SIDE], shape: 'frame' },
    { side: [200, 120], shape: 'frame' },
    { side: [MIN_FRAME_SIDE - 1, 120], shape: 'pin' },
    { side: [120, MIN_FRAME_SIDE - 1], shape: 'pin' },
    { side: [2, 2], shape: 'pin' },
  ])('a box drawn $side.0 × $side.1 px gets a $shape', ({ side: [width = 0, height = 0], shape }) => {
    expect(layOutMarkers([{ index: 0, rect: box(100, 100, width, height) }], FRAME)[0]?.shape).toBe(shape)
  })
})

describe('where the numbers go', () => {
  test('a frame has its number inside its top left corner, a pin above its point', () => {
    const [frame, pin] = layOutMarkers(
      [
        { index: 0, rect: box(20, 30, 100, 80) },
        { index: 1, rect: box(200, 150, 10, 10) },
      ],
      FRAME,
    )
    // The box's corner (20, 30) plus the inset of 4 each way.
    expect(frame?.tag).toEqual({ left: 24, top: 34 })
    // The point is the box's centre, (205, 155).
    expect(pin?.tag).toEqual({ left: 205 - TAG_SIZE / 2, top: 155 - 6 - TAG_SIZE })
  })

  test('boxes that share a corner, or a spot, keep every number apart', () => {
    // The first tag takes (44, 44) and the second moves right to (128, 44). Each inside corner of
    // the third box still touches the first tag, so its number goes above the box, to (40, 8). The
    // two pins share a point: one number goes above it, the other below.
    const places = layOutMarkers(
      [
        { index: 0, rect: box(40, 40, 200, 150) },
        { index: 1, rect: box(40, 40, 120, 100) },
        { index: 2, rect: box(40, 40, 60, 60) },
        { index: 3, rect: box(150, 150, 6, 6) },
        { index: 4, rect: box(150, 150, 6, 6) },
      ],
      FRAME,
    )
    expect(places.map((p) => p.index)).toEqual([0, 1, 2, 3, 4])
    // Each pair is compared once, and the message names the two that meet.
    for (const [i, a] of places.entries())
      for (const b of places.slice(i + 1))
        expect(tagsMeet(a, b), `tags ${a.index} and ${b.index}`).toBe(false)
  })

  test("a frame's number keeps off the point of a pin in its corner", () => {
    // Pin rings are gathered before any tag is placed, so a pin later in the list still counts.
    // The ring spans 44 to 56 each way, so the frame's number leaves (44, 44) for (208, 44).
    const [frame] = layOutMarkers(
      [
        { index: 0, rect: box(40, 40, 200, 150) },
        // Its point, (50, 50), is where the frame's number would go first.
        { index: 1, rect: box(48, 48, 4, 4) },
      ],
      FRAME,
    )
    const ring = { left: 50 - PIN_RADIUS, top: 50 - PIN_RADIUS, side: 2 * PIN_RADIUS }
    // Two squares are apart once one lies wholly to one side of the other; touching edges count as
    // apart.
    const apart =
      (frame?.tag.left ?? 0) >= ring.left + ring.side ||
      (frame?.tag.left ?? 0) + TAG_SIZE <= ring.left ||
      (frame?.tag.top ?? 0) >= ring.top + ring.side ||
      (frame?.tag.top ?? 0) + TAG_SIZE <= ring.top
    expect(apart).toBe(true)
  })

  test.each([
    { what: 'a pin at the top edge', rect: box(180, 0, 4, 4) },
    { what: 'a pin in the bottom right corner', rect: box(358, 268, 2, 2) },
    { what: 'a frame against the right edge', rect: box(300, 100, 60, 60) },
  ])('$what keeps its number inside the image', ({ rect }) => {
    // The pin at the top has its centre at (182, 2), so the spot above it would start at -32. Held
    // to 4 it covers part of the ring, and the number goes below instead, at top 8.
    const [place] = layOutMarkers([{ index: 0, rect }], FRAME)
    expect(place?.tag.left).toBeGreaterThanOrEqual(0)
    expect(place?.tag.top).toBeGreaterThanOrEqual(0)
    expect((place?.tag.left ?? 0) + TAG_SIZE).toBeLessThanOrEqual(FRAME.width)
    expect((place?.tag.top ?? 0) + TAG_SIZE).toBeLessThanOrEqual(FRAME.height)
  })
})
