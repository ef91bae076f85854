import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

async function openSettings(page: Page) {
  await page.goto('/')
  const opener = page.getByRole('button', { name: 'Settings', exact: true })
  await opener.click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toBeVisible()
  return { opener, dialog }
}

const holdsFocus = (dialog: Locator) => dialog.evaluate((el) => el.contains(document.activeElement))

test.describe('settings dialog focus', () => {
  test('moves in on open, stays in on Tab, and returns to the Settings button on Escape', async ({
    page,
  }) => {
    const { opener, dialog } = await openSettings(page)
    await expect(page.getByLabel('Gemini API Key')).toBeFocused()

    // More presses than the dialog has controls, so the round must wrap at least once.
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab')
      expect(await holdsFocus(dialog)).toBe(true)
    }
    await page.getByRole('button', { name: 'Save' }).focus()
    await page.keyboard.press('Tab')
    await expect(page.getByRole('button', { name: 'Close settings' })).toBeFocused()
    await page.keyboard.press('Shift+Tab')
    await expect(page.getByRole('button', { name: 'Save' })).toBeFocused()

    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect(opener).toBeFocused()
  })

  test('a click beside the panel closes it, a click on the panel does not', async ({ page }) => {
    const { opener, dialog } = await openSettings(page)
    await dialog.click({ position: { x: 10, y: 10 } })
    await expect(dialog).toBeVisible()
    await page.mouse.click(4, 4)
    await expect(dialog).toBeHidden()
    await expect(opener).toBeFocused()
  })
})

test.describe('settings dialog accessibility', () => {
  for (const lang of ['en', 'sr']) {
    test(`has no serious faults in ${lang}, with every row shown`, async ({ page }) => {
      await page.addInitScript((code) => {
        localStorage.setItem('leafdex_lang', code)
        localStorage.setItem('leafdex_chat_provider', 'deepseek')
        localStorage.setItem('deepseek_thinking', 'on')
      }, lang)
      const { dialog } = await openSettings(page)
      await expect(page.getByLabel('Reasoning effort')).toBeVisible()
      // Contrast is judged on the settled panel, not halfway through its fade.
      await dialog.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
      const { violations } = await new AxeBuilder({ page }).include('[role=dialog]').analyze()
      const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    })
  }
})
