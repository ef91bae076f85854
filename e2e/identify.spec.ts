/*
 * Takes a chosen photo through the whole scan: the request, the fallback and retry steps, the
 * result cards, the stored history and the JSON export. Requests for Gemini answers are met by
 * route handlers, which also count or record them, so a test can prove what was sent and in which
 * order. Routes, clock and init scripts are set before `goto`, then `choosePhoto` starts the run.
 * The history is written after the cards appear, so most checks of it poll.
 */
import type { Page } from '@playwright/test'
import { OVERLOADED } from '../src/ai/testing/geminiBodies'
import { choosePhoto, expect, geminiText, test, withGeminiKey } from './fixtures'

/**
 * Deliberately sparse. The export test compares the downloaded text character by character, so the
 * order of these fields matters and the app must not fill in the ones the answer lacks.
 */
const BASIL = [{ commonName: 'Sweet basil', scientificName: 'Ocimum basilicum', tips: ['Pinch the tops'] }]

/** Every identification request is answered with one sweet basil. */
const answerWithBasil = (page: Page) =>
  page.route('**/*:generateContent*', (route) => route.fulfill({ json: geminiText(JSON.stringify(BASIL)) }))

test('a photo is identified through the fallback model after a used-up quota', async ({
  page,
  consoleWatch,
}) => {
  // Chromium itself reports the failed status; the app logs nothing for a step that the ladder recovers.
  consoleWatch.allow(/Failed to load resource: the server responded with a status of 429/)
  // Filled by the route handler in the order the requests arrive; its length also tells the
  // handler which attempt it is answering.
  const models: string[] = []
  let release: () => void = () => {}
  // The promise runs its callback at once, so `release` holds the real resolver before any request
  // can arrive. The empty function above it only gives the variable a value to start from.
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/*:generateContent*', async (route) => {
    // Takes the part between "models/" and ":generateContent", for example "gemini-3.6-flash". A
    // path of another shape gives an empty string, which the order check at the end would expose.
    const model = /models\/([^:]+):generateContent/.exec(route.request().url())?.[1] ?? ''
    models.push(model)
    // The first request gets the quota error, and later ones wait at the gate.
    if (models.length === 1) {
      await route.fulfill({
        status: 429,
        json: {
          error: { code: 429, message: 'You exceeded your current quota.', status: 'RESOURCE_EXHAUSTED' },
        },
      })
      return
    }
    // Holds the second answer back. Without it the cards could replace the progress text and the
    // fallback notice before the test had seen them.
    await gate
    await route.fulfill({ json: geminiText(JSON.stringify(BASIL), model) })
  })
  await withGeminiKey(page)
  await page.goto('/')
  await choosePhoto(page)
  await expect(page.getByText('Analyzing botanical features…')).toBeVisible()
  await expect(
    page.getByRole('status').filter({ hasText: 'Fallback model: gemini-3.5-flash-lite' }),
  ).toBeVisible()
  release()
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
  // The exact list shows that the first model was not asked again after its 429.
  expect(models).toEqual(['gemini-3.6-flash', 'gemini-3.5-flash-lite'])
  // The scan is written once its cards are painted.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]')))
    .toHaveLength(1)
  const history = await page.evaluate(() => JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]'))
  // The stored model is the one that answered, not the one tried first.
  expect(history[0]).toMatchObject({ model: 'gemini-3.5-flash-lite', plants: BASIL })
  // The uploaded photo was a PNG, so a JPEG here shows that the thumbnail was made anew.
  expect(history[0].thumbnail).toMatch(/^data:image\/jpeg;base64,/)
})

test('without a key the settings open and nothing is sent or lost', async ({ page }) => {
  let requests = 0
  // Counts before aborting, so an attempt that fails would still be noticed.
  await page.route('**/*:generateContent*', (route) => {
    requests += 1
    return route.abort()
  })
  await page.goto('/')
  await expect(page.getByText('API Key Required')).toBeVisible()
  await choosePhoto(page)
  await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible()
  // The settings opened on top of the page; closing them leaves the alert that explains why
  // nothing was sent.
  await page.keyboard.press('Escape')
  await expect(page.getByRole('alert')).toHaveText('Please set your Gemini API key in Settings first.')
  await expect(page.getByText('Analyzing botanical features…')).toBeHidden()
  expect(requests).toBe(0)
  // The refused photo leaves no history entry behind.
  expect(await page.evaluate(() => localStorage.getItem('leafdexHistory'))).toBe('[]')
})

