/*
 * Exercises the history panel in a browser: how a scan is stored, listed, reopened, capped at 20
 * entries and cleared, and what becomes of the photo kept beside it. Entries reach the app in two
 * ways: an init script writes them to `leafdexHistory`, or a scan runs against a routed Gemini
 * answer. Both have to be set up before `goto`, since the app reads its storage and sends requests
 * from then on. Photos live outside local storage and are seeded once the page is open. Assertions
 * then compare what the panel shows with what the stores hold.
 */
import type { Page } from '@playwright/test'
import { choosePhoto, expect, geminiText, LEAF_PNG_BASE64, test, withGeminiKey } from './fixtures'
import { keptPhotoIds, seedKeptPhotos } from './keptPhotos'

/**
 * The whole answer the routed model gives. The reopening test ties fields to stored values:
 * `scientificName` is expected as Kernelry's species, `commonName` as its variety, and "Easy"
 * matches the lower-case `easy` tag.
 */
const BASIL = {
  commonName: 'Sweet basil',
  scientificName: 'Ocimum basilicum',
  watering: 'Every 2–3 days',
  sunlight: 'Full sun',
  soil: 'Rich, well-drained',
  difficulty: 'Easy',
  description: 'A fragrant culinary herb.',
  tips: ['Pinch the tops'],
  healthStatus: 'Healthy',
}
/**
 * Entry i takes the first (i % 5) + 1 of these, so plant counts run 1, 2, 3, 4, 5, 1 and so on;
 * the long name first appears in entry 4.
 */
const NAMES = ['Sweet basil', 'Peppermint', 'Rosemary', 'Lavender', 'Thyme with a rather long name to be cut']
const THUMB = `data:image/png;base64,${LEAF_PNG_BASE64}`

/** `count` stored scans, newest first, a minute apart; every third has no thumbnail. */
async function seedHistory(page: Page, count: number) {
  // Index 0 is the newest, as each later entry is 60,000 ms older. Entry 2, for instance, is
  // stamped 08:58 UTC, has a null thumbnail and holds three plants. The tests lean on this order:
  // of 20 entries, `scan-19` is the oldest.
  const entries = Array.from({ length: count }, (_, i) => ({
    id: `scan-${i}`,
    timestamp: Date.UTC(2026, 4, 2, 9, 0) - i * 60_000,
    thumbnail: i % 3 === 2 ? null : THUMB,
    plants: NAMES.slice(0, (i % NAMES.length) + 1).map((commonName) => ({ commonName })),
    model: 'gemini-3.6-flash',
  }))
  // The entries go in as a JSON string because the callback runs in the browser and can't see this
  // function's variables.
  await page.addInitScript((stored) => {
    // An init script runs again on each load, so without this marker a reload would overwrite
    // whatever the app had stored since.
    if (sessionStorage.getItem('__history')) return
    sessionStorage.setItem('__history', '1')
    localStorage.setItem('leafdexHistory', stored)
  }, JSON.stringify(entries))
}

/**
 * Matches the region's name in both languages, up to the bracket before the count, so it holds for
 * any number of entries. A locator is looked up afresh on each use, which lets the same helper
 * assert absence first and presence later.
 */
