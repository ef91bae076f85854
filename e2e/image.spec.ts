/*
 * Runs the app in a browser with Gemini's endpoint answered by a route handler, and checks which
 * picture bytes leave the page and which thumbnail lands in localStorage. A table pairs a chosen
 * file with the upload and thumbnail expected of it, and a loop turns the rows into tests. The
 * handler fills an array that the tests hold from the start, so they wait for the result heading
 * before reading it. Further tests cover refused files, which must leave the earlier result
 * standing, and an empty file.
 */
import type { Page } from '@playwright/test'
import { choosePhoto, expect, geminiText, test, withGeminiKey } from './fixtures'
import { drawPicture, isJpeg, measureInPage, padTo, withExifOrientation, type ChosenFile } from './images'

interface InlineData {
  mimeType: string
  data: string
}

/**
 * 10,485,760 bytes, and the limit is inclusive: a file of exactly this size is scanned, one byte
 * more is refused.
 */
const MAX_FILE_SIZE = 10 * 1024 * 1024
/**
 * 409,600 bytes. The two PNG rows check their drawn file against it, because the encoded size
 * depends on the browser's encoder and a row could otherwise end up testing the other case.
 */
const KEPT_BELOW = 400 * 1024

/** Opens the app with a key and a fake Gemini that names one plant; returns the pictures it was sent. */
async function openWithFakeGemini(page: Page): Promise<InlineData[]> {
  // The caller gets this same array, so it goes on growing after the function has returned.
  const sent: InlineData[] = []
  await page.route('**/*:generateContent*', async (route) => {
    const parts: { inlineData?: InlineData }[] = route.request().postDataJSON().contents[0].parts
    const inline = parts.find((part) => part.inlineData)?.inlineData
    // Tests the object, not its data, so an empty picture is still recorded.
    if (inline) sent.push(inline)
    await route.fulfill({ json: geminiText(JSON.stringify([{ commonName: 'Sweet basil' }])) })
  })
  await withGeminiKey(page)
  await page.goto('/')
  return sent
}

const storedThumbnail = (page: Page) =>
  page.evaluate(() => {
    const history: { thumbnail: string | null }[] = JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]')
    // Three outcomes: undefined while nothing is stored, null for an entry without a thumbnail,
    // otherwise the data URL.
    return history.length ? history[0]!.thumbnail : undefined
  })

type Size = [number, number]
interface Row {
  /**
   * Also the test title, so it must differ from row to row.
   */
  what: string
  make: (page: Page) => Promise<ChosenFile>
  /** The JPEG size it is re-encoded at, or 'unchanged' when the file itself goes out. */
  sent: Size | 'unchanged'
  thumb: Size | null
}

const jpeg = (width: number, height: number) => (page: Page) =>
  drawPicture(page, { width, height, type: 'image/jpeg' })
const file = (name: string, mimeType: string, buffer: Buffer): ChosenFile => ({ name, mimeType, buffer })

const rows: Row[] = [
  {
    what: 'a 12-megapixel landscape photo',
    // The longer side comes down to 1280: 4000 / 3.125 = 1280 and 3000 / 3.125 = 960. The
    // thumbnail does the same with 96, which gives 96 × 72.
    make: async (page) => file('wide.jpg', 'image/jpeg', await jpeg(4000, 3000)(page)),
    sent: [1280, 960],
    thumb: [96, 72],
  },
  {
    what: 'a 12-megapixel portrait photo',
    make: async (page) => file('tall.jpg', 'image/jpeg', await jpeg(3000, 4000)(page)),
    sent: [960, 1280],
    thumb: [72, 96],
  },
  {
    what: 'a landscape-stored photo whose EXIF tag turns it upright',
    // The stored pixels are 4000 × 3000, but tag 6 shows them as 3000 × 4000. Ignoring the tag
    // would give 1280 × 960 here.
    make: async (page) =>
      file('turned.jpg', 'image/jpeg', withExifOrientation(await jpeg(4000, 3000)(page), 6)),
    sent: [960, 1280],
    thumb: [72, 96],
  },
  {
    what: 'a small 1280 × 960 PNG',
    make: async (page) => {
      const png = await drawPicture(page, { width: 1280, height: 960, type: 'image/png' })
      expect(png.length).toBeLessThan(KEPT_BELOW)
      return file('small.png', 'image/png', png)
    },
    sent: 'unchanged',
    thumb: [96, 72],
  },
  {
    what: 'a noisy 1280 × 960 PNG over 400 KiB',
    make: async (page) => {
      // Same dimensions as the row above, so the file size alone decides. Random pixels hardly
      // compress: 1280 × 960 × 3 is about 3.7 million bytes of colour.
      const png = await drawPicture(page, { width: 1280, height: 960, type: 'image/png', noise: true })
      expect(png.length).toBeGreaterThanOrEqual(KEPT_BELOW)
      return file('noisy.png', 'image/png', png)
    },
    sent: [1280, 960],
    thumb: [96, 72],
  },
  {
    what: 'a photo of exactly 10 MiB',
    make: async (page) => file('big.jpg', 'image/jpeg', padTo(await jpeg(4000, 3000)(page), MAX_FILE_SIZE)),
    sent: [1280, 960],
    thumb: [96, 72],
  },
  {
    what: 'a wide 200 × 100 picture',
    make: async (page) => file('banner.jpg', 'image/jpeg', await jpeg(200, 100)(page)),
    sent: 'unchanged',
    thumb: [96, 48],
  },
  {
    what: 'a 50 × 40 picture, never enlarged',
    make: async (page) => file('tiny.jpg', 'image/jpeg', await jpeg(50, 40)(page)),
    sent: 'unchanged',
    thumb: [50, 40],
  },
  {
    // Not a bitmap the worker can decode, but an image element draws it for the thumbnail.
    what: 'a valid SVG drawing',
    make: async () =>
      file(
        'leaf.svg',
        'image/svg+xml',
        Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="#4ecfa8"/></svg>',
        ),
      ),
    sent: 'unchanged',
    thumb: [96, 48],
  },
  {
    what: 'an SVG that does not parse',
    make: async () => file('broken.svg', 'image/svg+xml', Buffer.from('<svg oops')),
    sent: 'unchanged',
    thumb: null,
  },
  {
    what: 'a corrupt JPEG',
    // Begins with a JPEG signature but holds no image data, so nothing can decode it.
    make: async () => file('broken.jpg', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5])),
    sent: 'unchanged',
    thumb: null,
  },
]

