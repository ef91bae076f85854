// The numbered markers on the results' photo: where each record is, and the way to its card.
import type { Locator, Page } from '@playwright/test'
import { THINKING_NOT_SUPPORTED } from '../src/ai/testing/geminiBodies'
import { installFakeShell } from './fakeShell'
import { choosePhoto, expect, geminiText, test, withGeminiKey } from './fixtures'
import { measureInPage } from './images'
import { keptPhotoIds } from './keptPhotos'

/**
 * Top, left, bottom and right, in thousandths of the picture's height or width. On a 600 by 450
 * bed, [310, 80, 390, 380] covers x from 48 to 228 and y from 139.5 to 175.5.
 */
type Box = [number, number, number, number]

// Flat colours far apart, so a pixel tells which patch it lies in even under a marker's tint.
const PALETTE = { soil: [90, 70, 50], red: [214, 40, 40], blue: [29, 78, 216], yellow: [242, 201, 76] }
type Colour = keyof typeof PALETTE

/**
 * Soil is left out as a patch colour because such a patch could not be told from the ground around
 * it.
 */
interface Patch {
  box: Box
  colour: Exclude<Colour, 'soil'>
}

/**
 * A bed of soil with a flat patch of colour on each box, as a PNG (sent and shown as it is), drawn in
 * the page as it is (a blank one before the app is opened does).
 */
async function drawBed(page: Page, patches: Patch[], width = 600, height = 450) {
  // The callback runs in the browser and cannot see this module's constants, so the palette and
  // the sizes are passed in as arguments.
  const base64 = await page.evaluate(
    async ({ patches, palette, width, height }) => {
      const canvas = new OffscreenCanvas(width, height)
      const g = canvas.getContext('2d')
      if (!g) throw new Error('no 2d context')
      const rgb = ([r, gr, b]: number[]) => `rgb(${r}, ${gr}, ${b})`
      g.fillStyle = rgb(palette.soil)
      g.fillRect(0, 0, width, height)
      for (const { box, colour } of patches) {
        const [top, left, bottom, right] = box
        g.fillStyle = rgb(palette[colour])
        g.fillRect(
          (left / 1000) * width,
          (top / 1000) * height,
          ((right - left) / 1000) * width,
          ((bottom - top) / 1000) * height,
        )
      }
      // PNG is lossless, so the flat colours come back exactly when the picture is decoded.
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())
      let binary = ''
      // Spreading a large array into one call can exceed the engine's limit on arguments, so the
      // bytes go over in runs of 32768.
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(binary)
    },
    { patches, palette: PALETTE, width, height },
  )
  return Buffer.from(base64, 'base64')
}

/** The palette colour nearest to what is painted at the centre of each marker of the group. */
async function coloursUnder(page: Page, group: Locator): Promise<Colour[]> {
  // The group lies exactly over the photo.
  await group.scrollIntoViewIfNeeded()
  // Measured after the scroll, because bounding boxes are relative to the window and scrolling
  // would make them stale.
  const clip = await group.boundingBox()
  if (!clip) throw new Error('markers not laid out')
  const points = []
  // all() does not wait: it takes the markers present at that moment. Callers therefore check the
  // number of markers first and then poll this function.
  for (const element of await group.getByRole('button').all()) {
    const box = await element.boundingBox()
    if (!box) throw new Error('marker not laid out')
    // Window coordinates become positions within the clipped picture: a marker 40 px wide at x
    // 100, in a group that starts at x 20, has its centre at 100 + 20 - 20 = 100.
    points.push({
      x: Math.round(box.x + box.width / 2 - clip.x),
      y: Math.round(box.y + box.height / 2 - clip.y),
    })
  }
  // Only the photo's part of the window, to keep the work small.
  const shot = (await page.screenshot({ clip })).toString('base64')
  // The screenshot is decoded in the page, using the browser's own image and canvas support to
  // read its pixels.
  return page.evaluate(
    async ({ shot, points, palette }) => {
      const image = new Image()
      image.src = `data:image/png;base64,${shot}`
      await image.decode()
      const canvas = new OffscreenCanvas(image.width, image.height)
      const g = canvas.getContext('2d')
      if (!g) throw new Error('no 2d context')
      g.drawImage(image, 0, 0)
      return points.map(({ x, y }) => {
        // Points are in CSS pixels and index the screenshot directly, which is right only while
        // one CSS pixel makes one picture pixel.
        const [r = 0, gr = 0, b = 0] = g.getImageData(x, y, 1, 1).data
        const distance = ([pr = 0, pg = 0, pb = 0]: number[]) =>
          (r - pr) ** 2 + (gr - pg) ** 2 + (b - pb) ** 2
        const names = Object.keys(palette) as (keyof typeof palette)[]
        // Soil takes part in the comparison, so a marker beside its patch reads as soil and not as
        // the nearest patch colour. A tinted pixel of 200, 60, 50 is 696 from red and 12200 from
        // soil, so it counts as red. A tie keeps the earlier name.
        return names.reduce((best, name) => (distance(palette[name]) < distance(palette[best]) ? name : best))
      })
    },
    { shot, points, palette: PALETTE },
  )
}

