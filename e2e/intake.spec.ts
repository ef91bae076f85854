// Photos by drag and drop and by paste, a scan without a connection, and what the requests carry.
import type { JSHandle, Locator, Page } from '@playwright/test'
import { LEAF_PNG, appHasStarted, choosePhoto, expect, geminiText, test, withGeminiKey } from './fixtures'
import { drawPicture, withExifOrientation, type ChosenFile } from './images'

/**
 * One generateContent call as the fake route saw it. A request without a picture is still
 * recorded, so checks on the number of calls count it too.
 */
interface SentRequest {
  url: string
  apiKey: string | null
  /** The picture's base64 text, as sent. */
  data: string
  prompt: string
}

/**
 * Both fields are optional because the parts of one request differ: the picture sits in inlineData
 * and the question in text. The recorder therefore searches for the first and joins the second.
 */
interface Part {
  text?: string
  inlineData?: { mimeType: string; data: string }
}

/** Opens the app with a key and a fake Gemini that names one plant; returns what it was sent. */
async function openWithFakeGemini(page: Page, key = 'test-key'): Promise<SentRequest[]> {
  // The route handler goes on pushing into this array after the function has returned it. Read it
  // only once the page shows that the scan has ended, or poll its length.
  const sent: SentRequest[] = []
  await page.route('**/*:generateContent*', async (route) => {
    const request = route.request()
    const parts: Part[] = request.postDataJSON().contents[0].parts
    // The entry is pushed before the answer goes out, so once the plant's heading shows, its
    // request is surely in the list.
    sent.push({
      url: request.url(),
      apiKey: await request.headerValue('x-goog-api-key'),
      data: parts.find((part) => part.inlineData)?.inlineData?.data ?? '',
      prompt: parts.map((part) => part.text ?? '').join(''),
    })
    // The model's answer is itself JSON inside a text, hence the inner stringify. The one plant
    // has nothing but a name, which is what the tests look for.
    await route.fulfill({ json: geminiText(JSON.stringify([{ commonName: 'Sweet basil' }])) })
  })
  // Route and key are both in place before the page loads, so no scan can get past the fake.
  await withGeminiKey(page, key)
  await page.goto('/')
  return sent
}

/**
 * Placed ahead of pictures, this file must be skipped; sent alone, it must be refused.
 */
const NOTES: ChosenFile = {
  name: 'notes.txt',
  mimeType: 'text/plain',
  buffer: Buffer.from('water the basil'),
}
const REFUSED = 'Please upload an image (JPG, PNG, WEBP).'
const DROP_TEXT = 'Drop the photo to identify it'

/**
 * A second picture to set beside LEAF_PNG. The tests tell the two apart by their base64 text
 * alone, so their bytes must differ.
 */
const moss = async (page: Page): Promise<ChosenFile> => ({
  name: 'moss.png',
  mimeType: 'image/png',
  buffer: await drawPicture(page, { width: 12, height: 9, type: 'image/png' }),
})

/** A DataTransfer in the page that holds the files, as a drag or a paste brings them. */
function transferOf(page: Page, files: ChosenFile[]): Promise<JSHandle<DataTransfer>> {
  // The bytes cross into the page as base64 text, and the File objects are built on the other
  // side.
  const list = files.map(({ name, mimeType, buffer }) => ({
    name,
    mimeType,
    base64: buffer.toString('base64'),
  }))
  // A handle leaves the DataTransfer alive in the page, where later events can carry it. Plain
  // evaluate would return a serialised copy without the files.
  return page.evaluateHandle((items) => {
    const transfer = new DataTransfer()
    for (const { name, mimeType, base64 } of items) {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
      // Files are added in the order given, which the test for the first image of several depends
      // on.
      transfer.items.add(new File([bytes], name, { type: mimeType }))
    }
    return transfer
  }, list)
}

/**
 * Sends the two events a browser fires when a drag comes in, and stops there: the drag stays over
 * the target until the caller sends dragleave or drop. Playwright's dispatched events bubble and
 * can be cancelled, so a handler on an enclosing region gets them too.
 */
async function holdOver(target: Locator, dataTransfer: JSHandle<DataTransfer>) {
  await target.dispatchEvent('dragenter', { dataTransfer })
  await target.dispatchEvent('dragover', { dataTransfer })
}

/**
 * One DataTransfer serves the whole drag, so the files announced on entry are the ones dropped.
 */
