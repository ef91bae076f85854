/*
 * Covers what a person does on the painted screen while the app's scripts are still on their way:
 * presses, keys, a chosen, dropped or pasted photo. Each test holds the scripts, loads the page,
 * acts on it, asserts that the app has not run, and then lets the scripts in and looks for the
 * outcome. The hold has to be in place before `goto`, or the scripts would already be loading. The
 * assertion has to come before the release, as it proves that the action was an early one.
 */
import type { Page } from '@playwright/test'
import { LEAF_PNG, expect, geminiText, test, withGeminiKey } from './fixtures'

// Long enough for a person to press around the painted screen before the app has run.
const HELD_BACK_MS = 2500

/**
 * The app's scripts arrive only after a while, as on a slow connection: at least `HELD_BACK_MS`,
 * and not before `release` is called, so that a slow machine's presses still come before them.
 */
async function holdScriptsBack(page: Page) {
  // The empty function only gives the variable a value to start with. A promise runs its executor
  // at once, so `release` is the real resolver by the time it is returned.
  let release: () => void = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  // This timer starts when the hold is set up, not when a script is asked for, so the time the
  // page takes to load counts towards it.
  const heldFor = new Promise((resolve) => setTimeout(resolve, HELD_BACK_MS))
  await page.route('**/assets/*.js', async (route) => {
    // Both have to be done. A release after 500 ms still leaves the scripts waiting until 2500 ms,
    // and without a release they wait on past that.
    await Promise.all([heldFor, released])
    // `continue` rejects when the request is gone, as when the page closes at the end of a test.
    // That must not fail a test that has passed.
    await route.continue().catch(() => {})
  })
  return release
}

/**
 * The version attribute on the root element is the sign that the app's module has run; until then
 * it is undefined.
 */
const appHasRun = (page: Page) => page.evaluate(() => document.documentElement.dataset.version !== undefined)

/**
 * By default this matches the zone in either mode. A test that cares which mode is on passes its
 * own pattern.
 */
const uploadZone = (page: Page, name = /Upload (Plant|Bug) Photo/) => page.getByRole('button', { name })

test.describe('presses on the painted screen before the app runs', () => {
  // Set anew by `beforeEach`, so each test releases the scripts of its own page.
  let letScriptsIn: () => void = () => {}
  test.beforeEach(async ({ page }) => {
    letScriptsIn = await holdScriptsBack(page)
    await page.goto('/')
    // Pressed as soon as the screen shows it.
    await expect(uploadZone(page)).toBeVisible()
  })

  test('take effect once the app runs, each once and in order', async ({ page }) => {
    await page.getByRole('button', { name: '🐛 Bugs' }).click()
    await page.getByRole('button', { name: '🌿 Plants' }).click()
    await page.getByRole('button', { name: '🐛 Bugs' }).click()
    await page.getByRole('button', { name: 'Settings', exact: true }).click()
    // Had the app run by now, the presses would have been ordinary clicks and the rest would prove
    // nothing about early ones.
    expect(await appHasRun(page)).toBe(false)
    letScriptsIn()

    const dialog = page.getByRole('dialog', { name: 'Settings' })
    await expect(dialog).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    // Three presses on the switch, the last one Bugs.
    await expect(page.getByRole('button', { name: '🐛 Bugs' })).toHaveAttribute('aria-pressed', 'true')
    await expect(uploadZone(page, /Upload Bug Photo/)).toBeVisible()
    // Answered once: nothing comes back after it is closed.
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  // The route is set on the context because the link opens a new tab, which a route on `page`
  // would not cover.
  test('on the key card: Open Settings opens the dialog once the app runs, and the link opens at once', async ({
    page,
    context,
  }) => {
    // AI Studio as a page of this machine's own: nothing leaves it.
    await context.route('https://aistudio.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Google AI Studio</title>' }),
    )
    const card = page.getByRole('region', { name: 'Get your free Gemini key' })
    await card.getByRole('button', { name: 'Open Settings' }).click()
    // The link is the browser's own: its tab comes without the app.
    const opened = context.waitForEvent('page')
    // The wait for the new tab is started before this click, since a tab that opened sooner would
    // go unnoticed.
    await card.getByRole('link', { name: /^Open Google AI Studio/ }).click()
    await (await opened).waitForURL('https://aistudio.google.com/app/apikey')
    expect(await appHasRun(page)).toBe(false)
    letScriptsIn()

    await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible()
    await expect(page.getByLabel('Gemini API Key')).toBeFocused()
  })

  // A focused button is pressed by Enter as the key goes down and by Space as it comes up, so both
  // are tried.
  for (const key of ['Enter', ' ']) {
    test(`by keyboard (${key === ' ' ? 'Space' : key}) take effect too`, async ({ page }) => {
      await page.getByRole('button', { name: '🐛 Bugs' }).focus()
      await page.keyboard.press(key)
      await page.getByRole('button', { name: 'Help' }).focus()
      await page.keyboard.press(key)
      expect(await appHasRun(page)).toBe(false)
      letScriptsIn()

      await expect(page.getByRole('dialog', { name: 'How Leafdex Works' })).toBeVisible()
      await expect(page.getByRole('button', { name: '🐛 Bugs' })).toHaveAttribute('aria-pressed', 'true')
    })
  }
})