/**
 * A string goes out as the model's answer word for word, which allows texts JSON.stringify would
 * never produce, such as the number 1e400. Anything else is serialised first.
 */
const answerWith = (page: Page, records: unknown[] | string) =>
  page.route('**/*:generateContent*', (route) =>
    route.fulfill({ json: geminiText(typeof records === 'string' ? records : JSON.stringify(records)) }),
  )

const asPhoto = (buffer: Buffer) => ({ name: 'bed.png', mimeType: 'image/png', buffer })

const scrollY = (page: Page) => page.evaluate(() => window.scrollY)

/**
 * Found by its English name, so a test in another language has to look up the group itself.
 */
const markerGroup = (page: Page) => page.getByRole('group', { name: 'Where each card is on the photo' })
const markers = (page: Page) => markerGroup(page).getByRole('button')

// Low bands, so that a marker placed as if the photo were drawn at another size misses its patch.
// Peppermint's box is upside down, so it has no marker.
const BASIL: Patch = { box: [310, 80, 390, 380], colour: 'red' }
const ROSEMARY: Patch = { box: [580, 300, 660, 700], colour: 'blue' }
/**
 * Numbers follow the cards and not the markers: Peppermint keeps its place as card 2, so
 * Rosemary's marker is the second one on the photo but reads 3.
 */
const RECORDS = [
  { commonName: 'Sweet basil', box_2d: BASIL.box },
  { commonName: 'Peppermint', box_2d: [500, 900, 400, 950] },
  { commonName: 'Rosemary', box_2d: ROSEMARY.box },
]