test.describe('export', () => {
  // 00:30 local time in a zone two hours ahead of UTC: exportedAt names the day before.
  test.use({ timezoneId: 'Etc/GMT-2' })

  test('downloads the results on screen as a JSON file named after the local date', async ({ page }) => {
    // Fixes what `Date` returns while timers go on running, so the scan isn't stalled. 22:30 UTC
    // on 14 March is 00:30 on 15 March in this zone: the file name takes the 15th, `exportedAt`
    // the 14th.
    await page.clock.setFixedTime(new Date('2026-03-14T22:30:00.000Z'))
    await answerWithBasil(page)
    await withGeminiKey(page)
    await page.goto('/')
    await choosePhoto(page)
    await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
    // Waiting starts before the press, as a download that begins first would be missed.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Export results as JSON' }).click()
    const file = await download
    expect(file.suggestedFilename()).toBe('leafdex-2026-03-15.json')
    const chunks: Buffer[] = []
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer)
    // Chunks are joined before decoding, so a character split across two of them stays whole. The
    // comparison is exact: two-space indent, `exportedAt` before `plants`.
    expect(Buffer.concat(chunks).toString('utf8')).toBe(
      JSON.stringify({ exportedAt: '2026-03-14T22:30:00.000Z', plants: BASIL }, null, 2),
    )
    await expect(page.getByRole('status').filter({ hasText: 'Results exported.' })).toBeVisible()
  })
})

test('"Scan Another" brings back the empty state and keeps the history', async ({ page }) => {
  await answerWithBasil(page)
  await withGeminiKey(page)
  await page.goto('/')
  await choosePhoto(page)
  // The button belongs to a finished scan, so the click itself waits for the answer.
  await page.getByRole('button', { name: 'Scan Another' }).click()
  await expect(page.getByRole('heading', { name: 'Ready to Identify' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Recent Scans (1)' })).toBeVisible()
  const history = await page.evaluate(() => JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]'))
  expect(history).toHaveLength(1)
})

test.describe('stored history', () => {
  test('unreadable stored history starts empty and is replaced by "[]"', async ({ page }) => {
    await page.addInitScript(() => {
      // The closing brace is missing, so parsing throws. The marker keeps a reload from planting
      // the broken text again over the app's repair.
      if (!sessionStorage.getItem('seeded')) localStorage.setItem('leafdexHistory', '{"not": "a list"')
      sessionStorage.setItem('seeded', '1')
    })
    await page.goto('/')
    // Polled, because the app replaces the text at some point after the page has loaded.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('leafdexHistory'))).toBe('[]')
  })

  test('the 21st scan drops the oldest entry', async ({ page }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      // Newest first, each 1 ms older than the one before, so `old-19` is the one to go.
      const old = Array.from({ length: 20 }, (_, i) => ({
        id: `old-${i}`,
        timestamp: 1_700_000_000_000 - i,
        thumbnail: null,
        plants: [{ commonName: `Plant ${i}` }],
        model: 'gemini-3.6-flash',
      }))
      localStorage.setItem('leafdexHistory', JSON.stringify(old))
    })
    await answerWithBasil(page)
    await withGeminiKey(page)
    await page.goto('/')
    await choosePhoto(page)
    await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
    // Reads the store afresh on each call, so it serves both the poll and the final check.
    const storedIds = () =>
      page.evaluate((): string[] =>
        JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]').map((e: { id: string }) => e.id),
      )
    // The scan is written once its cards are painted.
    await expect.poll(async () => (await storedIds()).slice(1, 3)).toEqual(['old-0', 'old-1'])
    // Before the write, positions 1 and 2 hold `old-1` and `old-2`, so the poll above can't pass
    // early. Afterwards the new scan sits at 0 and pushes `old-0` and `old-1` there.
    const ids = await storedIds()
    expect(ids).toHaveLength(20)
    expect(ids).not.toContain('old-19')
  })

  test('a store that refuses every write still identifies the photo', async ({ page }) => {
    await page.addInitScript(() => {
      // Has to come before the override, which would refuse the key as well. That is also why
      // `withGeminiKey` is not used here.
      localStorage.setItem('gemini_api_key', 'test-key')
      // Replaced on the prototype, where the method lives; assigning to `localStorage.setItem`
      // would go to the storage object itself.
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError')
      }
    })
    await answerWithBasil(page)
    await page.goto('/')
    await choosePhoto(page)
    await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
  })
})

