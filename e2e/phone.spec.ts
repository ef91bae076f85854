import type { Locator, Page } from '@playwright/test'
import { choosePhoto, expect, geminiText, test, withGeminiKey } from './fixtures'

// Values of a length a model writes, each long enough to wrap to several lines in a narrow column.
const BASIL = {
  commonName: 'Sweet basil',
  scientificName: 'Ocimum basilicum',
  watering: 'Moderate, every two to three days at the base, never on the leaves',
  sunlight: 'Full sun, six to eight hours a day, shaded at noon in summer',
  soil: 'Rich, loose, well-drained, with compost worked in before planting',
  difficulty: 'Easy',
  description: 'A fragrant culinary herb.',
  tips: ['Pinch the tops'],
  healthStatus: 'Healthy',
  box_2d: [100, 100, 500, 500],
}
const APHID = {
  commonName: 'Green peach aphid',
  scientificName: 'Myzus persicae',
  category: 'Pest',
  threat: 'High',
  targets: 'Peppers, brassicas, roses, peaches and most young shoots in spring',
  treatment: 'Blast off with water, then a soap spray every three days until gone',
  description: 'Small sap-sucking insect.',
  tips: ['Check leaf undersides'],
  box_2d: [100, 100, 500, 500],
}
// As a Serbian answer writes it: a word longer than a narrow column, at the start of its value.
const SERBIAN_BASIL = {
  ...BASIL,
  commonName: 'Bosiljak',
  soil: 'Kalijumovog đubriva malo, zemlja rastresita i plodna',
}

const answerWith = (page: Page, records: unknown[]) =>
  page.route('**/*:generateContent*', (route) => route.fulfill({ json: geminiText(JSON.stringify(records)) }))

// Every animation that ends has ended; one that runs for ever (a busy ring) is left to run.
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => {})),
    ),
  )

async function showCard(page: Page, mode: 'plants' | 'bugs', lang: 'en' | 'sr' = 'en') {
  await page.addInitScript((l) => localStorage.setItem('leafdex_lang', l), lang)
  await answerWith(page, [mode === 'plants' ? (lang === 'sr' ? SERBIAN_BASIL : BASIL) : APHID])
  await withGeminiKey(page)
  await page.goto('/')
  if (mode === 'bugs') await page.getByRole('button', { name: /🐛/ }).click()
  await choosePhoto(page, undefined, /Upload|Otpremi/)
  const card = page.getByRole('article')
  await expect(card).toHaveCount(1)
  await settled(page)
  return card
}

/** Each fact's box, found by its label, and the card's content box, all read in one frame. */
const factBoxes = (card: Locator, labels: readonly string[]) =>
  card.evaluate((el, labels) => {
    const spans = [...el.querySelectorAll('span')]
    const boxes = labels.map((label) => {
      const fact = spans.find((span) => span.textContent === label)?.parentElement
      if (!fact) throw new Error(`no fact labelled ${label}`)
      return fact.getBoundingClientRect().toJSON() as DOMRect
    })
    // Inside the card's border and padding.
    const style = getComputedStyle(el)
    const [left, right] = [parseFloat(style.paddingLeft), parseFloat(style.paddingRight)]
    const content = {
      x: el.getBoundingClientRect().left + el.clientLeft + left,
      width: el.clientWidth - left - right,
    }
    return { boxes, content }
  }, labels)

test.describe("a card's three facts", () => {
  const CASES = [
    { mode: 'plants', lang: 'en', labels: ['💧 Water', '☀️ Light', '🌱 Soil'] },
    { mode: 'bugs', lang: 'en', labels: ['⚠️ Threat', '🎯 Targets', '🧴 Control'] },
    { mode: 'bugs', lang: 'sr', labels: ['⚠️ Opasnost', '🎯 Na kojim biljkama', '🧴 Suzbijanje'] },
  ] as const
  for (const { mode, lang, labels } of CASES) {
    test(`in ${lang} on a ${mode} card: rows at 390 px, columns at 1440 px`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 })
      const card = await showCard(page, mode, lang)
      const { boxes, content } = await factBoxes(card, labels)
      // One under another, each the width of the card's content.
      for (const [i, box] of boxes.entries()) {
        expect(box.x).toBeCloseTo(content.x, 0)
        expect(box.width).toBeCloseTo(content.width, 0)
        if (i > 0) expect(box.y).toBeGreaterThanOrEqual((boxes[i - 1]?.y ?? 0) + (boxes[i - 1]?.height ?? 0))
      }
      await card.screenshot({ path: `test-results/screens/facts-${mode}-${lang}-390.png` })

      await page.setViewportSize({ width: 1440, height: 900 })
      const wide = await factBoxes(card, labels)
      // Side by side, on one line.
      for (const [i, box] of wide.boxes.entries()) {
        expect(box.y).toBeCloseTo(wide.boxes[0]?.y ?? 0, 0)
        if (i > 0)
          expect(box.x).toBeGreaterThan((wide.boxes[i - 1]?.x ?? 0) + (wide.boxes[i - 1]?.width ?? 0))
      }
      await card.screenshot({ path: `test-results/screens/facts-${mode}-${lang}-1440.png` })
    })
  }
})