test.describe('the request', () => {
  test('asks in both modes where each record is, last and not required, also when sent again without thinking', async ({
    page,
    consoleWatch,
  }) => {
    // Chromium's own line for each refused first try.
    consoleWatch.allow(/Failed to load resource/)
    // The picture is the first part and the prompt the second, which is why the prompt is read
    // from parts[1] below.
    const bodies: {
      contents: [{ parts: [unknown, { text: string }] }]
      generationConfig: Record<string, unknown>
    }[] = []
    await page.route('**/*:generateContent*', (route) => {
      // The body is stored before the count is looked at, so requests 1 and 3 are refused and 2
      // and 4 get an empty answer.
      bodies.push(route.request().postDataJSON())
      // Every first try is refused for its thinking settings, as some models do.
      return bodies.length % 2 === 1
        ? route.fulfill({ status: THINKING_NOT_SUPPORTED.status, json: THINKING_NOT_SUPPORTED.body })
        : route.fulfill({ json: geminiText('[]') })
    })
    await withGeminiKey(page)
    await page.goto('/')
    await choosePhoto(page)
    // Waiting for this message finishes the plant requests before the bug ones begin, so the first
    // two bodies are surely the plant ones.
    await expect(page.getByRole('status').filter({ hasText: 'No plants identified' })).toBeVisible()
    await page.getByRole('button', { name: '🐛 Bugs' }).click()
    await choosePhoto(page, undefined, 'Upload Bug Photo')
    await expect(page.getByRole('status').filter({ hasText: 'No insects identified' })).toBeVisible()
    // Two modes with two tries each. The pairs below rely on this count, because comparing two
    // missing bodies would pass unnoticed.
    expect(bodies).toHaveLength(4)

    const boxLine =
      '- box_2d: where it is in the image, as [ymin, xmin, ymax, xmax] in whole numbers from 0 to 1000'
    for (const [index, body] of bodies.entries()) {
      const lines = body.contents[0].parts[1].text.split('\n')
      // A prompt without this exact line gives -1, and the lookup before it is then undefined,
      // which fails the next check.
      const at = lines.indexOf(boxLine)
      // Right after the last field line: the health remedy for plants, the tips for bugs.
      expect(lines[at - 1]).toMatch(index < 2 ? /^- healthRemedy: / : /^- tips: /)
      // An empty line right after it shows that the box is the last field in the list.
      expect(lines[at + 1]).toBe('')
      const items = (body.generationConfig.responseSchema as { items: Record<string, unknown> }).items
      const properties = items.properties as Record<string, unknown>
      // Parsed JSON keeps the order in which such keys were sent, so the last key is the last
      // property of the schema.
      expect(Object.keys(properties).at(-1)).toBe('box_2d')
      expect(properties.box_2d).toEqual({ type: 'ARRAY', items: { type: 'INTEGER' } })
      expect(items.required).not.toContain('box_2d')
      // Every property except the box must be required, in the same order, so a field added to
      // only one of the two lists is caught.
      expect(items.required).toEqual(Object.keys(properties).slice(0, -1))
    }
    // The repeat drops the thinking settings and nothing else.
    for (const [first, repeat] of [bodies.slice(0, 2), bodies.slice(2)]) {
      expect('thinkingConfig' in (repeat?.generationConfig ?? {})).toBe(false)
      // The picture and the prompt must be the same in both tries.
      expect(repeat?.contents).toEqual(first?.contents)
      expect(repeat?.generationConfig.responseSchema).toEqual(first?.generationConfig.responseSchema)
    }
  })
})

