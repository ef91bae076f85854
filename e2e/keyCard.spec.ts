/*
 * Follows a user who has no Gemini key yet: the card that explains how to get one, the way from
 * there into the settings, and the notice after saving. The state behind it all is the page's
 * localStorage, where the language and the key are kept; a test that needs either from the start
 * writes it in an init script, before the page loads. Google's model list is answered by a fake
 * route, so the Save tests decide whether the typed key is accepted. The last test covers the
 * banner that leads to the card on a narrow screen.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'

const KEY_PAGE = 'https://aistudio.google.com/app/apikey'

/**
 * The visible names by which controls are found in each language. The link is matched by its
 * beginning only, so its name may go on after that.
 */
const TEXTS = {
  en: {
    card: 'Get your free Gemini key',
    link: /^Open Google AI Studio/,
    settings: 'Open Settings',
    keyField: 'Gemini API Key',
    save: 'Save',
  },
  sr: {
    card: 'Nabavi besplatan Gemini ključ',
    link: /^Otvori Google AI Studio/,
    settings: 'Otvori Podešavanja',
    keyField: 'Gemini API ključ',
    save: 'Sačuvaj',
  },
} as const

/**
 * The card is a region named by its title. Tests for its absence expect a count of 0, which also
 * rules out a card that is merely hidden.
 */
const keyCard = (page: Page, lang: keyof typeof TEXTS) => page.getByRole('region', { name: TEXTS[lang].card })

/**
 * Runs axe over the whole page and keeps the two gravest levels; minor and moderate findings pass.
 * Each is turned into a line such as "color-contrast: .hint, .note", so a failed comparison with
 * the empty list names the rule and the elements.
 */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

for (const lang of ['en', 'sr'] as const) {
  for (const width of [390, 1440]) {
    test(`without a key, the empty panel tells how to get one (${lang}, ${width} px)`, async ({ page }) => {
      await page.setViewportSize({ width, height: width < 500 ? 844 : 900 })
      // An init script runs before the page's own scripts, so the app finds the language at its
      // first start. The value is handed over as an argument because the function runs in the page
      // and cannot see this scope.
      await page.addInitScript((l) => localStorage.setItem('leafdex_lang', l), lang)
      await page.goto('/')
      const card = keyCard(page, lang)
      await expect(card).toBeVisible()
      await expect(card.getByRole('listitem')).toHaveCount(3)
      const link = card.getByRole('link', { name: TEXTS[lang].link })
      await expect(link).toHaveAttribute('href', KEY_PAGE)
      await expect(link).toHaveAttribute('target', '_blank')
      // The link opens a new tab: noopener keeps that page from reaching back to this one, and
      // noreferrer keeps it from being told where the visit came from.
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer')
      // Large enough for a thumb, and each of the card's two ways out.
      for (const control of [link, card.getByRole('button', { name: TEXTS[lang].settings })]) {
        const box = await control.boundingBox()
        // A control that is not shown has no box, and the undefined height then fails the check
        // instead of passing unnoticed.
        expect(box?.height).toBeGreaterThanOrEqual(44)
        expect(box?.width).toBeGreaterThanOrEqual(44)
      }
      // Above zero, the page is wider than the window: content 400 px wide in a 390 px window
      // gives 10. A vertical scrollbar can make it negative, hence "at most 0".
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
      expect(overflow).toBeLessThanOrEqual(0)
      expect(await seriousViolations(page)).toEqual([])
      // The screenshot takes in only the viewport, so the card has to be scrolled into it first.
      await card.scrollIntoViewIfNeeded()
      await page.screenshot({
        path: `test-results/screens/key-card-${lang}-${width}.png`,
        animations: 'disabled',
      })

      await card.getByRole('button', { name: TEXTS[lang].settings }).click()
      await expect(page.getByRole('dialog')).toBeVisible()
      await expect(page.getByLabel(TEXTS[lang].keyField)).toBeFocused()
    })
  }
}

test('with a key, the empty panel is the plain empty state', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('gemini_api_key', 'AIza-stored'))
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'Ready to Identify' })).toBeVisible()
  await expect(keyCard(page, 'en')).toHaveCount(0)
})