async function dropOn(page: Page, target: Locator, files: ChosenFile[]) {
  const dataTransfer = await transferOf(page, files)
  await holdOver(target, dataTransfer)
  await target.dispatchEvent('drop', { dataTransfer })
}

/**
 * The event has to bubble for a listener higher up to hear it. A paste made by script inserts
 * nothing by itself, so whatever follows is the page's own handling.
 */
async function pasteInto(page: Page, target: Locator, files: ChosenFile[]) {
  const clipboardData = await transferOf(page, files)
  await target.evaluate(
    (element, data) =>
      element.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      ),
    clipboardData,
  )
}

const uploadZone = (page: Page) => page.getByRole('button', { name: 'Upload Plant Photo' })
/**
 * This heading stands inside the identify panel, so events sent to it bubble up to the panel. It
 * belongs to the empty state with a key stored, which openWithFakeGemini provides.
 */
const emptyState = (page: Page) => page.getByRole('heading', { name: 'Ready to Identify' })
const base64Of = (file: ChosenFile) => file.buffer.toString('base64')

test.describe('a photo dropped', () => {
  for (const { where, target } of [
    { where: 'on the upload zone', target: uploadZone },
    { where: 'on the identify panel', target: emptyState },
  ]) {
    test(`${where} is scanned, the first image of several`, async ({ page }) => {
      const sent = await openWithFakeGemini(page)
      // The text file comes first and moss last, so taking simply the first file, the last one or
      // every image would each fail.
      await dropOn(page, target(page), [NOTES, LEAF_PNG, await moss(page)])
      await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
      // Comparing the whole list proves two things at once: there was a single request, and this
      // small picture went out byte for byte.
      expect(sent.map((request) => request.data)).toEqual([base64Of(LEAF_PNG)])
    })
  }

  test('is asked for in the mode in force', async ({ page }) => {
    const sent = await openWithFakeGemini(page)
    await page.getByRole('button', { name: '🐛 Bugs' }).click()
    // The button bears this name in bug mode, so finding it also shows that the switch took effect
    // before the drop.
    await dropOn(page, page.getByRole('button', { name: 'Upload Bug Photo' }), [LEAF_PNG])
    // Waits for the request and not for a result, since the fake names a plant in either mode and
    // only the prompt matters here.
    await expect.poll(() => sent.length).toBe(1)
    expect(sent[0]!.prompt).toContain('Identify every distinct insect')
  })

  test('that is no image gets the type message and sends nothing', async ({ page }) => {
    const sent = await openWithFakeGemini(page)
    await dropOn(page, uploadZone(page), [NOTES])
    await expect(page.getByRole('alert')).toHaveText(REFUSED)
    expect(sent).toEqual([])
  })

  test('shows the drop target only while files are held over it', async ({ page }) => {
    await openWithFakeGemini(page)
    await appHasStarted(page)
    const dataTransfer = await transferOf(page, [LEAF_PNG])
    const panel = page.getByRole('main')
    await holdOver(emptyState(page), dataTransfer)
    await expect(panel.getByText(DROP_TEXT)).toBeVisible()
    // Moving onto a child of the region keeps it; leaving the child and the region ends it.
    const paragraph = panel.getByText(/Upload a plant photo/)
    // A browser enters the new element before it leaves the old one, and the order is kept here:
    // after two enters and one leave the drag is still inside, and the second leave evens them
    // out.
    await holdOver(paragraph, dataTransfer)
    await emptyState(page).dispatchEvent('dragleave', { dataTransfer })
    await expect(panel.getByText(DROP_TEXT)).toBeVisible()
    await paragraph.dispatchEvent('dragleave', { dataTransfer })
    await expect(panel.getByText(DROP_TEXT)).toBeHidden()
    // The target takes no focus from the control that had it.
    await uploadZone(page).focus()
    await holdOver(uploadZone(page), dataTransfer)
    // The text is looked for in the sidebar, where the upload zone is; the checks above looked in
    // the main panel.
    await expect(page.getByRole('complementary').getByText(DROP_TEXT)).toBeVisible()
    await expect(uploadZone(page)).toBeFocused()
  })

  test('a drag of a link, not a file, shows no target', async ({ page }) => {
    await openWithFakeGemini(page)
    await appHasStarted(page)
    // This transfer holds an address as a string and no File, as when a link is dragged from a
    // page.
    const link = await page.evaluateHandle(() => {
      const transfer = new DataTransfer()
      transfer.setData('text/uri-list', 'http://127.0.0.1/leaf.jpg')
      return transfer
    })
    await holdOver(uploadZone(page), link)
    await expect(page.getByText(DROP_TEXT)).toBeHidden()
  })

  test('a file dropped beside the targets is refused, so the browser does not open it in place of the app', async ({
    page,
  }) => {
    await openWithFakeGemini(page)
    await appHasStarted(page)
    const dataTransfer = await transferOf(page, [LEAF_PNG])
    // The event is built by hand because its outcome must be read afterwards. Listeners run during
    // dispatchEvent, so defaultPrevented and dropEffect are settled on the next line.
    const outcome = await page
      .getByRole('heading', { name: 'How it works' })
      .evaluate((element, transfer) => {
        const over = new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true })
        element.dispatchEvent(over)
        return { cancelled: over.defaultPrevented, effect: transfer.dropEffect }
      }, dataTransfer)
    // Cancelling dragover takes the decision from the browser, and the effect 'none' then says
    // that nothing may be dropped here. Either one alone would not be enough.
    expect(outcome).toEqual({ cancelled: true, effect: 'none' })
  })
})

