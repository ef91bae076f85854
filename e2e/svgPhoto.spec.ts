// An SVG chosen as a photo is a document that can run script: nothing the app makes from it may be one.
import { choosePhoto, expect, geminiText, test, withGeminiKey } from './fixtures'

const SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100">' +
    '<script>localStorage.setItem("stolen", localStorage.getItem("gemini_api_key"))</script>' +
    '<rect width="200" height="100" fill="#4ecfa8"/></svg>',
)

test('an SVG with a script: its preview, thumbnail and every URL made from it are raster pictures', async ({
  page,
}) => {
  const sent: { mimeType: string; data: string }[] = []
  await page.route('**/*:generateContent*', async (route) => {
    const parts: { inlineData?: { mimeType: string; data: string } }[] = route.request().postDataJSON()
      .contents[0].parts
    const inline = parts.find((part) => part.inlineData)?.inlineData
    if (inline) sent.push(inline)
    await route.fulfill({ json: geminiText(JSON.stringify([{ commonName: 'Sweet basil' }])) })
  })
  // Every object URL the page makes, with the type of what it was made from.
  await page.addInitScript(() => {
    const made: string[] = []
    Object.assign(window, { madeUrlTypes: made })
    const create = URL.createObjectURL.bind(URL)
    URL.createObjectURL = (object: Blob | MediaSource) => {
      made.push(object instanceof Blob ? object.type : 'media source')
      return create(object)
    }
  })
  await withGeminiKey(page)
  await page.goto('/')
  await choosePhoto(page, { name: 'leaf.svg', mimeType: 'image/svg+xml', buffer: SVG })
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()

  // Sent to the service as it was chosen.
  expect(sent).toEqual([{ mimeType: 'image/svg+xml', data: SVG.toString('base64') }])

  const preview = page.getByRole('img', { name: 'Uploaded plant' })
  await expect(preview).toBeVisible()
  const src = (await preview.getAttribute('src')) ?? ''
  // Opened in a tab of its own, as a user may, it is a picture: no page, so no script runs.
  const tab = await page.context().newPage()
  await tab.goto(src)
  expect(await tab.evaluate(() => document.contentType)).toBe('image/png')
  // Fetched from there, since the app's own policy lets it fetch no blob: URL.
  expect(await tab.evaluate(async () => (await (await fetch(location.href)).blob()).type)).toBe('image/png')
  await tab.close()

  // The scan is written once its cards are painted, and the history shows it then.
  await expect(page.getByRole('heading', { name: 'Recent Scans (1)' })).toBeVisible()
  const thumbnail = await page.evaluate(() => {
    const history: { thumbnail: string | null }[] = JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]')
    return history[0]?.thumbnail
  })
  expect(thumbnail).toMatch(/^data:image\/jpeg;base64,/)
  const imageSources = await page
    .locator('img')
    .evaluateAll((images) => images.map((img) => img.getAttribute('src')))
  expect(imageSources.filter((url) => url?.startsWith('data:image/svg') || url === null)).toEqual([])
  const madeTypes = await page.evaluate(() => (window as unknown as { madeUrlTypes: string[] }).madeUrlTypes)
  expect(madeTypes.length).toBeGreaterThan(0)
  expect(madeTypes.filter((type) => type !== 'image/png' && type !== 'image/jpeg')).toEqual([])
  expect(await page.evaluate(() => localStorage.getItem('stolen'))).toBeNull()
})
