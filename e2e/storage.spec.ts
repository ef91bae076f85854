/*
 * Checks what the app keeps in `localStorage` (settings, scans and chat) when storage is refused,
 * when it is full, when an answer is huge, and when two tabs share it. Gemini is answered by route
 * handlers set up before the page loads, so the result of each scan and question is known. History
 * is seeded by init scripts ahead of the app's own code. After acting through the interface, the
 * tests on full and shared storage read the stored JSON back and compare it with what is on
 * screen.
 */
import type { Page, Route } from '@playwright/test'
import {
  choosePhoto,
  expect,
  fillLocalStorage,
  geminiText,
  LEAF_PNG_BASE64,
  test,
  withGeminiKey,
} from './fixtures'

const BASIL = [{ commonName: 'Sweet basil', scientificName: 'Ocimum basilicum' }]
const MINT = [{ commonName: 'Peppermint', scientificName: 'Mentha × piperita' }]

/**
 * Answers the page's Gemini requests: an identification (it carries the photo) with `records`, a
 * chat turn with `reply(question)`, which may wait before it answers.
 */
async function fakeGemini(
  page: Page,
  records: unknown[],
  reply: (question: string) => string | Promise<string> = (q) => `Reply to ${q}`,
) {
  await page.route('**/*:generateContent*', async (route: Route) => {
    const body = route.request().postData() ?? ''
    // A photo travels as `inlineData`, so its presence tells a scan from a chat turn. A question
    // containing that word would be taken for a scan.
    if (body.includes('inlineData')) return route.fulfill({ json: geminiText(JSON.stringify(records)) })
    const { contents } = JSON.parse(body) as { contents: { parts: { text: string }[] }[] }
    // The request carries the earlier turns as well; the newest question is the last entry.
    const question = contents.at(-1)?.parts[0]?.text ?? ''
    return route.fulfill({ json: geminiText(await reply(question)) })
  })
}

const notice = (page: Page) => page.getByRole('status')
/**
 * Both languages are matched because the first tests switch the app to Serbian. The pattern stops
 * at the bracket, so it fits whatever the number of scans.
 */
const panel = (page: Page) => page.getByRole('region', { name: /^(Recent Scans|Istorija) \(/ })
const log = (page: Page) => page.getByRole('log', { name: /^(Conversation|Razgovor)$/ })

test.describe('a browser that refuses storage', () => {
  const REFUSALS = [
    {
      how: 'touching localStorage throws',
      // Sent to the page as text by `addInitScript`, so it must not use anything from outside its
      // own body.
      refuse: () => {
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          // Merely reading `window.localStorage` throws, so code that guards just the `getItem`
          // call would still fail.
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError')
          },
        })
      },
    },
    {
      how: 'every call on it throws',
      refuse: () => {
        // Here the object can be reached and its methods throw. They are replaced on the
        // prototype, which `sessionStorage` shares, so it refuses as well.
        for (const method of ['getItem', 'setItem', 'removeItem', 'key', 'clear']) {
          Object.defineProperty(Storage.prototype, method, {
            configurable: true,
            value() {
              throw new DOMException('The operation is insecure.', 'SecurityError')
            },
          })
        }
      },
    },
  ]

  for (const { how, refuse } of REFUSALS) {
    test(`${how}: told once, and the key, language, scans and chat last for the page`, async ({
      page,
      consoleWatch,
    }) => {
      consoleWatch.allow(/^Kernelry write failed:/)
      await page.addInitScript(refuse)
      await fakeGemini(page, BASIL)
      await page.goto('/')
      await expect(notice(page)).toHaveText(
        'This browser does not let Leafdex keep your settings. They last until you close this page.',
      )
      await expect(notice(page)).toHaveAttribute('data-error', 'true')

      await page.getByRole('button', { name: 'Settings', exact: true }).click()
      await page.getByLabel('Gemini API Key').fill('AIza-page-only')
      await page.getByLabel('Language / Language').selectOption('sr')
      await page.getByRole('button', { name: 'Save' }).click()
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await expect(page.getByRole('button', { name: 'Pitaj Lindru' })).toBeVisible()
      await expect(page.getByText('API Key Required')).toHaveCount(0)

      // The button's label is passed in Serbian because the language was switched a moment ago;
      // that the switch holds without storage is part of the test.
      await choosePhoto(page, undefined, 'Otpremi sliku biljke')
      await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
      // The key was there: no settings dialog asked for it again.
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await expect(panel(page).getByRole('heading', { name: 'Istorija (1)' })).toBeVisible()

      // The sibling apps' lists are never kept in the page: the hand-over says it failed.
      await page.getByRole('button', { name: 'Dodaj u Kernelry' }).click()
      await expect(notice(page)).toHaveText('Upis u Kernelry nije uspeo.')
      await expect(notice(page)).toHaveAttribute('data-error', 'true')

      await page.getByRole('button', { name: 'Pitaj Lindru', exact: true }).click()
      const field = page.getByRole('textbox', { name: 'Poruka za Lindru' })
      await field.fill('Mulch?')
      await field.press('Enter')
      await expect(log(page).getByText('Reply to Mulch?')).toBeVisible()
      // Back and forth between the tabs, the conversation is read again from what the page kept.
      await page.getByRole('button', { name: 'Prepoznaj' }).click()
      await page.getByRole('button', { name: 'Pitaj Lindru', exact: true }).click()
      await expect(log(page).getByText('Reply to Mulch?')).toBeVisible()
      // Told once: after all these steps the storage warning must not have come back, now in
      // Serbian, where it would speak of `Ovaj pregledač`, this browser.
      await expect(notice(page)).not.toHaveText(/Ovaj pregledač/)
    })
  }
})