test.describe('markers on the photo', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('two plants and an odd box: two markers on their plants as the page narrows and widens, a third card without one', async ({
    page,
  }) => {
    await answerWith(page, RECORDS)
    await withGeminiKey(page)
    const bed = await drawBed(page, [BASIL, ROSEMARY])
    await page.goto('/')
    await choosePhoto(page, asPhoto(bed))
    await expect(page.getByRole('article')).toHaveCount(3)
    await expect(markers(page)).toHaveCount(2)
    const basil = markers(page).nth(0)
    const rosemary = markers(page).nth(1)
    await expect(basil).toHaveAccessibleName('Show card 1: Sweet basil')
    await expect(basil).toHaveText('1')
    await expect(rosemary).toHaveAccessibleName('Show card 3: Rosemary')
    await expect(rosemary).toHaveText('3')
    await page.mouse.move(0, 0)

    // In a wide window the preview is at most 288 px high and takes the photo's shape, narrower than the panel.
    for (const width of [390, 1440, 900]) {
      await page.setViewportSize({ width, height: 900 })
      await expect
        .poll(() => coloursUnder(page, markerGroup(page)), { message: `at ${width} px` })
        .toEqual(['red', 'blue'])
    }

    // The box is kept as it came, odd or not, in the history and in the export.
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]')[0].plants as unknown[],
    )
    expect(stored).toEqual(RECORDS)
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Export results as JSON' }).click()
    const chunks: Buffer[] = []
    for await (const chunk of await (await download).createReadStream()) chunks.push(chunk as Buffer)
    expect(JSON.parse(Buffer.concat(chunks).toString('utf8')).plants).toEqual(RECORDS)
  })

  test('in the phone shell they sit on their plants too', async ({ page }) => {
    const bed = await drawBed(page, [BASIL, ROSEMARY])
    await installFakeShell(page, { base64String: bed.toString('base64'), format: 'png' })
    await answerWith(page, RECORDS)
    await withGeminiKey(page)
    await page.goto('/')
    await page.getByRole('button', { name: 'Upload Plant Photo' }).click()
    await expect(page.getByRole('button', { name: 'Add to Furrowbase' })).toHaveCount(3)
    await expect(markers(page)).toHaveCount(2)
    await page.mouse.move(0, 0)
    await expect.poll(() => coloursUnder(page, markerGroup(page))).toEqual(['red', 'blue'])
  })

  test('a press brings its card into view with the focus in it; a card under the pointer or the focus lights its marker', async ({
    page,
  }) => {
    // Low enough that the third card starts below the fold.
    await page.setViewportSize({ width: 390, height: 560 })
    await answerWith(page, RECORDS)
    await withGeminiKey(page)
    await page.goto('/')
    await choosePhoto(page)
    const rosemaryCard = page.getByRole('article', { name: 'Rosemary' })
    const rosemary = markers(page).nth(1)
    await expect(rosemary).toBeInViewport()
    await expect(rosemaryCard).not.toBeInViewport()
    await rosemary.getByText('3').click()
    // Away from every card, so that only the focus lights a marker.
    await page.mouse.move(0, 0)
    await expect(rosemaryCard).toBeFocused()
    await expect(rosemaryCard).toBeInViewport()
    // The focus inside the card keeps its marker lit; the other stays as it was.
    await expect(rosemary).toHaveAttribute('data-lit', 'true')
    await expect(markers(page).nth(0)).toHaveAttribute('data-lit', 'false')
    await page.keyboard.press('Tab')
    await expect(rosemaryCard.getByRole('button').first()).toBeFocused()
    await expect(rosemary).toHaveAttribute('data-lit', 'true')

    // From the keyboard: the marker is reached and pressed like any button.
    const basil = markers(page).nth(0)
    await basil.focus()
    await page.keyboard.press('Enter')
    await expect(page.getByRole('article', { name: 'Sweet basil' })).toBeFocused()
    await expect(rosemary).toHaveAttribute('data-lit', 'false')

    await page.getByRole('article', { name: 'Rosemary' }).hover()
    await expect(rosemary).toHaveAttribute('data-lit', 'true')
    await page.getByRole('article', { name: 'Peppermint' }).hover()
    await expect(rosemary).toHaveAttribute('data-lit', 'false')
  })

  test('with reduced motion the page jumps to the card, and a lit marker does not grow', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await answerWith(page, RECORDS)
    await withGeminiKey(page)
    await page.goto('/')
    await choosePhoto(page)
    const rosemary = markers(page).nth(1)
    await expect(rosemary).toBeVisible()
    // The page has moved to the results, as a person sees before pressing.
    await expect.poll(() => scrollY(page)).toBeGreaterThan(0)
    // Read in the same task as the press: a smooth scroll would not have moved yet.
    const jump = await rosemary.evaluate((marker: HTMLElement) => {
      const before = window.scrollY
      marker.click()
      return { before, after: window.scrollY }
    })
    expect(jump.after).toBeGreaterThan(jump.before)
    await expect(page.getByRole('article', { name: 'Rosemary' })).toBeInViewport()
    await rosemary.hover()
    await expect(rosemary).toHaveAttribute('data-lit', 'true')
    const tag = await rosemary.getByText('3').evaluate((t) => {
      const style = getComputedStyle(t)
      return { transform: style.transform, duration: style.transitionDuration }
    })
    expect(tag).toEqual({ transform: 'none', duration: '0s' })
  })

  test.describe('the move to the results when they are drawn', () => {
    // With reduced motion every scroll of the page lands at once. The answer is held until the test
    // lets it come, so that the person can move first.
    const heldAnswer = async (page: Page) => {
      await page.emulateMedia({ reducedMotion: 'reduce' })
      let answer: () => void = () => {}
      const answered = new Promise<void>((resolve) => (answer = resolve))
      await page.route('**/*:generateContent*', async (route) => {
        await answered
        await route.fulfill({ json: geminiText(JSON.stringify(RECORDS)) })
      })
      await withGeminiKey(page)
      // Our clock, so that all a move could still wait for can be run through at once.
      await page.clock.install()
      await page.goto('/')
      await choosePhoto(page)
      await expect(page.getByText('Analyzing botanical features…')).toBeVisible()
      return answer
    }
    const photoTop = (page: Page) =>
      page
        .getByRole('main')
        .getByRole('img', { name: 'Uploaded plant' })
        .evaluate((img) => Math.round(img.getBoundingClientRect().top))

    test('the page moves to the results when the person did nothing meanwhile', async ({ page }) => {
      const answer = await heldAnswer(page)
      answer()
      await expect(markers(page)).toHaveCount(2)
      // The photo's top at the top of the view.
      await expect.poll(() => photoTop(page)).toBeLessThanOrEqual(3)
      expect(await photoTop(page)).toBeGreaterThanOrEqual(-3)
    })

    test('a turn of the wheel keeps the page where the person put it', async ({ page }) => {
      const answer = await heldAnswer(page)
      await page.mouse.move(200, 400)
      await page.mouse.wheel(0, 300)
      await expect.poll(() => scrollY(page)).toBe(300)
      answer()
      await expect(markers(page)).toHaveCount(2)
      await expect(page.getByRole('article', { name: 'Rosemary' })).toBeVisible()
      expect(await scrollY(page)).toBe(300)
    })

    for (const { how, press } of [
      { how: 'with the pointer', press: (marker: Locator) => marker.click() },
      // As a screen reader presses it: a click and no pointer or key.
      {
        how: 'without a pointer',
        press: (marker: Locator) => marker.evaluate((m: HTMLElement) => m.click()),
      },
    ]) {
      test(`a marker pressed ${how} keeps its card in view`, async ({ page }) => {
        const answer = await heldAnswer(page)
        answer()
        await expect(markers(page)).toHaveCount(2)
        await press(markers(page).nth(1))
        const card = page.getByRole('article', { name: 'Rosemary' })
        await expect(card).toBeFocused()
        await expect(card).toBeInViewport()
        const atCard = await scrollY(page)
        // Nothing moves the page away from the card the person chose.
        await page.clock.runFor(1000)
        expect(await scrollY(page)).toBe(atCard)
        await expect(card).toBeInViewport()
      })
    }
  })
})

