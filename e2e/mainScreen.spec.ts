/*
 * Checks the main screen as a whole: accessibility, layout from phone to desktop width, the switch
 * to Serbian, the key banner, keyboard use and the page's head. Tests that need a result call
 * showResults, which fakes Gemini's answer, picks a photo and waits for the plant's card. That
 * needs a loaded page with a key stored, so each caller sees to the key first. Language and key
 * live in localStorage, where they outlast a reload.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { choosePhoto, expect, geminiText, LEAF_PNG, test, withGeminiKey } from './fixtures'

/**
 * One plant with its details filled in, so the layout and colour checks see a full card and not
 * just a name.
 */
const RESULTS = [
  {
    commonName: 'Sweet basil',
    scientificName: 'Ocimum basilicum',
    watering: 'Moderate — every 2–3 days',
    sunlight: 'Full sun',
    soil: 'Rich, well-drained',
    difficulty: 'Easy',
    description: 'A fragrant culinary herb.',
    tips: ['Pinch the tops', 'Water at the base', 'Harvest often'],
    healthStatus: 'Healthy',
    healthIssue: '',
    healthRemedy: '',
  },
]

/**
 * The route is set before the photo is chosen, so the scan finds the fake waiting. On return the
 * plant's heading is visible, though its card may still be fading in.
 */
async function showResults(page: Page) {
  await page.route('**/*:generateContent*', (route) =>
    route.fulfill({ json: geminiText(JSON.stringify(RESULTS)) }),
  )
  // The pattern covers the button's name in both languages, as the callers run in each.
  await choosePhoto(page, LEAF_PNG, /Upload Plant Photo|Otpremi sliku biljke/)
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
}

/**
 * Returns one line per serious or critical finding, with its rule and elements. Comparing with an
 * empty list then prints what is wrong, where a bare count would not.
 */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

for (const lang of ['en', 'sr'] as const) {
  test.describe(`main screen in ${lang}`, () => {
    // Registered before any test opens the page, and run again on each load, so the language also
    // holds after the reload in the accessibility test.
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((l) => localStorage.setItem('leafdex_lang', l), lang)
    })

    test('has no serious accessibility faults, empty and with results', async ({ page }) => {
      await page.goto('/')
      // First the page as a newcomer sees it, with no key stored.
      expect(await seriousViolations(page)).toEqual([])
      // The key is written while the app is already running, so the reload is what lets it start
      // with one.
      await page.evaluate(() => localStorage.setItem('gemini_api_key', 'k'))
      await page.reload()
      await showResults(page)
      // Cards fade in; judge colours once they are opaque.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))))
      expect(await seriousViolations(page)).toEqual([])
    })

    // 1024 is the turning point: from there on the sidebar stands beside the main panel, while at
    // 768 and below it stands above.
    for (const width of [360, 390, 768, 1024, 1440]) {
      test(`holds at ${width} px without horizontal scrolling`, async ({ page }) => {
        await page.setViewportSize({ width, height: 900 })
        await withGeminiKey(page)
        await page.goto('/')
        await showResults(page)
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
        expect(overflow).toBeLessThanOrEqual(0)
        // Both boxes in one go: the page may still be scrolling smoothly to the results.
        const { sidebar, main } = await page.evaluate(() => {
          const box = (sel: string) => {
            const r = document.querySelector(sel)?.getBoundingClientRect()
            if (!r) throw new Error(`no ${sel}`)
            // Copied into a plain object because the values must travel back from the page, and a
            // DOMRect keeps its numbers in getters that a copy of its own properties would miss.
            return { x: r.x, y: r.y, width: r.width, height: r.height }
          }
          return { sidebar: box('aside'), main: box('main') }
        })
        if (width >= 1024) {
          // Rounded, since a browser may lay out in fractions of a pixel.
          expect(Math.round(sidebar.width)).toBe(320)
          // The comparison is strict: with the sidebar at 0 and 320 wide, a main panel starting at
          // exactly 320 would fail, so a gap is required.
          expect(main.x).toBeGreaterThan(sidebar.x + sidebar.width)
        } else {
          // Here main has to start below the sidebar's lower edge, again with a gap.
          expect(main.y).toBeGreaterThan(sidebar.y + sidebar.height)
        }
        await page.screenshot({
          path: `test-results/screens/main-${lang}-${width}.png`,
          fullPage: true,
          animations: 'disabled',
        })
      })
    }
  })
}