test.describe('Save with a new key asks Google about it', () => {
  /** Answers the model list as Google would for `status`; records each request. */
  async function fakeModelList(page: Page, status: 200 | 400) {
    const asked: { url: string; key: string | null }[] = []
    await page.route('**/v1beta/models*', (route: Route) => {
      // Playwright gives header names in lower case. A request without the key is recorded as
      // null, so the comparison would show it.
      asked.push({ url: route.request().url(), key: route.request().headers()['x-goog-api-key'] ?? null })
      // The accepted answer lists a single embedding model, and the notice must still say the key
      // was accepted: the answer itself counts, not which models it names.
      return route.fulfill(
        status === 200
          ? { json: { models: [{ name: 'models/embedding-gecko-001', version: '001' }], nextPageToken: 'x' } }
          : {
              status: 400,
              json: {
                error: {
                  code: 400,
                  message: 'API key not valid. Please pass a valid API key.',
                  status: 'INVALID_ARGUMENT',
                  details: [
                    { '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason: 'API_KEY_INVALID' },
                  ],
                },
              },
            },
      )
    })
    return asked
  }

  for (const { status, notice } of [
    { status: 200, notice: 'Settings saved. Google accepted the key.' },
    { status: 400, notice: 'Settings saved. Google refused this key: check it in Google AI Studio.' },
  ] as const) {
    test(`${status}: the notice says "${notice}", and the key is kept`, async ({ page, consoleWatch }) => {
      // The browser's own line for a refused request; the app writes none.
      consoleWatch.allow(/Failed to load resource: the server responded with a status of 400/)
      const asked = await fakeModelList(page, status)
      await page.goto('/')
      await keyCard(page, 'en').getByRole('button', { name: 'Open Settings' }).click()
      await page.getByLabel('Gemini API Key').fill('AIza-typed')
      await page.getByRole('button', { name: 'Save' }).click()
      await expect(page.getByRole('status').filter({ hasText: notice })).toBeVisible()
      // Exactly one request, for a single entry of the list. The $ lets nothing follow pageSize=1,
      // so no further parameter could be added unnoticed.
      expect(asked).toEqual([
        { url: expect.stringMatching(/\/v1beta\/models\?pageSize=1$/), key: 'AIza-typed' },
      ])
      expect(asked[0]?.url).not.toContain('AIza')
      // Kept whatever Google said: the card gives way to the plain empty state.
      expect(await page.evaluate(() => localStorage.getItem('gemini_api_key'))).toBe('AIza-typed')
      await expect(page.getByRole('heading', { name: 'Ready to Identify' })).toBeVisible()
      await expect(keyCard(page, 'en')).toHaveCount(0)
    })
  }
})

test('on a phone the key banner leads down to the card, and only while the card is there', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/')
  // Locators are looked up afresh at each use, so both stay valid while the tab and the window
  // size change below.
  const how = page.getByRole('link', { name: 'How to get a free key' })
  const card = keyCard(page, 'en')
  // Below the guide, out of sight on a phone.
  await expect(card).not.toBeInViewport()
  await page.screenshot({ path: 'test-results/screens/key-banner-en-390.png', animations: 'disabled' })
  for (const control of [how, page.getByRole('button', { name: 'Open Settings to add it' })]) {
    expect((await control.boundingBox())?.height).toBeGreaterThanOrEqual(44)
  }
  await how.click()
  await expect(card).toBeInViewport()
  await page.getByRole('button', { name: 'Ask Lindra' }).click()
  // The chat tab removes the card altogether, and a link leading to it would then go nowhere.
  await expect(card).toHaveCount(0)
  await expect(how).toBeHidden()
  // Beside the sidebar the card is in sight already.
  await page.setViewportSize({ width: 1440, height: 900 })
  // The card is back with its tab, but the link stays hidden at this width, so it depends on the
  // layout as well as on the card.
  await page.getByRole('button', { name: 'Identify', exact: true }).click()
  await expect(card).toBeVisible()
  await expect(how).toBeHidden()
})
