/*
 * Drives the settings dialog in a real browser: where focus goes, what closes it, accessibility
 * faults in both languages, how the API keys pass between storage, fields and markup, and how tall
 * the link's touch area is. Each test enters through openSettings, which loads the page itself, so
 * storage has to be seeded by an init script before that call. The opener it returns lets a test
 * check that focus goes back there on closing.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

/**
 * The name must be the button's label in the page's current language, so a Serbian run passes its
 * own.
 */
async function openSettings(page: Page, name = 'Settings') {
  await page.goto('/')
  const opener = page.getByRole('button', { name, exact: true })
  await opener.click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toBeVisible()
  return { opener, dialog }
}

/**
 * An element contains itself, so focus on the dialog's root counts as inside too.
 */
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
    // The loop above shows only that focus stays inside. Starting from Save pins down both ends of
    // the round: Tab goes on to the close button, and Shift+Tab comes back.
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
    // This position counts from the dialog's own corner, while the mouse click below counts from
    // the view's. The click on the panel has to come first, as the other one closes it.
    await dialog.click({ position: { x: 10, y: 10 } })
    await expect(dialog).toBeVisible()
    await page.mouse.click(4, 4)
    await expect(dialog).toBeHidden()
    await expect(opener).toBeFocused()
  })
})

test.describe('settings dialog accessibility', () => {
  for (const { lang, settings, effort } of [
    { lang: 'en', settings: 'Settings', effort: 'Reasoning effort' },
    { lang: 'sr', settings: 'Podešavanja', effort: 'Koliko da razmišlja' },
  ]) {
    test(`has no serious faults in ${lang}, with every row shown`, async ({ page }) => {
      // The provider and thinking values are set along with the language so that the effort row,
      // awaited below, is part of what gets checked.
      await page.addInitScript((code) => {
        localStorage.setItem('leafdex_lang', code)
        localStorage.setItem('leafdex_chat_provider', 'deepseek')
        localStorage.setItem('deepseek_thinking', 'on')
      }, lang)
      const { dialog } = await openSettings(page, settings)
      await expect(page.getByLabel(effort)).toBeVisible()
      // Contrast is judged on the settled panel, not halfway through its fade.
      await dialog.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
      const { violations } = await new AxeBuilder({ page }).include('[role=dialog]').analyze()
      const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
      // Each fault becomes its rule id and the selectors it hit, so a failing comparison with the
      // empty list names the elements at fault.
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    })
  }
})

test('no key is written into the page, while the fields show and save them', async ({ page }) => {
  const stored = { gemini: 'AIzaStored-gemini-0001', deepseek: 'sk-stored-deepseek-0002' }
  // An init script runs again on every load. The session flag limits the seeding to the first, so
  // a later load in the same tab would not put the old keys back over saved ones.
  await page.addInitScript((keys) => {
    if (sessionStorage.getItem('__keys')) return
    sessionStorage.setItem('__keys', '1')
    localStorage.setItem('gemini_api_key', keys.gemini)
    localStorage.setItem('deepseek_api_key', keys.deepseek)
  }, stored)
  const { dialog } = await openSettings(page)
  const gemini = page.getByLabel('Gemini API Key')
  const deepseek = page.getByLabel(/DeepSeek API Key/)
  await expect(gemini).toHaveValue(stored.gemini)
  await expect(deepseek).toHaveValue(stored.deepseek)
  // Serialised markup carries attributes but not a field's live value, so a key turns up here only
  // if it was written into an attribute or text. Being a function, it takes a fresh copy at each
  // call.
  const pageText = () => page.evaluate(() => document.documentElement.outerHTML)
  for (const key of Object.values(stored)) expect(await pageText()).not.toContain(key)

  // These differ from the stored pair, so the check after saving cannot be met by the seeded keys.
  const typed = { gemini: 'AIzaTyped-gemini-0003', deepseek: 'sk-typed-deepseek-0004' }
  await gemini.fill(typed.gemini)
  await deepseek.fill(typed.deepseek)
  // Shown in clear text, the key is still only the field's own value.
  await dialog.getByRole('button', { name: 'Show key' }).click()
  await expect(gemini).toHaveAttribute('type', 'text')
  await expect(gemini).toHaveValue(typed.gemini)
  for (const key of Object.values(typed)) expect(await pageText()).not.toContain(key)

  await dialog.getByRole('button', { name: 'Save' }).click()
  await expect(dialog).toBeHidden()
  expect(
    await page.evaluate(() => [
      localStorage.getItem('gemini_api_key'),
      localStorage.getItem('deepseek_api_key'),
    ]),
  ).toEqual([typed.gemini, typed.deepseek])
  // Opened again, the fields show what was saved, and still nothing of it is in the page.
  await page.getByRole('button', { name: 'Settings', exact: true }).click()
  // Locators look their element up at each use, so the ones made earlier find the fields of the
  // reopened dialog.
  await expect(gemini).toHaveValue(typed.gemini)
  await expect(deepseek).toHaveValue(typed.deepseek)
  for (const key of Object.values(typed)) expect(await pageText()).not.toContain(key)
})

test('the link to Google AI Studio takes presses a thumb high, and the key field keeps its own', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 })
  const { dialog } = await openSettings(page)
  const link = dialog.getByRole('link', { name: 'Google AI Studio' })
  await expect(link).toHaveAttribute('href', 'https://aistudio.google.com/app/apikey')
  // Down a line through the link's middle: the rows whose press lands on the link, and what the
  // key field's bottom row lands on.
  const { pressable, fieldBottom } = await link.evaluate((a) => {
    const box = a.getBoundingClientRect()
    const x = box.left + box.width / 2
    let rows = 0
    // Probes from 30 px above the link's box to 30 px below it, one row per pixel. With a box from
    // 500 to 518, that is y = 470 to 547, so 44 hits need a touch area reaching beyond the box.
    for (let y = Math.floor(box.top) - 30; y < box.bottom + 30; y += 1) {
      // A point outside the view gives null, which no element contains, so such rows are not
      // counted.
      if (a.contains(document.elementFromPoint(x, y))) rows += 1
    }
    const field = document.querySelector('input[type=password]')?.getBoundingClientRect()
    // One pixel up from the bottom edge is still inside the field. If the link's touch area
    // covered it, the tag would be the link's and not INPUT.
    const hit = field ? document.elementFromPoint(x, field.bottom - 1) : null
    return { pressable: rows, fieldBottom: hit?.tagName ?? 'none' }
  })
  expect(pressable).toBeGreaterThanOrEqual(44)
  expect(fieldBottom).toBe('INPUT')
})
