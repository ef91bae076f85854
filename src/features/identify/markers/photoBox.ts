/**
 * Where a record is in the photo, in the model's own units: thousandths of the picture's height
 * (top, bottom) and width (left, right), measured from its top left corner.
 */
export interface PhotoBox {
  top: number
  left: number
  bottom: number
  right: number
}

/** The model's scale: 0 is one edge of the picture, 1000 the other. */
const BOX_SCALE = 1000

export interface Size {
  width: number
  height: number
}

/** A rectangle in the pixels of the drawn image element, from its top left corner. */
export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

const clampToScale = (n: number) => Math.min(BOX_SCALE, Math.max(0, n))

/**
 * The box of a record's `box_2d`, sent as [ymin, xmin, ymax, xmax], or null when it is no box: not
 * a list of four finite numbers, or one whose top is not above its bottom or whose left is not left
 * of its right. A number past either edge is taken to that edge, as a model that overshoots by a
 * little still points at its plant; a box that lies wholly outside the picture then has no height
 * or no width left, and is refused.
 */
export function readBox(value: unknown): PhotoBox | null {
  if (!Array.isArray(value) || value.length !== 4) return null
  if (!value.every((n): n is number => typeof n === 'number' && Number.isFinite(n))) return null
  const [top, left, bottom, right] = value.map(clampToScale) as [number, number, number, number]
  return top < bottom && left < right ? { top, left, bottom, right } : null
}

/** How the image is scaled across and down under a value of CSS `object-fit`. */
function scaleFor(fit: string, image: Size, frame: Size): { x: number; y: number } {
  const across = frame.width / image.width
  const down = frame.height / image.height
  const uniform = (scale: number) => ({ x: scale, y: scale })
  switch (fit) {
    case 'contain':
      return uniform(Math.min(across, down))
    case 'cover':
      return uniform(Math.max(across, down))
    case 'none':
      return uniform(1)
    case 'scale-down':
      return uniform(Math.min(1, across, down))
    default:
      // "fill", which is also what the browser draws for a value it does not know.
      return { x: across, y: down }
  }
}

/** Which sides of a placed box the element's edge cut off, as `object-fit: cover` does. */
export interface CutSides {
  top: boolean
  right: boolean
  bottom: boolean
  left: boolean
}

/**
 * Where a box falls on an image of natural size `image` drawn into an element of size `frame` with
 * the given `object-fit` and the default `object-position` (centred), cut to what the element
 * shows; null when none of it shows or the sizes are not known yet.
 */
export function placeBox(
  box: PhotoBox,
  image: Size,
  frame: Size,
  fit: string,
): { rect: Rect; cut: CutSides } | null {
  const sizes = [image.width, image.height, frame.width, frame.height]
  if (!sizes.every((n) => Number.isFinite(n) && n > 0)) return null
  const scale = scaleFor(fit, image, frame)
  const drawn = { width: image.width * scale.x, height: image.height * scale.y }
  const offset = { x: (frame.width - drawn.width) / 2, y: (frame.height - drawn.height) / 2 }
  const x = (n: number) => offset.x + (n / BOX_SCALE) * drawn.width
  const y = (n: number) => offset.y + (n / BOX_SCALE) * drawn.height
  const within = (n: number, end: number) => Math.min(end, Math.max(0, n))
  const left = within(x(box.left), frame.width)
  const top = within(y(box.top), frame.height)
  const width = within(x(box.right), frame.width) - left
  const height = within(y(box.bottom), frame.height) - top
  if (width <= 0 || height <= 0) return null
  // Half a pixel of slack: rounding must not open a side that the picture's own edge closes.
  const cut = {
    top: y(box.top) < -0.5,
    right: x(box.right) > frame.width + 0.5,
    bottom: y(box.bottom) > frame.height + 0.5,
    left: x(box.left) < -0.5,
  }
  return { rect: { left, top, width, height }, cut }
}
