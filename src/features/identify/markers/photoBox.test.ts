/*
 * Follows a box from the model's raw value to pixels on the page. `readBox` turns four numbers in
 * thousandths of the picture, ordered top, left, bottom, right, into named sides, or gives null.
 * `placeBox` then maps those sides through the image's own size, the element's size and its
 * `object-fit`, and reports which sides were cut off. The expected pixels are worked out by hand,
 * so a change to the scaling or centring shows up here.
 */
import { describe, expect, test } from 'vitest'
import { placeBox, readBox, type Rect } from './photoBox'

describe('reading a box the model sent', () => {
  // Numbers outside 0 to 1000 are taken to the nearest edge, not refused: -20 becomes 0 and 1040
  // becomes 1000. Fractions are kept as they are.
  test.each([
    { what: 'whole numbers', value: [100, 200, 300, 400], box: [100, 200, 300, 400] },
    { what: 'fractions', value: [0.5, 10.25, 999.5, 1000], box: [0.5, 10.25, 999.5, 1000] },
    { what: 'the whole picture', value: [0, 0, 1000, 1000], box: [0, 0, 1000, 1000] },
    { what: 'a box past two edges, taken to them', value: [-20, 950, 500, 1040], box: [0, 950, 500, 1000] },
    { what: 'numbers far out, taken to the edges', value: [-1e9, -1e9, 1e9, 1e9], box: [0, 0, 1000, 1000] },
  ])('$what', ({ value, box }) => {
    // The order is vertical first, unlike the usual x before y; swapping the two would mirror each
    // box across the diagonal.
    const [top, left, bottom, right] = box
    expect(readBox(value)).toEqual({ top, left, bottom, right })
  })

  // Nothing is converted: text digits, flags and nested lists are refused even where JavaScript
  // would turn them into numbers. A box also needs some height and width left inside the picture;
  // one from 1100 to 1200 has both ends taken to 1000 and nothing between them.
  test.each([
    { what: 'nothing', value: undefined },
    { what: 'null', value: null },
    { what: 'a string', value: '100, 200, 300, 400' },
    { what: 'an object', value: { ymin: 100, xmin: 200, ymax: 300, xmax: 400 } },
    { what: 'an empty list', value: [] },
    { what: 'three numbers', value: [100, 200, 300] },
    { what: 'five numbers', value: [100, 200, 300, 400, 500] },
    { what: 'numbers written as text', value: ['100', '200', '300', '400'] },
    { what: 'a null among them', value: [100, 200, null, 400] },
    { what: 'flags', value: [true, false, true, true] },
    { what: 'lists inside', value: [[100], [200], [300], [400]] },
    { what: 'a number that is not finite', value: [100, 200, Number.POSITIVE_INFINITY, 400] },
    { what: 'not a number', value: [Number.NaN, 200, 300, 400] },
    { what: 'top at its bottom', value: [300, 100, 300, 400] },
    { what: 'top below its bottom', value: [500, 100, 300, 400] },
    { what: 'left at its right', value: [100, 400, 300, 400] },
    { what: 'left right of its right', value: [100, 600, 300, 400] },
    { what: 'wholly below the picture', value: [1100, 100, 1200, 400] },
    { what: 'wholly left of the picture', value: [100, -300, 300, -10] },
  ])('$what is no box', ({ value }) => {
    expect(readBox(value)).toBeNull()
  })
})

// Sums of thirds leave a trace of rounding; a hundredth of a pixel is far below what shows.
const rounded = (rect: Rect | null) =>
  rect && Object.fromEntries(Object.entries(rect).map(([k, v]) => [k, Math.round(v * 100) / 100]))

