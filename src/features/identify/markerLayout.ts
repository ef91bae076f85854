import type { Rect, Size } from './photoBox'

/** The side of a marker's numbered tag, in CSS pixels; the style sheet takes it from here. */
export const TAG_SIZE = 28

/**
 * A box drawn at least this many pixels on each side is outlined; a smaller one would be hidden by
 * its own tag, so it gets a pin at its centre instead.
 */
export const MIN_FRAME_SIDE = 44

// The tag's distance from its frame's corner, or from its pin's point, and the least from the
// image's edge, where its focus ring still shows.
const INSET = 4
const PIN_GAP = 6
const EDGE = 4

/** Where a marker goes: its shape, and the top left corner of its numbered tag. */
interface MarkerSpot {
  shape: 'frame' | 'pin'
  tag: { left: number; top: number }
}

/** A box as drawn (the frame, or the pin's point at its centre) with its card's position. */
interface DrawnBox {
  index: number
  rect: Rect
}

export type MarkerPlace<T extends DrawnBox = DrawnBox> = T & MarkerSpot

type Spot = MarkerSpot['tag']

function spotsFor(shape: MarkerSpot['shape'], r: Rect): Spot[] {
  if (shape === 'frame') {
    const right = r.left + r.width - TAG_SIZE - INSET
    const bottom = r.top + r.height - TAG_SIZE - INSET
    return [
      // Its corners inside, then just outside it, where a frame nested in a larger one still has room.
      { left: r.left + INSET, top: r.top + INSET },
      { left: right, top: r.top + INSET },
      { left: r.left + INSET, top: bottom },
      { left: right, top: bottom },
      { left: r.left, top: r.top - TAG_SIZE - INSET },
      { left: r.left, top: r.top + r.height + INSET },
      { left: r.left + r.width + INSET, top: r.top },
      { left: r.left - TAG_SIZE - INSET, top: r.top },
    ]
  }
  const x = r.left + r.width / 2
  const y = r.top + r.height / 2
  const half = TAG_SIZE / 2
  return [
    { left: x - half, top: y - TAG_SIZE - PIN_GAP },
    { left: x - half, top: y + PIN_GAP },
    { left: x + PIN_GAP, top: y - half },
    { left: x - TAG_SIZE - PIN_GAP, top: y - half },
  ]
}

const overlap = (a: Spot, b: Spot): number =>
  Math.max(0, TAG_SIZE - Math.abs(a.left - b.left)) * Math.max(0, TAG_SIZE - Math.abs(a.top - b.top))

/**
 * Gives each drawn box its shape and a place for its tag inside the image, taken in card order: the
 * first spot (top left for a frame, above the point for a pin) that no earlier tag covers, else the
 * one least covered, so that overlapping boxes keep their numbers readable.
 */
export function layOutMarkers<T extends DrawnBox>(boxes: readonly T[], frame: Size): MarkerPlace<T>[] {
  const placed: MarkerPlace<T>[] = []
  const within = (spot: Spot): Spot => ({
    left: Math.max(EDGE, Math.min(frame.width - TAG_SIZE - EDGE, spot.left)),
    top: Math.max(EDGE, Math.min(frame.height - TAG_SIZE - EDGE, spot.top)),
  })
  for (const box of boxes) {
    const { rect } = box
    const shape = rect.width >= MIN_FRAME_SIDE && rect.height >= MIN_FRAME_SIDE ? 'frame' : 'pin'
    const covered = (spot: Spot) => placed.reduce((sum, other) => sum + overlap(spot, other.tag), 0)
    const spots = spotsFor(shape, rect).map(within)
    // The first spot with the least cover; a free spot has none.
    const tag = spots.reduce((best, spot) => (covered(spot) < covered(best) ? spot : best))
    placed.push({ ...box, shape, tag })
  }
  return placed
}
