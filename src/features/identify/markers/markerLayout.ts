import type { Rect, Size } from './photoBox'

/** The side of a marker's numbered tag, in CSS pixels; the style sheet takes it from here. */
export const TAG_SIZE = 28

/**
 * A box drawn at least this many pixels on each side is outlined; a smaller one would be hidden by
 * its own tag, so it gets a pin at its centre instead.
 */
export const MIN_FRAME_SIDE = 44

/** Half the side of a pin's ring, which marks the centre of a box too small to outline. */
export const PIN_RADIUS = 6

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

const shapeOf = (rect: Rect): MarkerSpot['shape'] =>
  rect.width >= MIN_FRAME_SIDE && rect.height >= MIN_FRAME_SIDE ? 'frame' : 'pin'

const tagRect = (spot: Spot): Rect => ({ ...spot, width: TAG_SIZE, height: TAG_SIZE })

/** Where a pin's ring is drawn: on the centre of its box. */
export function pinRing(rect: Rect): Rect {
  const side = 2 * PIN_RADIUS
  return {
    left: rect.left + rect.width / 2 - PIN_RADIUS,
    top: rect.top + rect.height / 2 - PIN_RADIUS,
    width: side,
    height: side,
  }
}

function overlap(a: Rect, b: Rect): number {
  const across = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left)
  const down = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top)
  return Math.max(0, across) * Math.max(0, down)
}

/**
 * Gives each drawn box its shape and a place for its tag inside the image, taken in card order: the
 * first spot (top left for a frame, above the point for a pin) that covers no earlier tag and no
 * pin's point, else the one that covers least, so that overlapping boxes keep their numbers readable
 * and a small plant's pin stays in sight.
 */
export function layOutMarkers<T extends DrawnBox>(boxes: readonly T[], frame: Size): MarkerPlace<T>[] {
  const within = (spot: Spot): Spot => ({
    left: Math.max(EDGE, Math.min(frame.width - TAG_SIZE - EDGE, spot.left)),
    top: Math.max(EDGE, Math.min(frame.height - TAG_SIZE - EDGE, spot.top)),
  })
  const rings = boxes.filter((box) => shapeOf(box.rect) === 'pin').map((box) => pinRing(box.rect))
  const placed: MarkerPlace<T>[] = []
  for (const box of boxes) {
    const shape = shapeOf(box.rect)
    const taken = [...rings, ...placed.map((other) => tagRect(other.tag))]
    const covered = (spot: Spot) => taken.reduce((sum, other) => sum + overlap(tagRect(spot), other), 0)
    const spots = spotsFor(shape, box.rect).map(within)
    // The first spot with the least cover; a free spot has none.
    const tag = spots.reduce((best, spot) => (covered(spot) < covered(best) ? spot : best))
    placed.push({ ...box, shape, tag })
  }
  return placed
}
