/*
 * Checks that the help dialog's code is fetched apart from the first load, in idle time or on a
 * press of Help, and that a failed fetch leaves the other controls working. The loading tests
 * recognise that code by its URL, and two of them switch idle callbacks off so that the press
 * alone can cause the request. The second group opens the dialog and checks its focus handling and
 * its accessibility in both languages.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const HELP_FILE = /\/assets\/HelpModal-[^/]*\.js$/

// Keeps the page from ever being idle, so only a press of Help can load the dialog.
const neverIdle = (page: Page) =>
  page.addInitScript(() => {
    window.requestIdleCallback = () => 0
  })

/**
 * Returns the live array, which the listener goes on filling, so a test can check it before and
 * after a press. Call it before `goto`, or requests of the first load are missed.
 */
function helpRequests(page: Page) {
  const urls: string[] = []
  page.on('request', (request) => {
    if (HELP_FILE.test(request.url())) urls.push(request.url())
  })
  return urls
}

test.describe('loading the help dialog', () => {
  test('is not part of the first load, and opens on the first press', async ({ page }) => {
    await neverIdle(page)
    const requested = helpRequests(page)
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'Upload Plant Photo' })).toBeVisible()
    expect(requested).toEqual([])
    await page.getByRole('button', { name: 'Help' }).click()
    await expect(page.getByRole('dialog', { name: 'How Leafdex Works' })).toBeVisible()
    expect(requested).toHaveLength(1)
  })

  test('is fetched once the page is idle', async ({ page }) => {
    // Waiting starts before `goto` so that an early request is not missed. Nothing is pressed
    // here, so idle time is what has to bring the file.
    const fetched = page.waitForRequest(HELP_FILE)
    await page.goto('/')
    await fetched
  })

  test('a help file that cannot be fetched leaves the screen working', async ({ page, consoleWatch }) => {
    consoleWatch.allow(/Failed to load resource/)
    await neverIdle(page)
    await page.route(HELP_FILE, (route) => route.abort())
    await page.goto('/')
    const help = page.getByRole('button', { name: 'Help' })
    await help.click()
    await expect(page.getByRole('status')).toHaveText(
      'Could not load the help page. Check your connection and try again.',
    )
    // A second press after the failure must not open a dialog either, and Settings has to open
    // after it.
    await help.click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await page.getByRole('button', { name: 'Settings', exact: true }).click()
    await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible()
  })
})

test.describe('help dialog', () => {
  test('takes focus, and gives it back to the Help button on Escape', async ({ page }) => {
    await page.goto('/')
    const opener = page.getByRole('button', { name: 'Help' })
    await opener.click()
    const dialog = page.getByRole('dialog', { name: 'How Leafdex Works' })
    await expect(dialog).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect(opener).toBeFocused()
  })

  for (const { lang, help, title } of [
    { lang: 'en', help: 'Help', title: 'How Leafdex Works' },
    { lang: 'sr', help: 'Pomoć', title: 'Kako Leafdex radi' },
  ]) {
    test(`has no serious accessibility faults in ${lang}`, async ({ page }) => {
      await page.addInitScript((code) => localStorage.setItem('leafdex_lang', code), lang)
      await page.goto('/')
      await page.getByRole('button', { name: help }).click()
      const dialog = page.getByRole('dialog', { name: title })
      await expect(dialog).toBeVisible()
      // Contrast is judged on the settled panel, not halfway through its fade.
      await dialog.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
      const { violations } = await new AxeBuilder({ page }).include('[role=dialog]').analyze()
      const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
      // Turned into lines of rule and element selectors, so a failure names what to look at
      // instead of printing whole result objects.
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    })
  }
})