test('an answer nested 20,000 levels deep shows its card, and later scans and the export still work', async ({
  page,
}) => {
  // Built as text, since creating the nested value and serialising it could overflow the stack in
  // the test process itself.
  const deep = '['.repeat(20_000) + '"x"' + ']'.repeat(20_000)
  // Handed out one per request by `shift`: the deep answer first, then Peppermint. Any further
  // request would get an empty list.
  const answers = [
    `[{"commonName":"Sweet basil","scientificName":"Ocimum basilicum","description":${deep}}]`,
    JSON.stringify([{ commonName: 'Peppermint' }]),
  ]
  await page.route('**/*:generateContent*', (route) =>
    route.fulfill({ json: geminiText(answers.shift() ?? '[]') }),
  )
  await withGeminiKey(page)
  await page.goto('/')
  await choosePhoto(page)
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
  // A card alone is not enough: an error shown beside it would mean the deep field had broken a
  // later step.
  await expect(page.getByRole('alert')).toHaveCount(0)

  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: 'Export results as JSON' }).click()
  const chunks: Buffer[] = []
  for await (const chunk of await (await download).createReadStream()) chunks.push(chunk as Buffer)
  const exported = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { plants: object[] }
  // `toMatchObject` ignores other fields, so the test doesn't fix what becomes of the deep
  // description, just that the plant's names survive.
  expect(exported.plants).toMatchObject([{ commonName: 'Sweet basil', scientificName: 'Ocimum basilicum' }])
  await expect(page.getByRole('status').filter({ hasText: 'Results exported.' })).toBeVisible()

  // The second scan shows that the deep entry blocks neither a new run nor the writing of the list
  // that contains both.
  await choosePhoto(page)
  await expect(page.getByRole('heading', { name: 'Peppermint' })).toBeVisible()
  // The scan is written once its cards are painted.
  await expect
    .poll(() =>
      page.evaluate(() =>
        JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]').map(
          (e: { plants: { commonName: string }[] }) => e.plants[0]?.commonName,
        ),
      ),
    )
    .toEqual(['Peppermint', 'Sweet basil'])
})

test.describe('a run replaced by a second photo', () => {
  // The first run is caught in two states: waiting for an answer, and pausing before a retry.
  for (const first of ['hangs', 'fails with 503'] as const) {
    test(`whose request ${first} sends nothing more`, async ({ page, consoleWatch }) => {
      consoleWatch.allow(/Failed to load resource: the server responded with a status of 503/)
      // Our clock, so the retry pause and the time limits can be run through at once.
      await page.clock.install()
      // Holds the address of each request from all runs; its final length is the proof that the
      // first run sent nothing after it was replaced.
      const sent: string[] = []
      const failed: string[] = []
      page.on('requestfailed', (request) => failed.push(request.url()))
      await page.route('**/*:generateContent*', async (route) => {
        sent.push(route.request().url())
        // Whatever comes after the first request succeeds, so a stray retry by the replaced run
        // would be answered as well and show up in the count.
        if (sent.length > 1) {
          await route.fulfill({ json: geminiText(JSON.stringify([{ commonName: 'Peppermint' }])) })
        } else if (first === 'fails with 503') {
          await route.fulfill({ status: OVERLOADED.status, json: OVERLOADED.body })
        }
        // Else left unanswered: it hangs until the page gives it up.
      })
      await withGeminiKey(page)
      await page.goto('/')
      const warnings: string[] = []
      // Collects console messages of every type, and the text filter below picks out the one it
      // needs.
      page.on('console', (msg) => void warnings.push(msg.text()))
      await choosePhoto(page)
      // Ensures the first request is out before the second photo is chosen; otherwise there might
      // be no run to replace.
      await expect.poll(() => sent.length).toBe(1)
      // A failed request is warned of once the ladder has gone into its retry pause.
      if (first === 'fails with 503') {
        // Ensures the first run has reached its pause, so the second photo interrupts that and not
        // the handling of the error.
        await expect.poll(() => warnings.filter((w) => w.includes('First attempt failed'))).toHaveLength(1)
      }
      await choosePhoto(page)
      await expect(page.getByRole('heading', { name: 'Peppermint' })).toBeVisible()
      // The replaced run's open request has to be cancelled, not merely ignored. The exact list
      // also shows that no other request had failed by then.
      if (first === 'hangs') await expect.poll(() => failed).toEqual([sent[0]])
      // Past the retry pause and three time limits: all the first run could still have waited for.
      await page.clock.runFor(4_500 + 3 * 90_000)
      // A third photo's request comes after any the first run could have sent meanwhile.
      await choosePhoto(page)
      // Three photos but two entries: the replaced first run never stored a result.
      await expect
        .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]').length))
        .toBe(2)
      // One request for each photo chosen, and none from a retry.
      expect(sent).toHaveLength(3)
    })
  }
})