test.describe('a tall photo', () => {
  // Plants at its top, middle and bottom: a wide preview cut to a band shows only the middle one.
  const TOP: Patch = { box: [30, 150, 180, 850], colour: 'red' }
  const MIDDLE: Patch = { box: [420, 150, 580, 850], colour: 'blue' }
  const BOTTOM: Patch = { box: [820, 150, 970, 850], colour: 'yellow' }
  const TALL = [
    { commonName: 'Sweet basil', box_2d: TOP.box },
    { commonName: 'Rosemary', box_2d: MIDDLE.box },
    { commonName: 'Peppermint', box_2d: BOTTOM.box },
  ]

  /** What part of the window the picture itself is painted in, past the bands and the crop. */
  const shownPicture = (page: Page) =>
    page.getByRole('img', { name: 'Uploaded plant' }).evaluate((image: HTMLImageElement) => {
      const frame = image.getBoundingClientRect()
      const across = frame.width / image.naturalWidth
      const down = frame.height / image.naturalHeight
      const fit = getComputedStyle(image).objectFit
      const scale = fit === 'cover' ? Math.max(across, down) : Math.min(across, down)
      const width = fit === 'fill' ? frame.width : image.naturalWidth * scale
      const height = fit === 'fill' ? frame.height : image.naturalHeight * scale
      const left = Math.max(frame.left, frame.left + (frame.width - width) / 2)
      const top = Math.max(frame.top, frame.top + (frame.height - height) / 2)
      const right = Math.min(frame.right, left + width)
      const bottom = Math.min(frame.bottom, top + height)
      return { left, top, right, bottom, wholeAspect: width / height }
    })

  for (const width of [1280, 390]) {
    test(`at ${width} px shows every plant whole, each with its marker on it`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 })
      await answerWith(page, TALL)
      await withGeminiKey(page)
      const bed = await drawBed(page, [TOP, MIDDLE, BOTTOM], 450, 600)
      await page.goto('/')
      await choosePhoto(page, asPhoto(bed))
      await expect(page.getByRole('article')).toHaveCount(3)
      await expect(markers(page)).toHaveText(['1', '2', '3'])
      await page.mouse.move(0, 0)
      await expect.poll(() => coloursUnder(page, markerGroup(page))).toEqual(['red', 'blue', 'yellow'])

      const picture = await shownPicture(page)
      // Nothing of the photo is cut away: what shows has the photo's own shape.
      expect(picture.wholeAspect).toBeCloseTo(
        (picture.right - picture.left) / (picture.bottom - picture.top),
        2,
      )
      for (const marker of await markers(page).all()) {
        await expect(marker).toBeInViewport()
        for (const part of [marker, marker.locator('span')]) {
          const box = await part.boundingBox()
          if (!box) throw new Error('marker not laid out')
          // Half a pixel for rounding.
          expect(box.x).toBeGreaterThanOrEqual(picture.left - 0.5)
          expect(box.y).toBeGreaterThanOrEqual(picture.top - 0.5)
          expect(box.x + box.width).toBeLessThanOrEqual(picture.right + 0.5)
          expect(box.y + box.height).toBeLessThanOrEqual(picture.bottom + 0.5)
        }
      }
    })
  }
})