test('a full store drops the oldest scans to save the new one, and says how many', async ({ page }) => {
  // Newest first, one minute apart: `old-0` at 09:00 down to `old-5` at 08:55. Each description
  // has 13 × 300 = 3900 characters, so dropping a scan frees a noticeable amount of room.
  const older = Array.from({ length: 6 }, (_, i) => ({
    id: `old-${i}`,
    timestamp: Date.UTC(2026, 4, 2, 9, 0) - i * 60_000,
    thumbnail: `data:image/png;base64,${LEAF_PNG_BASE64}`,
    plants: [{ commonName: `Plant ${i}`, description: 'A long note. '.repeat(300) }],
    model: 'gemini-3.6-flash',
  }))
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('__history')) return
    sessionStorage.setItem('__history', '1')
    localStorage.setItem('leafdexHistory', stored)
  }, JSON.stringify(older))
  await withGeminiKey(page)
  await fakeGemini(page, BASIL)
  await page.goto('/')
  await expect(panel(page).getByRole('heading', { name: 'Recent Scans (6)' })).toBeVisible()

  // Fill what room is left, to the character.
  await fillLocalStorage(page, 'filler')

  await choosePhoto(page)
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
  // The scan is written once its cards are painted, and the notice follows the write.
  await expect(notice(page)).toHaveText(/^The browser's storage is full:/)
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]') as { id: string; plants: unknown }[],
  )
  // Worked out from what is left, since the number dropped depends on sizes. If 5 entries remain,
  // 6 + 1 - 5 = 2 were dropped: the new scan is followed by `old-0` to `old-3`.
  const dropped = older.length + 1 - stored.length
  expect(dropped).toBeGreaterThan(0)
  expect(stored[0]?.plants).toEqual(BASIL)
  // The oldest went, the newer ones stayed in their order.
  expect(stored.slice(1).map((e) => e.id)).toEqual(older.slice(0, older.length - dropped).map((e) => e.id))
  await expect(notice(page)).toHaveText(
    `The browser's storage is full: ${dropped} old ${dropped === 1 ? 'scan was' : 'scans were'} removed from the history to make room.`,
  )
  await expect(notice(page)).toHaveAttribute('data-error', 'true')
  await expect(panel(page).getByRole('heading', { name: `Recent Scans (${stored.length})` })).toBeVisible()
  // The results stay on screen.
  await expect(page.getByRole('article', { name: 'Sweet basil' })).toBeVisible()
})

test('an answer of six million characters is kept cut short, and the stored scans stay', async ({ page }) => {
  // 19 scans, so that the first new one brings the list to 20 and the second has to push out the
  // oldest.
  const older = Array.from({ length: 19 }, (_, i) => ({
    id: `old-${i}`,
    timestamp: Date.UTC(2026, 4, 2, 9, 0) - i * 60_000,
    thumbnail: null,
    plants: [{ commonName: `Plant ${i}` }],
    model: 'gemini-3.6-flash',
  }))
  await page.addInitScript((stored) => {
    // An init script runs again on reload. Without this mark, which lasts as long as the tab, the
    // reload below would put the 19 seeded scans back over the result.
    if (sessionStorage.getItem('__history')) return
    sessionStorage.setItem('__history', '1')
    localStorage.setItem('leafdexHistory', stored)
  }, JSON.stringify(older))
  await withGeminiKey(page)
  // 8 characters × 750,000 = 6,000,000. The route handler reads the variable at each request, so
  // assigning `BASIL` later changes the next answer.
  let answer: unknown[] = [{ commonName: 'Giant fern', description: 'Fronds. '.repeat(750_000) }]
  await page.route('**/*:generateContent*', (route) =>
    route.fulfill({ json: geminiText(JSON.stringify(answer)) }),
  )
  await page.goto('/')
  await expect(panel(page).getByRole('heading', { name: 'Recent Scans (19)' })).toBeVisible()

  await choosePhoto(page)
  await expect(page.getByRole('heading', { name: 'Giant fern' })).toBeVisible()
  await expect(panel(page).getByRole('heading', { name: 'Recent Scans (20)' })).toBeVisible()
  answer = BASIL
  await choosePhoto(page)
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
  // The heading says 20 before and after the second scan, so only the first entry can show that it
  // has been added.
  await expect(
    panel(page)
      .getByRole('button', { name: /^Load scan from / })
      .first(),
  ).toContainText('Sweet basil')
  // Neither "refused" nor a history emptied to make room.
  await expect(page.getByText(/refuses|removed from the history/)).toHaveCount(0)

  await page.reload()
  const stored = await page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]') as { plants: { description?: string }[] }[],
  )
  expect(stored).toHaveLength(20)
  // The basil scan is the newest, at index 0, which puts the fern at index 1.
  const fern = stored[1]?.plants[0]?.description ?? ''
  // The limit includes the ellipsis: at most 3999 characters of the text and the one `…`.
  expect(fern).toHaveLength(4000)
  expect(fern.endsWith('…')).toBe(true)
  await expect(panel(page).getByRole('heading', { name: 'Recent Scans (20)' })).toBeVisible()
})