test('a long Serbian word is hyphenated by the language, not broken anywhere', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  const card = await showCard(page, 'plants', 'sr')
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('sr')
  const value = card.getByText(/^Kalijumovog/)
  await expect(value).toHaveCSS('hyphens', 'auto')
  // The word starts its value: with room for it, it stands whole on its first line.
  const lines = await value.evaluate((el) => {
    const range = document.createRange()
    const text = el.firstChild
    if (!text) return -1
    range.setStart(text, 0)
    range.setEnd(text, 'Kalijumovog'.length)
    return range.getClientRects().length
  })
  expect(lines).toBe(1)
})

test.describe('every control is a fingertip wide and high at 390 px', () => {
  const TOUCH = 44

  async function expectTouchSize(control: Locator, name: string) {
    // Measured at rest: a dialog grows to its size as it opens.
    await settled(control.page())
    const box = await control.boundingBox()
    if (!box) throw new Error(`${name} not laid out`)
    expect(box.width, `${name}'s width`).toBeGreaterThanOrEqual(TOUCH)
    expect(box.height, `${name}'s height`).toBeGreaterThanOrEqual(TOUCH)
  }

  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
  })

  test("the sidebar's, the cards', the history's, a dialog's and the chat's", async ({ page }) => {
    await showCard(page, 'plants')
    for (const name of [
      '🌿 Plants',
      '🐛 Bugs',
      'Identify',
      'Ask Lindra',
      'Clear history',
      'Help',
      'Settings',
    ]) {
      await expectTouchSize(page.getByRole('button', { name, exact: true }).first(), name)
    }
    const card = page.getByRole('article')
    const buttons = await card.getByRole('button').all()
    expect(buttons.length).toBeGreaterThan(1)
    for (const button of buttons)
      await expectTouchSize(button, (await button.textContent()) ?? 'a card button')
    await page.getByRole('button', { name: 'Help', exact: true }).click()
    await expectTouchSize(page.getByRole('button', { name: 'Close help' }), 'Close help')
    await page.getByRole('button', { name: 'Close help' }).click()
    await page.getByRole('button', { name: 'Ask Lindra', exact: true }).first().click()
    await expectTouchSize(page.getByRole('button', { name: 'Send message' }), 'Send message')
  })

  test("the settings' show-key buttons", async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: 'Settings', exact: true }).click()
    const showKey = page.getByRole('dialog').getByRole('button', { name: 'Show key' })
    await expect(showKey.first()).toBeVisible()
    const toggles = await showKey.all()
    expect(toggles.length).toBeGreaterThan(0)
    for (const toggle of toggles) await expectTouchSize(toggle, 'Show key')
  })

  test("a marker's disc takes a touch anywhere in a fingertip's square around it", async ({ page }) => {
    // A plant from the photo's corner, whose tag sits at the edge, and one too small to outline,
    // whose marker is a pin with its tag beside it.
    await answerWith(page, [
      { ...BASIL, box_2d: [0, 0, 500, 500] },
      { ...BASIL, commonName: 'Mint', box_2d: [700, 700, 720, 720] },
    ])
    await withGeminiKey(page)
    await page.goto('/')
    await choosePhoto(page)
    await expect(page.getByRole('article')).toHaveCount(2)
    const group = page.getByRole('group', { name: 'Where each card is on the photo' })
    await expect(group.getByRole('button')).toHaveCount(2)
    // The page brought the photo's top to the view's: a touch above the view finds nothing there.
    await page.evaluate(() => window.scrollBy(0, -120))
    await group.scrollIntoViewIfNeeded()
    await settled(page)
    for (const marker of await group.getByRole('button').all()) {
      const touch = await marker.evaluate((own, touch) => {
        const disc = own.querySelector('span')?.getBoundingClientRect()
        if (!disc) return null
        const reach = touch / 2 - 1
        const [x, y] = [disc.left + disc.width / 2, disc.top + disc.height / 2]
        const corners = [
          [-reach, -reach],
          [reach, -reach],
          [-reach, reach],
          [reach, reach],
        ]
        return {
          disc: disc.width,
          hits: corners.map(
            ([dx = 0, dy = 0]) => document.elementFromPoint(x + dx, y + dy)?.closest('button') === own,
          ),
        }
      }, TOUCH)
      // Drawn smaller than the square that takes its touch.
      expect(touch?.disc).toBeLessThan(TOUCH)
      expect(touch?.hits).toEqual([true, true, true, true])
    }
  })
})