test('odd boxes draw no marker, every card still shows, and the page raises no error', async ({ page }) => {
  // Each entry is JSON text placed in the answer unchanged. They cover wrong types, wrong lengths,
  // numbers as strings or nested, edges in reverse order, a box outside the 0 to 1000 range, and a
  // list of 5000 numbers. JSON.parse reads 1e400 as Infinity.
  const odd = [
    'null',
    '"120, 80, 560, 380"',
    '{"ymin":120,"xmin":80,"ymax":560,"xmax":380}',
    '[]',
    '[1, 2, 3]',
    '[1, 2, 3, 4, 5]',
    '["120", "80", "560", "380"]',
    '[[120], [80], [560], [380]]',
    '[1e400, 80, 560, 380]',
    '[560, 80, 120, 380]',
    '[120, 380, 560, 80]',
    '[1200, 1200, 1500, 1500]',
    `[${Array.from({ length: 5000 }, (_, i) => i).join(',')}]`,
  ]
  // Joined by hand because going through JSON.stringify would turn the infinite number into null.
  // The names run from Plant 1 to Plant 13, one for each odd box.
  const answer = `[${odd.map((box, i) => `{"commonName":"Plant ${i + 1}","box_2d":${box}}`).join(',')}]`
  await answerWith(page, answer)
  await withGeminiKey(page)
  await page.goto('/')
  await choosePhoto(page)
  // Waiting for all the cards first makes the checks for absence below meaningful, as they would
  // also pass before any result had arrived.
  await expect(page.getByRole('article')).toHaveCount(odd.length)
  await expect(page.getByRole('article', { name: `Plant ${odd.length}` })).toBeVisible()
  await expect(page.getByRole('img', { name: 'Uploaded plant' })).toBeVisible()
  // Without a single usable box the group itself must be missing, and not merely be empty.
  await expect(page.getByRole('group', { name: 'Where each card is on the photo' })).toHaveCount(0)
  await expect(page.getByText('These results could not be shown.')).toHaveCount(0)
})

test('bugs get their markers, named in Serbian', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('leafdex_lang', 'sr'))
  await answerWith(page, [
    { commonName: 'Lisna vaš', box_2d: BASIL.box },
    // A box this small on the screen is marked by a pin on its centre.
    { commonName: 'Bubamara', box_2d: [600, 760, 630, 790] },
  ])
  await withGeminiKey(page)
  await page.goto('/')
  await page.getByRole('button', { name: '🐛 Bube' }).click()
  // The canvas is off screen, so drawing here leaves the open app untouched. On this bed the small
  // box is 18 by 13.5 px, from x 456 to 474 and y 270 to 283.5.
  const bed = await drawBed(page, [BASIL, { box: [600, 760, 630, 790], colour: 'yellow' }])
  await choosePhoto(page, asPhoto(bed), 'Otpremi sliku bube')
  const group = page.getByRole('group', { name: 'Gde je na slici koja kartica' })
  // A list of texts checks the number and the order of the markers as well as what they say.
  await expect(group.getByRole('button')).toHaveText(['1', '2'])
  await expect(group.getByRole('button', { name: 'Prikaži karticu 1: Lisna vaš' })).toBeVisible()
  const ladybird = group.getByRole('button', { name: 'Prikaži karticu 2: Bubamara' })
  await page.mouse.move(0, 0)
  // The yellow patch is tiny, so this passes only if the pin's centre is almost exactly on the
  // middle of the box.
  await expect.poll(() => coloursUnder(page, group)).toEqual(['red', 'yellow'])
  await ladybird.getByText('2').click()
  await expect(page.getByRole('article', { name: 'Bubamara' })).toBeFocused()
})

