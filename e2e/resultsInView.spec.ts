/*
 * Checks, on a phone-sized view, that the photo above a scan's cards ends up at the top of the
 * view, after a fresh answer and after a scan loaded from the history, and that coming back to a
 * tab restores its scroll position. Model answers come from a stubbed route, set up before the
 * photo is chosen. Positions are compared only once the page has stopped moving, so the same tests
 * hold with and without reduced motion.
 */
import type { Page } from '@playwright/test'
import { choosePhoto, expect, geminiText, LEAF_PNG_BASE64, test, withGeminiKey } from './fixtures'

const BASIL = {
  commonName: 'Sweet basil',
  scientificName: 'Ocimum basilicum',
  watering: 'Every 2–3 days',
  sunlight: 'Full sun',
  soil: 'Rich, well-drained',
  description: 'A fragrant culinary herb.',
  tips: ['Pinch the tops', 'Water at the base', 'Harvest often'],
  healthStatus: 'Healthy',
}
const MINT = { ...BASIL, commonName: 'Peppermint', scientificName: 'Mentha × piperita' }

test.use({ viewport: { width: 390, height: 844 } })

/** Where the top of the results' photo is, relative to the top of the view, once the page stops moving. */
async function settledPhotoTop(page: Page) {
  const photo = page.getByRole('main').getByRole('img', { name: 'Uploaded plant' })
  await expect(photo).toBeVisible()
  // NaN equals nothing, itself included, so the first poll cannot pass, nor can one where the
  // photo has no box. Tops read as 300, 120, 0, 0 pass on the fourth poll and return 0.
  let last = Number.NaN
  await expect
    .poll(async () => {
      const top = (await photo.boundingBox())?.y ?? Number.NaN
      const still = top === last
      last = top
      return still
    })
    .toBe(true)
  return last
}

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name })

for (const motion of ['no-preference', 'reduce'] as const) {
  test.describe(`with ${motion} motion`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ reducedMotion: motion })
    })

    test('the photo comes to the top of the view once the cards arrive', async ({ page }) => {
      await page.route('**/*:generateContent*', (route) =>
        route.fulfill({ json: geminiText(JSON.stringify([BASIL])) }),
      )
      await withGeminiKey(page)
      await page.goto('/')
      await choosePhoto(page)
      await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
      // The absolute value makes a photo scrolled past the top fail too: 2 and -2 pass, -4 does
      // not.
      expect(Math.abs(await settledPhotoTop(page))).toBeLessThanOrEqual(3)
    })

    test('a scan opened from the history brings its photo to the top of the view', async ({ page }) => {
      const entries = [BASIL, MINT].map((plant, i) => ({
        id: `scan-${i}`,
        timestamp: Date.UTC(2026, 4, 2, 9, 0) - i * 60_000,
        thumbnail: `data:image/png;base64,${LEAF_PNG_BASE64}`,
        plants: [plant],
        model: 'gemini-3.6-flash',
      }))
      // Registered before the load, so the history is already in storage when the app's own
      // scripts first run.
      await page.addInitScript(
        (stored) => localStorage.setItem('leafdexHistory', stored),
        JSON.stringify(entries),
      )
      await page.goto('/')
      await page
        .getByRole('button', { name: /^Load scan from / })
        .filter({ hasText: 'Peppermint' })
        .click()
      await expect(page.getByRole('heading', { name: 'Peppermint' })).toBeVisible()
      expect(Math.abs(await settledPhotoTop(page))).toBeLessThanOrEqual(3)
    })
  })
}

test('each tab keeps its own scroll position', async ({ page }) => {
  await page.route('**/*:generateContent*', (route) =>
    route.fulfill({ json: geminiText(JSON.stringify([BASIL, MINT])) }),
  )
  await withGeminiKey(page)
  await page.goto('/')
  await choosePhoto(page)
  await expect(page.getByRole('heading', { name: 'Peppermint' })).toBeVisible()
  // Any scrolling towards the photo must be over first, or it could still move the page while the
  // reading below is taken.
  await settledPhotoTop(page)
  // The person reads on to the second card and asks Lindra about it, then comes back.
  const ask = page.getByRole('article', { name: 'Peppermint' }).getByRole('button', { name: 'Ask Lindra' })
  await ask.scrollIntoViewIfNeeded()
  const reading = await page.evaluate(() => window.scrollY)
  // A reading near zero would make the final comparison pass even if nothing were restored.
  expect(reading).toBeGreaterThan(400)
  await ask.click()
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeHidden()
  // Moves the shared window away, so the old position can return only by being restored, not by
  // having been left alone.
  await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }))
  await tab(page, 'Identify').click()
  await expect(page.getByRole('heading', { name: 'Peppermint' })).toBeVisible()
  expect(await page.evaluate(() => window.scrollY)).toBe(reading)
})