test('two tabs keep each other’s scans and chat turns', async ({ page, context }) => {
  // The fixture guards the first page only; the second gets the same guard.
  await context.route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
    (route) => route.abort(),
  )
  const other = await context.newPage()
  // The second page's console errors and uncaught exceptions are gathered by hand and must be none
  // at the end.
  const otherErrors: string[] = []
  other.on('console', (msg) => {
    if (msg.type() === 'error') otherErrors.push(msg.text())
  })
  other.on('pageerror', (err) => otherErrors.push(err.message))

  let releaseOther = () => {}
  // The promise's executor runs at once, so `releaseOther` is the real release function before any
  // request can wait on it.
  const otherHeld = new Promise<void>((resolve) => (releaseOther = resolve))
  await fakeGemini(page, BASIL)
  await fakeGemini(other, MINT, async (q) => {
    if (q === 'Held?') await otherHeld
    return `Reply to ${q}`
  })
  // Only the first page is given the key. The second loads after it and shares the `localStorage`
  // of the same context.
  await withGeminiKey(page)
  await page.goto('/')
  await other.goto('/')

  await choosePhoto(page)
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
  // The second tab has to show the first tab's scan without a reload, and before it adds its own.
  await expect(panel(other).getByRole('heading', { name: 'Recent Scans (1)' })).toBeVisible()
  await choosePhoto(other)
  await expect(other.getByRole('heading', { name: 'Peppermint' })).toBeVisible()
  for (const tab of [page, other]) {
    await expect(panel(tab).getByRole('heading', { name: 'Recent Scans (2)' })).toBeVisible()
    const entries = panel(tab).getByRole('button', { name: /^Load scan from / })
    await expect(entries.nth(0)).toContainText('Peppermint')
    await expect(entries.nth(1)).toContainText('Sweet basil')
  }

  for (const tab of [page, other]) await tab.getByRole('button', { name: 'Ask Lindra', exact: true }).click()
  const ask = async (tab: Page, question: string) => {
    const field = tab.getByRole('textbox', { name: 'Message to Lindra' })
    await field.fill(question)
    await field.press('Enter')
  }
  await ask(page, 'First?')
  await expect(log(page).getByText('Reply to First?')).toBeVisible()
  await expect(log(other).getByText('Reply to First?')).toBeVisible()

  // A turn in the other tab waits for its answer while this tab has a whole turn.
  await ask(other, 'Held?')
  // The held question must have reached this tab before the next one is asked; otherwise the saved
  // order would be left to chance.
  await expect(log(page).getByText('Held?')).toBeVisible()
  await ask(page, 'Meanwhile?')
  await expect(log(page).getByText('Reply to Meanwhile?')).toBeVisible()
  // A tab waiting for its own answer does not yet show the other tab's turn; it takes it in once
  // its answer has come.
  await expect(log(other).getByText('Meanwhile?')).toHaveCount(0)
  releaseOther()
  for (const tab of [page, other]) {
    await expect(log(tab).getByText('Reply to Held?')).toBeVisible()
    await expect(log(tab).getByText('Reply to Meanwhile?')).toBeVisible()
  }
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('leafdexChatHistory') ?? '[]'))
  // `Held?` was asked before `Meanwhile?` but answered after it, so its reply comes last. A tab
  // that saved just its own copy at the end would have wiped out the `Meanwhile?` turn.
  expect(saved.map((m: { text: string }) => m.text)).toEqual([
    'First?',
    'Reply to First?',
    'Held?',
    'Meanwhile?',
    'Reply to Meanwhile?',
    'Reply to Held?',
  ])
  expect(otherErrors).toEqual([])
})