const panel = (page: Page) => page.getByRole('region', { name: /^(Recent Scans|Istorija) \(/ })

test('a scan is reopened from the history and handed to both apps', async ({ page }) => {
  await page.route('**/*:generateContent*', (route) =>
    route.fulfill({ json: geminiText(JSON.stringify([BASIL])) }),
  )
  // Has to come before `goto`: the key is planted by an init script, which takes effect on the
  // next load.
  await withGeminiKey(page)
  await page.goto('/')
  // An empty history draws no panel at all, rather than one with a count of 0.
  await expect(panel(page)).toHaveCount(0)
  await choosePhoto(page)
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
  await expect(panel(page).getByRole('heading', { name: 'Recent Scans (1)' })).toBeVisible()
  // Kept as a locator, so it still finds the entry after the view has changed and the panel has
  // been drawn again.
  const entry = panel(page).getByRole('button', { name: /^Load scan from / })
  await expect(entry).toContainText('1 plant')
  await expect(entry).toContainText('Sweet basil')
  // The thumbnail is decoration (empty alternative text), so it has no role to find it by.
  const picture = entry.locator('img')
  await expect(picture).toHaveAttribute('src', /^data:image\//)
  await expect(picture).toHaveAttribute('alt', '')

  await page.getByRole('button', { name: 'Scan Another' }).click()
  await expect(page.getByRole('heading', { name: 'Ready to Identify' })).toBeVisible()
  // Leaves the Identify view first. Otherwise the `aria-pressed` check below would pass even if
  // loading an entry did not switch back to it.
  await page.getByRole('button', { name: 'Ask Lindra' }).click()
  await entry.click()
  await expect(page.getByRole('status').filter({ hasText: 'Loaded from history.' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Identify' })).toHaveAttribute('aria-pressed', 'true')
  const card = page.getByRole('article', { name: 'Sweet basil' })
  await expect(card).toBeVisible()
  // The preview is now the photo the scan sent, kept beside its entry: this one went unchanged.
  await expect(page.getByRole('img', { name: 'Uploaded plant' })).toHaveAttribute(
    'src',
    `data:image/png;base64,${LEAF_PNG_BASE64}`,
  )

  await card.getByRole('button', { name: 'Add to Kernelry' }).click()
  await expect(page.getByRole('status').filter({ hasText: 'Added "Sweet basil" to Kernelry.' })).toBeVisible()
  await card.getByRole('button', { name: 'Add to Sowbook' }).click()
  await expect(
    page
      .getByRole('status')
      .filter({ hasText: 'Added "Sweet basil" to Sowbook — set planting dates there.' }),
  ).toBeVisible()
  // The same card is added a second time to reach the duplicate path; the list check further down
  // shows that this press stored nothing.
  await card.getByRole('button', { name: 'Add to Kernelry' }).click()
  await expect(
    page.getByRole('status').filter({ hasText: '"Sweet basil" is already in the Kernelry.' }),
  ).toBeVisible()
  // Read in one evaluation after all three presses. A missing key gives null, which fails the
  // comparisons clearly instead of throwing in `JSON.parse`.
  const lists = await page.evaluate(() => ({
    kernelry: JSON.parse(localStorage.getItem('kernelryData') ?? 'null'),
    sowbook: JSON.parse(localStorage.getItem('sowbook') ?? 'null'),
  }))
  // `toEqual` on a one-element array fixes the length too, so a second Kernelry entry would fail
  // here, while `objectContaining` lets the entry carry further fields such as an id.
  expect(lists.kernelry).toEqual([
    expect.objectContaining({
      species: 'Ocimum basilicum',
      variety: 'Sweet basil',
      tags: ['ai-identified', 'easy'],
    }),
  ])
  expect(lists.sowbook).toEqual([expect.objectContaining({ name: 'Sweet basil — Ocimum basilicum' })])
})

test('a scan is kept when the page is closed as soon as its cards show', async ({
  page,
  context,
  consoleWatch,
}) => {
  // The closing page draws the new entry as it goes; the browser refuses its thumbnail's load then.
  consoleWatch.allow(/^Connecting to 'data:image\/jpeg;base64,.*Content Security Policy/)
  // From the answer on, the page runs no more animation frames, as a page closed before its next one.
  await page.addInitScript(() => {
    // Bound to `window` because the browser's function throws when called on another receiver.
    const run = window.requestAnimationFrame.bind(window)
    // The flag is read at each call, so frames run normally while the app starts. Once it is set,
    // callbacks are dropped and 0 is returned, which is never a real frame handle.
    window.requestAnimationFrame = (callback) =>
      (window as unknown as { __noFrames?: boolean }).__noFrames ? 0 : run(callback)
  })
  // The flag is set before the answer is released. In the other order the page could paint its
  // cards and get the next frame in before frames stopped.
  await page.route('**/*:generateContent*', async (route) => {
    await page.evaluate(() => Object.assign(window, { __noFrames: true }))
    await route.fulfill({ json: geminiText(JSON.stringify([BASIL])) })
  })
  await withGeminiKey(page)
  await page.goto('/')
  await choosePhoto(page)
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
  // The write waits for the frame after the cards, which never comes.
  expect(await page.evaluate(() => localStorage.getItem('leafdexHistory'))).toBe('[]')
  // The store held "[]" just before this line, so an entry found after reopening must have been
  // written while the page was closing.
  await page.close()

  // A page of the same context shares local storage. The frame stub, routes and seeded key
  // belonged to the closed page, so this one loads with working animation frames.
  const reopened = await context.newPage()
  await reopened.goto('/')
  await expect(panel(reopened).getByRole('heading', { name: 'Recent Scans (1)' })).toBeVisible()
  await expect(panel(reopened).getByRole('button', { name: /^Load scan from / })).toContainText('Sweet basil')
})

// 20 is the full history, as the 21st scan drops one, so this is the longest list the panel has to
// hold.
test('with 20 entries the list scrolls in its own 288 px while the title row stays', async ({ page }) => {
  await seedHistory(page, 20)
  // Tall enough for the whole sidebar: only the list may scroll.
  await page.setViewportSize({ width: 1280, height: 1200 })
  await page.goto('/')
  const title = panel(page).getByRole('heading', { name: 'Recent Scans (20)' })
  await expect(title).toBeVisible()
  const list = panel(page).getByRole('list')
  // Measured before scrolling, to be compared with the same box afterwards.
  const before = await title.boundingBox()
  const box = await list.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
    // A hidden scroll bar takes no width.
    scrollBar: (el as HTMLElement).offsetWidth - el.clientWidth,
  }))
  expect(box.height).toBe(288)
  expect(box.scrollHeight).toBeGreaterThan(box.clientHeight)
  expect(box.scrollBar).toBe(0)

  const last = panel(page)
    .getByRole('button', { name: /^Load scan from / })
    .last()
  // Checked first, since scrolling to the last entry proves nothing if it was visible from the
  // start.
  await expect(last).not.toBeInViewport()
  // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
  // before it turns.
  await list.hover()
  await page.mouse.wheel(0, 3000)
  await expect(last).toBeInViewport()
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  expect(await title.boundingBox()).toEqual(before)
  // The page itself did not move: the list took the wheel.
  expect(await page.evaluate(() => window.scrollY)).toBe(0)
})

// Three entries cover the cases: one plant, two plants, and three plants without a thumbnail.
test('entries show their lines and tile as stored', async ({ page }) => {
  await seedHistory(page, 3)
  await page.goto('/')
  const entries = panel(page).getByRole('button', { name: /^Load scan from / })
  await expect(entries).toHaveCount(3)
  await expect(entries.nth(0)).toContainText('1 plant')
  // The count and the names are separate elements with no space between their texts, hence
  // "plantsSweet" run together.
  await expect(entries.nth(1)).toContainText('2 plantsSweet basil, Peppermint')
  // Three names are stored but two are shown; the ellipsis stands for the rest.
  await expect(entries.nth(2)).toContainText('3 plantsSweet basil, Peppermint…')
  await expect(entries.nth(1).locator('img')).toHaveCount(1)
  // Entry 2 is the one seeded with a null thumbnail (2 % 3 === 2), so the leaf glyph takes the
  // picture's place.
  await expect(entries.nth(2).locator('img')).toHaveCount(0)
  await expect(entries.nth(2).locator('svg[data-glyph="Leaf"]')).toBeVisible()
  // The device's own form of the date and time, which the accessible name ends with.
  const when = await page.evaluate(() => new Date(Date.UTC(2026, 4, 2, 9, 0)).toLocaleString())
  // The expected text is formatted inside the page from entry 0's timestamp, so it follows the
  // browser's own locale and time zone, not those of the test process.
  await expect(entries.nth(0)).toHaveAccessibleName(`Load scan from ${when}`)
  await expect(entries.nth(0)).toContainText(when)
})

test.describe('clearing', () => {
  test('confirmed, the panel goes and the notice says so', async ({ page }) => {
    await seedHistory(page, 2)
    await page.goto('/')
    const questions: string[] = []
    // Attached before the press: with no listener Playwright dismisses dialogs by itself, which
    // would count as declining.
    page.on('dialog', (dialog) => {
      questions.push(dialog.message())
      void dialog.accept()
    })
    await panel(page).getByRole('button', { name: 'Clear history' }).click()
    await expect(page.getByRole('status').filter({ hasText: 'History cleared.' })).toBeVisible()
    await expect(panel(page)).toHaveCount(0)
    // Comparing the whole array also shows that the question is asked just once.
    expect(questions).toEqual(['Clear all identification history?'])
    // Clearing leaves an empty list under the key rather than removing it.
    expect(await page.evaluate(() => localStorage.getItem('leafdexHistory'))).toBe('[]')
  })

  // The focused button disappears together with the panel. Unless the app moves focus itself, the
  // browser drops it to the body and a keyboard user loses their place.
  test('from the keyboard, focus goes on to the upload zone, not to the page', async ({ page }) => {
    await seedHistory(page, 2)
    await page.goto('/')
    page.on('dialog', (dialog) => void dialog.accept())
    await panel(page).getByRole('button', { name: 'Clear history' }).focus()
    await page.keyboard.press('Enter')
    await expect(panel(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Upload Plant Photo' })).toBeFocused()
  })

  test('declined, everything stays and no notice shows', async ({ page }) => {
    await seedHistory(page, 2)
    await page.goto('/')
    page.on('dialog', (dialog) => void dialog.dismiss())
    // Taken as the raw string, so the later comparison would notice a changed order or field as
    // well as a lost entry.
    const stored = await page.evaluate(() => localStorage.getItem('leafdexHistory'))
    await panel(page).getByRole('button', { name: 'Clear history' }).click()
    await expect(panel(page).getByRole('heading', { name: 'Recent Scans (2)' })).toBeVisible()
    await expect(panel(page).getByRole('button', { name: 'Clear history' })).toBeFocused()
    await expect(page.getByRole('status').filter({ hasText: 'History cleared.' })).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('leafdexHistory'))).toBe(stored)
  })
})

test.describe('the photo kept beside each entry', () => {
  const PHOTO = { base64: LEAF_PNG_BASE64, mimeType: 'image/png' }
  const answerBasil = (page: Page) =>
    page.route('**/*:generateContent*', (route) =>
      route.fulfill({ json: geminiText(JSON.stringify([BASIL])) }),
    )

  // `scan-19` is the oldest seeded entry, so the new scan pushes it out. 19 seeded photos plus the
  // new one should remain.
  test('the 21st scan deletes the oldest’s photo, and no other', async ({ page }) => {
    await seedHistory(page, 20)
    await answerBasil(page)
    await withGeminiKey(page)
    await page.goto('/')
    const seeded = Array.from({ length: 20 }, (_, i) => `scan-${i}`)
    // Done after `goto`, unlike the entries, which an init script plants before the app starts.
    await seedKeptPhotos(page, seeded, PHOTO)
    await choosePhoto(page)
    // The seeded entries name the same plant: the new one is told by its id.
    const newest = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]')[0].id as string)
    // Until the scan is written, the first stored id is still `scan-0`; waiting for it to change
    // avoids reading the old list.
    await expect.poll(newest).not.toBe('scan-0')
    const fresh = await newest()
    await expect
      .poll(() => keptPhotoIds(page))
      .toEqual([...seeded.filter((id) => id !== 'scan-19'), fresh].sort())
  })

  test('Clear deletes them all', async ({ page }) => {
    await seedHistory(page, 3)
    await page.goto('/')
    await seedKeptPhotos(page, ['scan-0', 'scan-1', 'scan-2'], PHOTO)
    page.on('dialog', (dialog) => void dialog.accept())
    await panel(page).getByRole('button', { name: 'Clear history' }).click()
    await expect(page.getByRole('status').filter({ hasText: 'History cleared.' })).toBeVisible()
    // Polled, because the photos may still be on their way out when the notice appears.
    await expect.poll(() => keptPhotoIds(page)).toEqual([])
  })

  test('a browser that refuses to keep it keeps the entry with its thumbnail, and says so once', async ({
    page,
  }) => {
    // Installed before the app's scripts, so the app never gets hold of the original `put`.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put
      // A plain function, not an arrow, because it needs the store it was called on as `this`.
      // Stores other than `scanPhotos` still reach the original.
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        if (this.name === 'scanPhotos')
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        return put.apply(this, args)
      }
      // Every notice shown, in order: one may replace another before it could be read.
      const notices: string[] = []
      Object.assign(window, { __notices: notices })
      // Watches the whole document because no status element exists yet when this runs. It records
      // nodes added directly inside a `role="status"` element, so a notice counts even if it is
      // replaced at once.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node.parentElement?.getAttribute('role') === 'status') notices.push(node.textContent ?? '')
      }).observe(document, { childList: true, subtree: true })
    })
    await answerBasil(page)
    await withGeminiKey(page)
    await page.goto('/')
    const notKept =
      'This browser did not keep the scan’s photo (its storage is full or not allowed): the history keeps only its thumbnail.'
    await choosePhoto(page)
    await expect(page.getByRole('status').filter({ hasText: notKept })).toBeVisible()
    await expect(panel(page).getByRole('heading', { name: 'Recent Scans (1)' })).toBeVisible()
    // The second scan meets the same refusal, which is what tests the "once" in the title.
    await page.getByRole('button', { name: 'Scan Another' }).click()
    await choosePhoto(page)
    await expect(panel(page).getByRole('heading', { name: 'Recent Scans (2)' })).toBeVisible()
    const entry = panel(page)
      .getByRole('button', { name: /^Load scan from / })
      .first()
    await entry.click()
    await expect(page.getByRole('status').filter({ hasText: 'Loaded from history.' })).toBeVisible()
    const thumbnail = await entry.locator('img').getAttribute('src')
    // With no photo kept, the preview falls back to the entry's own thumbnail.
    await expect(page.getByRole('img', { name: 'Uploaded plant' })).toHaveAttribute('src', thumbnail ?? '')
    const notices = await page.evaluate(() => (window as unknown as { __notices: string[] }).__notices)
    expect(notices.filter((text) => text === notKept)).toHaveLength(1)
    expect(await keptPhotoIds(page)).toEqual([])
  })
})