test.describe('in Serbian, a failed scan is told in Serbian, whatever words the service brought', () => {
  // Like the overloaded case it ends in the same Serbian line, though status and wording differ.
  const INTERNAL = {
    status: 500,
    body: { error: { code: 500, message: 'An internal error has occurred.', status: 'INTERNAL' } },
  }
  // `reply` answers every request of the run, so no later step can rescue it. `line` is what the
  // user should read, and `serviceWords` are traces of the service's own wording that must not
  // show.
  for (const { what, reply, line, serviceWords } of [
    {
      what: 'an overloaded model on every step',
      reply: { status: OVERLOADED.status, json: OVERLOADED.body },
      line: 'Gemini je trenutno preopterećen ili ne radi. Pokušaj ponovo malo kasnije.',
      serviceWords: /overloaded|UNAVAILABLE|HTTP 503/,
    },
    {
      what: 'an internal error on every step',
      reply: { status: INTERNAL.status, json: INTERNAL.body },
      line: 'Gemini je trenutno preopterećen ili ne radi. Pokušaj ponovo malo kasnije.',
      serviceWords: /internal error|INTERNAL|HTTP 500/,
    },
    {
      what: 'an answer in prose',
      reply: { json: geminiText('I see a basil plant on a sunny windowsill.') },
      line: 'Odgovor nije mogao da se pročita. Pokušaj ponovo.',
      serviceWords: /basil|JSON/,
    },
  ]) {
    test(what, async ({ page, consoleWatch }) => {
      // Covers both 500 and 503. Allowing a pattern doesn't require it to occur, so the prose
      // case, which fails no request, can share the line.
      consoleWatch.allow(/Failed to load resource: the server responded with a status of 50\d/)
      consoleWatch.allow(/Identification error:/)
      await page.route('**/*:generateContent*', (route) => route.fulfill(reply))
      await withGeminiKey(page)
      await page.addInitScript(() => localStorage.setItem('leafdex_lang', 'sr'))
      await page.goto('/')
      // `undefined` keeps the default photo; the zone's name has to be given because the button is
      // labelled in Serbian here.
      await choosePhoto(page, undefined, 'Otpremi sliku biljke')
      const main = page.getByRole('main')
      // Past the retry pause: the line comes once the last step has failed.
      await expect(main.getByText(line)).toBeVisible({ timeout: 15_000 })
      await expect(page.getByRole('status').filter({ hasText: line })).toBeVisible()
      // `innerText` holds rendered text from the whole page, so the notice is searched along with
      // the main area.
      const shown = await page.locator('body').innerText()
      expect(shown).not.toMatch(serviceWords)
      // The general failure line must not appear in either language, since a more precise one is
      // known.
      expect(shown).not.toContain('AI analysis failed.')
      expect(shown).not.toContain('AI analiza nije uspela.')
    })
  }
})

test('the pause after a failed attempt says so, and counts down to the retry', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.allow(/Failed to load resource: the server responded with a status of 503/)
  // Decides the answer as well as counting: request 1 gets the overload error, request 2 succeeds.
  let asked = 0
  await page.route('**/*:generateContent*', (route) => {
    asked += 1
    return asked === 1
      ? route.fulfill({ status: OVERLOADED.status, json: OVERLOADED.body })
      : route.fulfill({ json: geminiText(JSON.stringify(BASIL)) })
  })
  await page.setViewportSize({ width: 390, height: 844 })
  await withGeminiKey(page)
  await page.goto('/')
  await choosePhoto(page)
  const main = page.getByRole('main')
  // The escape is a no-break space, which keeps the number and its unit on one line.
  await expect(main.getByText('First attempt failed. Retrying in 5\u00a0s…')).toBeVisible()
  // Seeing 5 and later 2 shows that the number really falls. The seconds between are not checked.
  await expect(main.getByText('First attempt failed. Retrying in 2\u00a0s…')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
  // One failed attempt and one retry, with nothing sent during the countdown.
  expect(asked).toBe(2)
})