test.describe('a scan from the history', () => {
  const THUMB_PATCHES = [BASIL, ROSEMARY]

  test('reopened, shows its markers on the thumbnail it shows', async ({ page }) => {
    const thumbnail = `data:image/png;base64,${(await drawBed(page, THUMB_PATCHES, 96, 72)).toString('base64')}`
    const entry = {
      id: 'scan-1',
      timestamp: Date.UTC(2026, 4, 2, 9),
      thumbnail,
      plants: RECORDS,
      model: 'gemini-3.6-flash',
    }
    await page.addInitScript(
      (stored) => {
        if (sessionStorage.getItem('__history')) return
        sessionStorage.setItem('__history', '1')
        localStorage.setItem('leafdexHistory', stored)
      },
      JSON.stringify([entry]),
    )
    await page.goto('/')
    await page.getByRole('button', { name: /^Load scan from / }).click()
    await expect(page.getByRole('img', { name: 'Uploaded plant' })).toHaveAttribute('src', thumbnail)
    await expect(markers(page)).toHaveCount(2)
    await page.mouse.move(0, 0)
    await expect.poll(() => coloursUnder(page, markerGroup(page))).toEqual(['red', 'blue'])
    await markers(page).nth(1).getByText('3').click()
    await expect(page.getByRole('article', { name: 'Rosemary' })).toBeFocused()
  })

  test('reopened after a reload, shows the photo it sent, larger than its thumbnail, with its markers', async ({
    page,
  }) => {
    const sent: string[] = []
    await page.route('**/*:generateContent*', (route) => {
      const parts: { inlineData?: { data: string } }[] = route.request().postDataJSON().contents[0].parts
      sent.push(parts.find((part) => part.inlineData)?.inlineData?.data ?? '')
      return route.fulfill({ json: geminiText(JSON.stringify(RECORDS)) })
    })
    await withGeminiKey(page)
    await page.goto('/')
    // Wider than a photo is sent, so it goes scaled down, as a JPEG.
    await choosePhoto(page, asPhoto(await drawBed(page, THUMB_PATCHES, 1600, 1200)))
    const entry = page.getByRole('button', { name: /^Load scan from / })
    await expect(entry).toBeVisible()
    await expect.poll(() => keptPhotoIds(page)).toHaveLength(1)
    await page.reload()
    await entry.click()
    const preview = page.getByRole('img', { name: 'Uploaded plant' })
    await expect(preview).toHaveAttribute('src', `data:image/jpeg;base64,${sent[0]}`)
    const thumbnail = (await entry.locator('img').getAttribute('src')) ?? ''
    const natural = await preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
    expect(natural).toEqual([1280, 960])
    expect((await measureInPage(page, thumbnail)).width).toBeLessThan(1280)
    await expect(markers(page)).toHaveCount(2)
    await page.mouse.move(0, 0)
    await expect.poll(() => coloursUnder(page, markerGroup(page))).toEqual(['red', 'blue'])
  })

  test('a photo that waited for the connection gets its markers once identified', async ({
    page,
    context,
    consoleWatch,
  }) => {
    // Chromium's own line for the request refused while offline.
    consoleWatch.allow(/Failed to load resource/)
    await answerWith(page, RECORDS)
    await withGeminiKey(page)
    const bed = await drawBed(page, THUMB_PATCHES)
    const scanCode = page.waitForResponse(/scanEngine-[\w-]+\.js$/)
    const worker = page.waitForResponse(/imageWorker-[\w-]+\.js$/)
    await page.goto('/')
    await Promise.all([scanCode, worker])
    await context.setOffline(true)
    await choosePhoto(page, asPhoto(bed))
    await expect(page.getByRole('region', { name: /^Waiting Photos/ }).getByRole('listitem')).toHaveCount(1)
    await context.setOffline(false)
    const entry = page.getByRole('button', { name: /^Load scan from / })
    await expect(entry).toContainText('3 plants')
    await entry.click()
    await expect(markers(page)).toHaveCount(2)
    await page.mouse.move(0, 0)
    await expect.poll(() => coloursUnder(page, markerGroup(page))).toEqual(['red', 'blue'])
  })
})