describe('placing a box on the image as it is drawn', () => {
  // Both pictures have sides of 4 to 3, so a third of the landscape one is an even 400 by 300.
  const landscape = { width: 1200, height: 900 }
  const portrait = { width: 900, height: 1200 }
  // For `contain` in 400 by 400, the picture is 400 by 300 with bands of 50, so a top of 500 lands
  // at 50 + 150 = 200. For `cover` in 400 by 150, it is again 400 by 300 but starts at -75: the
  // box runs from -45 to 45, and only 0 to 45 remains. For `none`, the full 1200 by 900 starts at
  // (-300, -300) in 600 by 300, which puts the box at (300, 150).
  test.each([
    {
      what: 'fill stretches each way on its own',
      image: landscape,
      frame: { width: 400, height: 100 },
      fit: 'fill',
      box: [0, 0, 500, 500],
      rect: { left: 0, top: 0, width: 200, height: 50 },
    },
    {
      what: 'contain leaves bands above and below a wide picture',
      image: landscape,
      frame: { width: 400, height: 400 },
      fit: 'contain',
      box: [500, 500, 1000, 1000],
      rect: { left: 200, top: 200, width: 200, height: 150 },
    },
    {
      what: 'cover cuts the top and bottom of a wide picture in a wider frame',
      image: landscape,
      frame: { width: 400, height: 150 },
      fit: 'cover',
      box: [100, 250, 400, 750],
      rect: { left: 100, top: 0, width: 200, height: 45 },
    },
    {
      what: 'cover cuts the sides of a wide picture in a square frame',
      image: landscape,
      frame: { width: 300, height: 300 },
      fit: 'cover',
      box: [0, 0, 1000, 500],
      rect: { left: 0, top: 0, width: 150, height: 300 },
    },
    {
      what: 'cover shows only the middle of a tall picture in a wide frame',
      image: portrait,
      frame: { width: 600, height: 200 },
      fit: 'cover',
      box: [450, 0, 550, 500],
      rect: { left: 0, top: 60, width: 300, height: 80 },
    },
    {
      what: 'none draws the picture at its own size, centred',
      image: landscape,
      frame: { width: 600, height: 300 },
      fit: 'none',
      box: [500, 500, 600, 600],
      rect: { left: 300, top: 150, width: 120, height: 90 },
    },
    {
      what: 'scale-down never enlarges a small picture',
      image: { width: 200, height: 100 },
      frame: { width: 400, height: 400 },
      fit: 'scale-down',
      box: [0, 0, 1000, 1000],
      rect: { left: 100, top: 150, width: 200, height: 100 },
    },
    {
      what: 'scale-down shrinks a large one as contain does',
      image: landscape,
      frame: { width: 300, height: 300 },
      fit: 'scale-down',
      box: [0, 0, 1000, 1000],
      rect: { left: 0, top: 37.5, width: 300, height: 225 },
    },
    {
      what: 'a value the browser does not know draws as fill',
      image: landscape,
      frame: { width: 400, height: 100 },
      fit: 'stretch',
      box: [0, 0, 500, 500],
      rect: { left: 0, top: 0, width: 200, height: 50 },
    },
  ])('$what', ({ image, frame, fit, box, rect }) => {
    // The defaults are there for the type checker, as each case lists four numbers.
    const [top = 0, left = 0, bottom = 0, right = 0] = box
    expect(rounded(placeBox({ top, left, bottom, right }, image, frame, fit)?.rect ?? null)).toEqual(rect)
  })

  // The picture is drawn 400 by 300 in an element 150 high, so 75 pixels are hidden at the top and
  // at the bottom. A top of 0 lands at -75 and is cut; a top of 400 lands at 45 and is not. Left
  // and right fall exactly on the element's edges, which does not count as cut.
  test.each([
    { what: 'a box inside what shows', box: [400, 400, 600, 600], cut: [] },
    { what: 'a box from the very top of the picture', box: [0, 400, 600, 600], cut: ['top'] },
    { what: 'a box down to the very bottom', box: [400, 400, 1000, 600], cut: ['bottom'] },
    { what: 'a box across the whole picture', box: [0, 0, 1000, 1000], cut: ['top', 'bottom'] },
  ])('cover cuts the sides of $what that lie past the element: $cut', ({ box, cut }) => {
    const [top = 0, left = 0, bottom = 0, right = 0] = box
    // A wide picture in a wider element: only its top and bottom are cut away.
    const placed = placeBox({ top, left, bottom, right }, landscape, { width: 400, height: 150 }, 'cover')
    // The names come in the order the `cut` object holds its keys, so the last case also relies on
    // top coming before bottom.
    const sides = Object.entries(placed?.cut ?? {}).flatMap(([side, isCut]) => (isCut ? [side] : []))
    expect(sides).toEqual(cut)
  })

  test('contain cuts no side, even of a box from edge to edge', () => {
    const placed = placeBox(
      { top: 0, left: 0, bottom: 1000, right: 1000 },
      landscape,
      { width: 400, height: 400 },
      'contain',
    )
    // The picture is drawn 400 by 300 between two bands of 50, so its edges lie inside the element
    // or right on its border.
    expect(placed?.cut).toEqual({ top: false, right: false, bottom: false, left: false })
  })

  // In the first case the box runs from -75 to -15, wholly above the element. In the other two a
  // size of zero leaves no scale to place anything by. The caller gets null for all three and
  // draws no marker.
  test.each([
    { what: 'a box in the part that cover cuts away', image: landscape, frame: { width: 400, height: 150 } },
    { what: 'an image not loaded yet', image: { width: 0, height: 0 }, frame: { width: 400, height: 150 } },
    { what: 'an element not laid out', image: landscape, frame: { width: 0, height: 0 } },
  ])('$what places nothing', ({ image, frame }) => {
    expect(placeBox({ top: 0, left: 0, bottom: 200, right: 1000 }, image, frame, 'cover')).toBeNull()
  })
})