test.describe('a photo pasted', () => {
  test('on the identify tab is scanned', async ({ page }) => {
    const sent = await openWithFakeGemini(page)
    await pasteInto(page, page.locator('body'), [NOTES, LEAF_PNG])
    await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
    expect(sent.map((request) => request.data)).toEqual([base64Of(LEAF_PNG)])
  })

  test('that is no image gets the type message and sends nothing', async ({ page }) => {
    const sent = await openWithFakeGemini(page)
    await pasteInto(page, page.locator('body'), [NOTES])
    await expect(page.getByRole('alert')).toHaveText(REFUSED)
    expect(sent).toEqual([])
  })

  test('into a field is the field’s; outside the fields of an open dialog it is scanned', async ({
    page,
  }) => {
    const sent = await openWithFakeGemini(page)
    await page.getByRole('button', { name: 'Settings', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: 'Settings' })
    const keyField = dialog.getByLabel('Gemini API Key')
    await keyField.focus()
    // The two pastes carry different pictures, so the single request expected at the end also
    // tells which of them was scanned.
    await pasteInto(page, keyField, [LEAF_PNG])
    const second = await moss(page)
    await pasteInto(page, dialog.getByRole('heading', { name: 'Settings' }), [second])
    await expect.poll(() => sent.length).toBe(1)
    // Asks only that the heading is in the page, since nothing has closed the dialog yet.
    await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeAttached()
    expect(sent.map((request) => request.data)).toEqual([base64Of(second)])
  })

  test('on the chat tab is left alone', async ({ page }) => {
    const sent = await openWithFakeGemini(page)
    await page.getByRole('button', { name: 'Ask Lindra' }).click()
    await expect(page.getByRole('textbox', { name: 'Message to Lindra' })).toBeVisible()
    await pasteInto(page, page.locator('body'), [NOTES])
    // A paste that were taken would refuse the text file at once.
    await expect(page.getByRole('alert')).toHaveCount(0)
    // The same paste is repeated on the identify tab. Its refusal there proves that the paste does
    // reach the app, and that the silence before came from the chat tab.
    await page.getByRole('button', { name: 'Identify', exact: true }).click()
    await pasteInto(page, page.locator('body'), [NOTES])
    await expect(page.getByRole('alert')).toHaveText(REFUSED)
    expect(sent).toEqual([])
  })
})

test.describe('without a connection', () => {
  test('a scan keeps the photo for later at once, sends nothing and loses nothing', async ({
    page,
    context,
  }) => {
    const sent = await openWithFakeGemini(page)
    await choosePhoto(page)
    await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
    // The entry need not be stored by the time the heading shows, so its arrival is polled. Until
    // then the missing item counts as a list of length 0.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]').length))
      .toBe(1)

    await context.setOffline(true)
    const requests: string[] = []
    // Listening starts after the first scan, so the list holds only what is attempted offline. The
    // event fires when a request is issued, so even one that fails would be counted.
    page.on('request', (request) => requests.push(request.url()))
    await choosePhoto(page, await moss(page))
    const text = 'No connection. The photo is saved and will be identified when you are back online.'
    await expect(page.getByRole('main').getByText(text)).toBeVisible()
    await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible()
    await expect(page.getByRole('region', { name: 'Waiting Photos (1)' })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
    await expect(page.getByText('Analyzing botanical features…')).toBeHidden()
    expect(requests).toEqual([])
    // The one request is that of the first scan, made while online.
    expect(sent).toHaveLength(1)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]').length)).toBe(
      1,
    )
  })
})