test('Serbian texts after saving "sr" in the settings', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Upload Plant Photo' })).toBeVisible()
  await page.getByRole('button', { name: 'Settings', exact: true }).click()
  await page.getByLabel(/Language/).selectOption('sr')
  // Nothing changes before Save.
  await expect(page.getByText('AI Plant & Bug Recognition')).toBeVisible()
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText('AI prepoznavanje biljaka i buba')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Otpremi sliku biljke' })).toBeVisible()
  await expect(page.getByRole('status').filter({ hasText: 'Podešavanja sačuvana.' })).toBeVisible()
  // Still without a key: the empty panel tells how to get one.
  await expect(page.getByRole('heading', { name: 'Nabavi besplatan Gemini ključ' })).toBeVisible()
  // Screen readers choose their pronunciation by this attribute, so it has to change along with
  // the texts.
  await expect(page.locator('html')).toHaveAttribute('lang', 'sr')
})

test('the key banner goes once a key is saved, and the settings glyph changes colour', async ({ page }) => {
  await page.goto('/')
  const settingsGlyph = page.getByRole('button', { name: 'Settings', exact: true }).locator('svg')
  await expect(page.getByText('API Key Required')).toBeVisible()
  // Compared as the computed colour, which browsers give in rgb form whatever notation the
  // stylesheet uses. The check retries, so a colour still in transition has time to settle.
  await expect(settingsGlyph).toHaveCSS('color', 'rgb(255, 122, 107)')
  await page.getByRole('button', { name: 'Open Settings to add it' }).click()
  // The spaces around the key are deliberate: the last check expects it stored without them.
  await page.getByLabel('Gemini API Key').fill('  AIza-test  ')
  await page.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText('API Key Required')).toBeHidden()
  await expect(settingsGlyph).toHaveCSS('color', 'rgb(135, 142, 154)')
  expect(await page.evaluate(() => localStorage.getItem('gemini_api_key'))).toBe('AIza-test')
})

test('keyboard alone reaches the upload zone and opens the file chooser', async ({ page }) => {
  await withGeminiKey(page)
  await page.goto('/')
  // Listen first: the chooser is only caught once the browser has been told to, and a key press is quick.
  const chooser = page.waitForEvent('filechooser')
  const upload = page.getByRole('button', { name: 'Upload Plant Photo' })
  // Tabs until the button has focus, 12 times at most, so controls may be added before it without
  // breaking the test. If it is never reached, the loop just ends and the focus check below
  // reports it.
  for (let i = 0; i < 12 && !(await upload.evaluate((el) => el === document.activeElement)); i += 1) {
    await page.keyboard.press('Tab')
  }
  await expect(upload).toBeFocused()
  await page.keyboard.press('Enter')
  // Fails by timeout if Enter opened no chooser.
  await chooser
})

test('the page names itself, carries its colours and its policy', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('Leafdex – AI Plant Recognition')
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#09090b')
  await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'dark')
  // The policy is read from the page's own meta element, so this covers what the document declares
  // and not any response header.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain('connect-src')
  const icon = (await page.locator('link[rel="icon"]').getAttribute('href')) ?? ''
  // The icon comes inline, as a data address the page needs no request for.
  expect(icon).toMatch(/^data:image\/svg\+xml,/)
  // In a data address a # would begin the fragment, so the colour is written in escaped form. The
  // part after the first comma is decoded before the search.
  expect(decodeURIComponent(icon.slice(icon.indexOf(',') + 1))).toContain('#4ecfa8')
})