// Two languages at two widths give four tests, each leaving a screenshot under its own name.
for (const lang of ['en', 'sr'] as const) {
  for (const width of [390, 1280]) {
    test(`the panel holds at ${width} px in ${lang}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 })
      await page.addInitScript((l) => localStorage.setItem('leafdex_lang', l), lang)
      await seedHistory(page, 20)
      await page.goto('/')
      const title = lang === 'sr' ? 'Istorija (20)' : 'Recent Scans (20)'
      await expect(panel(page).getByRole('heading', { name: title })).toBeVisible()
      const clear = lang === 'sr' ? 'Obriši istoriju' : 'Clear history'
      // The visible label is shorter than the accessible name used to find the button, so both are
      // checked.
      await expect(panel(page).getByRole('button', { name: clear })).toHaveText(
        lang === 'sr' ? 'Obriši' : 'Clear',
      )
      // Above 0, the document is wider than the window and would scroll sideways. A scroll bar
      // that takes up width can make it negative, hence "at most 0".
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
      expect(overflow).toBeLessThanOrEqual(0)
      await panel(page).scrollIntoViewIfNeeded()
      // Saved for a person to look at; it is not compared with an earlier picture.
      await page.screenshot({
        path: `test-results/screens/history-${lang}-${width}.png`,
        animations: 'disabled',
      })
    })
  }
}

test('no stored text widens the page at 390 px', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 800 })
  // A long address and 100,000 letters with no space: neither gives an ordinary line break, so
  // without forced wrapping or clipping they would stretch the layout.
  const names = ['https://garden.example.org/plants/ocimum-basilicum/care-guide', 'a'.repeat(100_000)]
  await page.addInitScript(
    (stored) => localStorage.setItem('leafdexHistory', stored),
    JSON.stringify(
      names.map((commonName, i) => ({
        id: `long-${i}`,
        timestamp: Date.UTC(2026, 4, 2) - i,
        thumbnail: null,
        plants: [{ commonName }],
        model: 'gemini-3.6-flash',
      })),
    ),
  )
  await page.goto('/')
  await expect(panel(page).getByRole('button', { name: /^Load scan from / })).toHaveCount(2)
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390)
  // Reopened, the long names go on the cards too.
  await panel(page)
    .getByRole('button', { name: /^Load scan from / })
    .nth(1)
    .click()
  await expect(page.getByRole('article')).toHaveCount(1)
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390)
})