test.describe('the picture sent, and its thumbnail', () => {
  for (const { what, make, sent, thumb } of rows) {
    test(what, async ({ page }) => {
      const workers: string[] = []
      // Registered before the app is opened, since a worker started earlier than the listener
      // would be missed.
      page.on('worker', (worker) => workers.push(worker.url()))
      const received = await openWithFakeGemini(page)
      const chosen = await make(page)
      await choosePhoto(page, chosen)
      await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()

      expect(received).toHaveLength(1)
      const { mimeType, data } = received[0]!
      const bytes = Buffer.from(data, 'base64')
      if (sent === 'unchanged') {
        expect(mimeType).toBe(chosen.mimeType)
        expect(bytes.equals(chosen.buffer)).toBe(true)
      } else {
        expect(mimeType).toBe('image/jpeg')
        expect(isJpeg(bytes)).toBe(true)
        const { width, height } = await measureInPage(page, data)
        expect([width, height]).toEqual(sent)
      }

      // The entry may be stored after the heading appears. Null also ends the wait, as it is a
      // final answer for a picture that cannot be drawn.
      await expect.poll(() => storedThumbnail(page)).not.toBeUndefined()
      const thumbnail = await storedThumbnail(page)
      if (thumb === null) {
        expect(thumbnail).toBeNull()
      } else {
        expect(thumbnail).toMatch(/^data:image\/jpeg;base64,/)
        const { width, height } = await measureInPage(page, thumbnail!)
        expect([width, height]).toEqual(thumb)
      }
      // Prepared off the main thread: the worker loaded under the page's policy.
      expect(workers.some((url) => url.includes('imageWorker'))).toBe(true)
    })
  }
})

test.describe('a refused file leaves the former results', () => {
  const refusals = [
    {
      what: 'a text file',
      make: async () => file('notes.txt', 'text/plain', Buffer.from('water the basil')),
      message: 'Please upload an image (JPG, PNG, WEBP).',
    },
    {
      what: 'a photo one byte over 10 MiB',
      // A small picture padded with zeros, so the byte count is over the limit while the
      // dimensions stay modest.
      make: async (page: Page) =>
        file('huge.jpg', 'image/jpeg', padTo(await jpeg(400, 300)(page), MAX_FILE_SIZE + 1)),
      message: 'Image is too large (max 10 MB).',
    },
  ]
  for (const { what, make, message } of refusals) {
    test(what, async ({ page }) => {
      const received = await openWithFakeGemini(page)
      // A first scan that succeeds, to give the refusal a result it could wrongly clear.
      await choosePhoto(page, file('leaf.jpg', 'image/jpeg', await jpeg(64, 48)(page)))
      await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()

      await choosePhoto(page, await make(page))
      await expect(page.getByRole('alert').filter({ hasText: message }).first()).toBeVisible()
      await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
      // Still the one picture from the first scan, so the refused file was not sent.
      expect(received).toHaveLength(1)
    })
  }
})

test('an empty image file is sent as it is, with its own type, and the run ends normally', async ({
  page,
}) => {
  const received = await openWithFakeGemini(page)
  await choosePhoto(page, file('empty.jpg', 'image/jpeg', Buffer.alloc(0)))
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
  expect(received).toEqual([{ mimeType: 'image/jpeg', data: '' }])
})