test.describe('a photo chosen before the app runs', () => {
  // Ways to press the upload zone, keyed by the word that goes into the test's title.
  const zoneBy: Record<string, (page: Page) => Promise<void>> = {
    pointer: (page) => uploadZone(page).click(),
    Enter: async (page) => {
      await uploadZone(page).focus()
      await page.keyboard.press('Enter')
    },
    Space: async (page) => {
      await uploadZone(page).focus()
      await page.keyboard.press(' ')
    },
  }
  for (const [how, press] of Object.entries(zoneBy)) {
    test(`opens the picker at the press (${how}) and is identified once the app runs`, async ({ page }) => {
      let requests = 0
      await page.route('**/*:generateContent*', (route) => {
        requests += 1
        return route.fulfill({ json: geminiText(JSON.stringify([{ commonName: 'Sweet basil' }])) })
      })
      await withGeminiKey(page)
      const letScriptsIn = await holdScriptsBack(page)
      await page.goto('/')
      // Waited for before the press. The chooser has to open while the scripts are held, so it
      // cannot depend on the app.
      const chooser = page.waitForEvent('filechooser')
      await press(page)
      await (await chooser).setFiles(LEAF_PNG)
      expect(await appHasRun(page)).toBe(false)
      letScriptsIn()

      await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
      // Exactly one: zero would mean a lost photo, two a photo handed over twice.
      expect(requests).toBe(1)
    })
  }
})

for (const how of ['dropped', 'pasted'] as const) {
  test(`a photo ${how} before the app runs is taken once it runs`, async ({ page }) => {
    const sent: string[] = []
    await page.route('**/*:generateContent*', (route) => {
      const parts: { inlineData?: { data: string } }[] = route.request().postDataJSON().contents[0].parts
      // A request without a picture is noted as an empty string, so it shows up in the final
      // comparison instead of throwing inside the route.
      sent.push(parts.find((part) => part.inlineData)?.inlineData?.data ?? '')
      return route.fulfill({ json: geminiText(JSON.stringify([{ commonName: 'Sweet basil' }])) })
    })
    await withGeminiKey(page)
    const letScriptsIn = await holdScriptsBack(page)
    await page.goto('/')
    const photo = LEAF_PNG.buffer.toString('base64')
    // A `DataTransfer` can only be made inside the page, so the photo crosses over as base64 and
    // is rebuilt there. Each call makes a new one, and the handle lets an event in the page carry
    // it.
    const transfer = () =>
      page.evaluateHandle((base64) => {
        const data = new DataTransfer()
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
        data.items.add(new File([bytes], 'leaf.png', { type: 'image/png' }))
        return data
      }, photo)
    const zone = uploadZone(page)
    if (how === 'dropped') {
      // A browser sends `dragover` before `drop`, so both are sent here in that order.
      await zone.dispatchEvent('dragover', { dataTransfer: await transfer() })
      await zone.dispatchEvent('drop', { dataTransfer: await transfer() })
    } else {
      await page
        .locator('body')
        .evaluate(
          (body, clipboardData) =>
            body.dispatchEvent(
              new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true }),
            ),
          await transfer(),
        )
    }
    expect(await appHasRun(page)).toBe(false)
    letScriptsIn()

    await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
    // Checks two things at once: a single request went out, and its picture is byte for byte the
    // one handed over.
    expect(sent).toEqual([photo])
  })
}