test.describe('the Gemini key', () => {
  test('travels in a header on every attempt; a lost connection keeps the photo and no console line shows the key', async ({
    page,
    consoleWatch,
  }) => {
    consoleWatch.allow(/Identification error:/)
    consoleWatch.allow(/Failed to load resource/)
    const key = 'AIzaE2E-secret-7d1f'
    const lines: string[] = []
    // The browser reports a failed request with its address in the message's location, not always
    // in the text. Both are joined, so a key in an address would be found as well.
    page.on('console', (message) => lines.push(`${message.text()} ${message.location().url}`))
    const requests: { url: string; apiKey: string | null }[] = []
    await page.route('**/*:generateContent*', async (route) => {
      requests.push({
        url: route.request().url(),
        apiKey: await route.request().headerValue('x-goog-api-key'),
      })
      // Only these calls fail, while the browser still counts as online. That is what sets this
      // case apart from setOffline and leads to the other message.
      await route.abort('internetdisconnected')
    })
    await withGeminiKey(page, key)
    await page.goto('/')
    await choosePhoto(page)
    // The ladder goes on through its pause to the fallback model before the photo is kept for later;
    // the device stayed online, so it is Gemini that could not be reached.
    await expect(
      page
        .getByRole('main')
        .getByText("Gemini can't be reached right now. The photo is saved and will be tried again."),
    ).toBeVisible({ timeout: 15_000 })
    // The pattern takes what stands between "models/" and the next colon:
    // "models/gemini-3.6-flash:generateContent" gives "gemini-3.6-flash". The list means two tries
    // with the first model, then one with the fallback.
    expect(requests.map((request) => /models\/([^:]+):/.exec(request.url)?.[1])).toEqual([
      'gemini-3.6-flash',
      'gemini-3.6-flash',
      'gemini-3.5-flash-lite',
    ])
    for (const request of requests) {
      expect(request.url).not.toContain(key)
      expect(request.apiKey).toBe(key)
    }
    // Proves that console lines were really collected; without it the next check would also pass
    // on an empty list.
    expect(lines.some((line) => line.startsWith('[AI] First attempt failed'))).toBe(true)
    expect(lines.filter((line) => line.includes(key))).toEqual([])
  })
})

/** The markers of a JPEG's segments up to its image data. */
function jpegMarkers(bytes: Buffer): number[] {
  const markers: number[] = []
  // Skips the two bytes that open every JPEG.
  let at = 2
  // A marker and its length take four bytes, so fewer than that end the walk, as does any byte
  // other than 0xff where a marker should begin.
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!
    if (marker === 0xff) {
      at += 1 // a fill byte
      continue
    }
    markers.push(marker)
    // Compressed image data follows this segment and cannot be walked by lengths. The marker
    // itself is already in the list, so callers can see that the walk got this far.
    if (marker === 0xda) break
    // The length counts its own two bytes but not the marker's two: a segment at 2 with length 16
    // is followed by the next one at 20.
    at += 2 + bytes.readUInt16BE(at + 2)
  }
  return markers
}

/**
 * The segment type in which withExifOrientation puts its Exif block.
 */
const APP1 = 0xe1
const START_OF_SCAN = 0xda

test('a large photo goes out re-encoded with no Exif block, whatever the original carried', async ({
  page,
}) => {
  const sent = await openWithFakeGemini(page)
  // Orientation 1 means upright, so the block is there to be found without asking for a rotation.
  const original = withExifOrientation(
    await drawPicture(page, { width: 4000, height: 3000, type: 'image/jpeg' }),
    1,
  )
  // Makes sure the original does carry the block, or its absence later would prove nothing.
  expect(jpegMarkers(original)).toContain(APP1)
  await choosePhoto(page, { name: 'garden.jpg', mimeType: 'image/jpeg', buffer: original })
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
  const bytes = Buffer.from(sent[0]!.data, 'base64')
  const markers = jpegMarkers(bytes)
  // Reaching the scan shows that the walk passed every segment before the image data, which gives
  // the next check its worth.
  expect(markers).toContain(START_OF_SCAN)
  expect(markers).not.toContain(APP1)
  // Searches all the bytes, so it does not depend on the segment walk being right.
  expect(bytes.includes(Buffer.from('Exif\0\0', 'binary'))).toBe(false)
})
