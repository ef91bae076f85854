// Photos chosen without a connection wait in the browser and are identified once it is back.
import type { BrowserContext, Page, Route } from '@playwright/test'
import { API_KEY_INVALID, PROMPT_BLOCKED } from '../src/ai/testing/geminiBodies'
import {
  LEAF_PNG,
  LEAF_PNG_BASE64,
  choosePhoto,
  fillLocalStorage,
  expect,
  geminiText,
  test,
  withGeminiKey,
} from './fixtures'
import { drawPicture, isJpeg, type ChosenFile } from './images'

const WAITS = 'No connection. The photo is saved and will be identified when you are back online.'
// Online, but Gemini out of reach: the photo is tried again by the timer.
const TRIED_AGAIN = "Gemini can't be reached right now. The photo is saved and will be tried again."
const ITEM_TRIED_AGAIN = "Gemini can't be reached right now. It will be tried again."
const INVALID_KEY = 'Invalid API key. Open Settings and check it.'
const BASIL = geminiText(JSON.stringify([{ commonName: 'Sweet basil' }]))

type Reply = 'basil' | 'unreachable' | 'invalidKey'

/** Fakes Gemini for the given pages; records the photo each request carried. */
async function fakeGemini(...pages: Page[]) {
  const sent: string[] = []
  let release = () => {}
  const fake = {
    sent,
    reply: 'basil' as Reply,
    /** Photos (their base64) that always get an answer without content. */
    emptyFor: new Set<string>(),
    /** The page of each request, in the order they came. */
    senders: [] as Page[],
    /** Pages that crashed: their requests get no answer. */
    crashed: new Set<Page>(),
    /** Answers wait for `release` from then on. */
    held: Promise.resolve(),
    hold: () => void (fake.held = new Promise<void>((resolve) => (release = resolve))),
    release: () => release(),
  }
  // On each page: a page's own routes come before the context's, and the fixture's refuse the rest.
  for (const page of pages)
    await page.route('**/*:generateContent*', async (route: Route) => {
      const body = route.request().postDataJSON() as {
        contents: [{ parts: [{ inlineData: { data: string } }] }]
      }
      const photo = body.contents[0].parts[0].inlineData.data
      sent.push(photo)
      fake.senders.push(page)
      await fake.held
      if (fake.crashed.has(page)) return
      if (fake.emptyFor.has(photo)) return route.fulfill({ json: PROMPT_BLOCKED.body })
      if (fake.reply === 'unreachable') return route.abort('internetdisconnected')
      if (fake.reply === 'invalidKey') return route.fulfill({ status: 400, json: API_KEY_INVALID.body })
      return route.fulfill({ json: BASIL })
    })
  return fake
}

/** Opens the app and waits until the scan's code and its picture worker are here for an offline photo. */
async function openApp(page: Page) {
  const scanCode = page.waitForResponse(/scanEngine-[\w-]+\.js$/)
  const worker = page.waitForResponse(/imageWorker-[\w-]+\.js$/)
  await page.goto('/')
  await Promise.all([scanCode, worker])
}

const waitingGroup = (page: Page) => page.getByRole('region', { name: /^Waiting Photos/ })
const waitingItems = (page: Page) => waitingGroup(page).getByRole('listitem')
const notice = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ }).last()

async function chooseOffline(page: Page, file = LEAF_PNG) {
  const before = await waitingItems(page).count()
  await choosePhoto(page, file)
  // A photo that waits is no error: it is said in the screen's ordinary look, not its alert line.
  await expect(page.getByRole('main').getByText(WAITS)).toBeVisible()
  await expect(page.getByRole('alert')).toHaveCount(0)
  await expect(waitingItems(page)).toHaveCount(before + 1)
}

/** A small picture of its own, so that each photo's request can be told apart. */
async function picture(page: Page, width: number): Promise<ChosenFile> {
  const buffer = await drawPicture(page, { width, height: 10, type: 'image/png' })
  return { name: `photo-${width}.png`, mimeType: 'image/png', buffer }
}

/** Opens the app with Gemini faked, then takes the network away. */
async function openOffline(page: Page, context: BrowserContext) {
  const gemini = await fakeGemini(page)
  await openApp(page)
  await context.setOffline(true)
  return gemini
}

/** The connection drops and comes back, as when a phone finds its network again. */
async function reconnect(context: BrowserContext) {
  await context.setOffline(true)
  await context.setOffline(false)
}

test.beforeEach(async ({ page, consoleWatch }) => {
  await withGeminiKey(page)
  // Chromium's own lines for the requests that the fake refuses or fails.
  consoleWatch.allow(/Failed to load resource/)
})

test('a photo taken offline waits, lives through a reload, and is identified with one request once online', async ({
  page,
  context,
}) => {
  const gemini = await openOffline(page, context)
  await chooseOffline(page)
  await expect(notice(page)).toHaveText(WAITS)
  await expect(waitingItems(page).first()).toContainText('🌿 Plant photoWaiting for a connection')
  expect(gemini.sent).toEqual([])

  // Back online with Gemini still out of reach: every try fails in transport, and the photo waits on.
  gemini.reply = 'unreachable'
  await context.setOffline(false)
  await expect.poll(() => gemini.sent.length, { timeout: 20_000 }).toBe(3)
  await page.reload()
  await expect(waitingItems(page)).toHaveCount(1)
  await expect.poll(() => gemini.sent.length, { timeout: 20_000 }).toBe(6)
  // Online all along: it is Gemini the photo waits for.
  await expect(waitingItems(page).first()).toContainText(ITEM_TRIED_AGAIN)

  gemini.reply = 'basil'
  await reconnect(context)
  await expect(page.getByRole('region', { name: 'Recent Scans (1)' })).toBeVisible()
  await expect(waitingGroup(page)).toBeHidden()
  await expect(notice(page)).toContainText('1 waiting photo identified — open it from Recent Scans.')
  await expect(notice(page).getByRole('button', { name: 'View' })).toBeVisible()
  // The one request sent the photo as it was kept: small enough to go unchanged.
  expect(gemini.sent).toHaveLength(7)
  expect(gemini.sent[6]).toBe(LEAF_PNG.buffer.toString('base64'))
  // The screen stayed as it was; the new entry opens from the history.
  await expect(page.getByRole('heading', { name: 'Ready to Identify' })).toBeVisible()
  await page.getByRole('button', { name: /^Load scan from/ }).click()
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]'))).toMatchObject(
    [{ plants: [{ commonName: 'Sweet basil' }], model: 'gemini-3.6-flash', thumbnail: expect.any(String) }],
  )
})

test('a photo kept while online is identified by the timer, with no press and no connection event, and the notice opens it', async ({
  page,
}) => {
  await page.clock.install()
  const gemini = await fakeGemini(page)
  gemini.reply = 'unreachable'
  await openApp(page)
  await choosePhoto(page)
  // The device never went offline: the line and its notice say the photo will be tried again.
  await expect(page.getByRole('main').getByText(TRIED_AGAIN)).toBeVisible()
  await expect(notice(page)).toHaveText(TRIED_AGAIN)
  await expect(page.getByText(WAITS)).toHaveCount(0)
  await expect(waitingItems(page)).toHaveCount(1)
  await expect(waitingItems(page).first()).toContainText(`🌿 Plant photo${ITEM_TRIED_AGAIN}`)
  const sentWhenKept = gemini.sent.length

  // Gemini answers again; 30 s on, the timer sends the photo by itself.
  gemini.reply = 'basil'
  await page.clock.fastForward('00:30')
  await expect(page.getByRole('region', { name: 'Recent Scans (1)' })).toBeVisible()
  await expect(waitingGroup(page)).toBeHidden()
  expect(gemini.sent).toHaveLength(sentWhenKept + 1)
  // The stale line goes; the run's notice replaces the keep's, and its button opens the scan.
  await expect(page.getByText(TRIED_AGAIN)).toHaveCount(0)
  await expect(notice(page)).toContainText('1 waiting photo identified — open it from Recent Scans.')
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toHaveCount(0)
  await notice(page).getByRole('button', { name: 'View' }).click()
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
  await expect(notice(page)).toHaveText('Loaded from history.')
})

test('the notice\u2019s View is reached by keyboard and opens the newest of the photos identified', async ({
  page,
  consoleWatch,
}) => {
  // The older photo's empty answer sets it aside, with its line in the console.
  consoleWatch.allow(/^Identification error: AIRequestError: Model returned an empty response/)
  await page.clock.install()
  const gemini = await fakeGemini(page)
  gemini.reply = 'unreachable'
  await openApp(page)
  const older = await picture(page, 11)
  const newer = await picture(page, 12)
  await choosePhoto(page, older)
  await expect(waitingItems(page)).toHaveCount(1)
  await choosePhoto(page, newer)
  await expect(waitingItems(page)).toHaveCount(2)
  // The older photo's answer finds nothing; the newer one's is basil: View must open that one.
  gemini.emptyFor.add(older.buffer.toString('base64'))
  gemini.reply = 'basil'
  await page.clock.fastForward('00:30')
  await expect(page.getByRole('region', { name: 'Recent Scans (1)' })).toBeVisible()
  await expect(notice(page)).toContainText('1 waiting photo identified')
  const view = notice(page).getByRole('button', { name: 'View' })
  // Tab from the last control on the page reaches the notice's button.
  await page.getByRole('button', { name: /^Load scan from/ }).focus()
  for (let i = 0; i < 20 && !(await view.evaluate((el) => el === document.activeElement)); i++)
    await page.keyboard.press('Tab')
  await expect(view).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
})

test('with two pages open, each waiting photo is sent once, and both pages follow the list', async ({
  page,
  context,
}) => {
  const other = await context.newPage()
  await other.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort(),
  )
  const gemini = await fakeGemini(page, other)
  await openApp(page)
  await openApp(other)
  const second = await picture(page, 10)
  await context.setOffline(true)
  await chooseOffline(page)
  await chooseOffline(page, second)
  // The other page hears of each change.
  await expect(waitingItems(other)).toHaveCount(2)

  gemini.hold()
  await context.setOffline(false)
  await expect.poll(() => gemini.sent.length).toBe(1)
  // While one page works the list, the other sends nothing, for the connection nor for a press.
  await other.getByRole('button', { name: 'Identify now' }).click()
  await expect(notice(other)).toHaveText('The waiting photos are already being identified.')
  expect(gemini.sent).toHaveLength(1)
  gemini.release()
  for (const shown of [page, other]) {
    await expect(shown.getByRole('region', { name: 'Recent Scans (2)' })).toBeVisible()
    await expect(waitingGroup(shown)).toBeHidden()
  }
  expect(gemini.sent.toSorted()).toEqual(
    [LEAF_PNG.buffer.toString('base64'), second.buffer.toString('base64')].toSorted(),
  )
})

test('a final error keeps the photo with its text until a Save sends it again', async ({
  page,
  context,
  consoleWatch,
}) => {
  consoleWatch.allow(/^Identification error:/)
  const gemini = await openOffline(page, context)
  await chooseOffline(page)

  gemini.reply = 'invalidKey'
  await context.setOffline(false)
  await expect(waitingItems(page).first()).toContainText(INVALID_KEY)
  await expect(waitingItems(page).first()).toContainText('Set aside')
  await expect(notice(page)).toHaveText(INVALID_KEY)
  expect(gemini.sent).toHaveLength(1)
  // The same key would be refused again: a connection coming back does not resend it.
  await reconnect(context)
  await expect(page.getByRole('button', { name: 'Identify now' })).toBeVisible()
  expect(gemini.sent).toHaveLength(1)

  gemini.reply = 'basil'
  await page.getByRole('button', { name: 'Settings', exact: true }).click()
  const dialog = page.getByRole('dialog', { name: 'Settings' })
  await dialog.getByLabel('Gemini API Key').fill('AIzaFixed-key-0001')
  await dialog.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByRole('region', { name: 'Recent Scans (1)' })).toBeVisible()
  await expect(waitingGroup(page)).toBeHidden()
  expect(gemini.sent).toHaveLength(2)
})

test('at most 20 photos wait: the 21st is refused and the list stays as it was', async ({
  page,
  context,
}) => {
  const gemini = await openOffline(page, context)
  for (let i = 0; i < 20; i += 1) await chooseOffline(page)
  await expect(waitingGroup(page)).toHaveAccessibleName('Waiting Photos (20)')

  await choosePhoto(page)
  const full =
    'No connection, and 20 photos are already waiting. This one was not saved: remove some of them, or let them be identified once you are online.'
  await expect(page.getByRole('alert')).toHaveText(full)
  await expect(notice(page)).toHaveText(full)
  await expect(waitingItems(page)).toHaveCount(20)

  // A removed photo makes room, and the keyboard goes on from the remove button.
  const remove = waitingGroup(page).getByRole('button', { name: /^Remove waiting photo from / })
  await remove.first().focus()
  await page.keyboard.press('Enter')
  await expect(waitingItems(page)).toHaveCount(19)
  await chooseOffline(page)
  await expect(waitingItems(page)).toHaveCount(20)
  expect(gemini.sent).toEqual([])
})

const base64Of = (file: ChosenFile) => file.buffer.toString('base64')
const recentScans = (page: Page) => page.getByRole('region', { name: /^Recent Scans/ })

test('a full local store keeps the photo, with its answer, until its scan can be stored', async ({
  page,
  context,
}) => {
  const gemini = await openOffline(page, context)
  for (let i = 0; i < 3; i += 1) await chooseOffline(page)
  // Another app of the suite fills the store to the last character.
  await fillLocalStorage(page, 'another-app')

  await context.setOffline(false)
  await expect(notice(page)).toHaveText(
    /^A waiting photo was identified, but this browser’s storage is full or not allowed, so the scan could not be saved\./,
  )
  // One answer, kept with its photo; nothing more is asked while nothing can be stored.
  expect(gemini.sent).toHaveLength(1)
  await expect(waitingItems(page)).toHaveCount(3)
  await expect(waitingItems(page).last()).toContainText('Identified, but not saved yet')
  await expect(recentScans(page)).toHaveCount(0)
  // Opened again, the app tries the kept answer once more, with no request, and says so again.
  await page.reload()
  await expect(notice(page)).toHaveText(/^A waiting photo was identified/)
  expect(gemini.sent).toHaveLength(1)
  await expect(waitingItems(page)).toHaveCount(3)
  await expect(waitingItems(page).last()).toContainText('Identified, but not saved yet')

  await page.evaluate(() => localStorage.removeItem('another-app'))
  await page.getByRole('button', { name: 'Identify now' }).click()
  await expect(page.getByRole('region', { name: 'Recent Scans (3)' })).toBeVisible()
  await expect(waitingGroup(page)).toBeHidden()
  await expect(notice(page)).toContainText('3 waiting photos identified — open them from Recent Scans.')
  // The kept answer was stored as it came: the first photo was never sent twice.
  expect(gemini.sent).toHaveLength(3)
})

test('a photo that always gets an empty answer is set aside, and the two behind it go', async ({
  page,
  context,
  consoleWatch,
}) => {
  consoleWatch.allow(/^Identification error:/)
  const gemini = await openOffline(page, context)
  const [blank, second, third] = [await picture(page, 11), await picture(page, 12), await picture(page, 13)]
  gemini.emptyFor.add(base64Of(blank))
  for (const photo of [blank, second, third]) await chooseOffline(page, photo)

  await context.setOffline(false)
  await expect(page.getByRole('region', { name: 'Recent Scans (2)' })).toBeVisible({ timeout: 20_000 })
  await expect(notice(page)).toContainText(
    '2 waiting photos identified — open them from Recent Scans. 1 waiting photo could not be identified and is set aside — the list says why.',
  )
  // The whole ladder once for the empty one, then one request each for the others.
  expect(gemini.sent).toEqual([blank, blank, blank, second, third].map(base64Of))
  await expect(waitingItems(page)).toHaveCount(1)
  await expect(waitingItems(page)).toContainText(
    'Model returned an empty response.Set aside: it goes again on “Identify now” or a Save of the settings.',
  )

  // The next time the connection comes back, the run passes it by and sends a newer photo alone.
  await context.setOffline(true)
  const fourth = await picture(page, 14)
  await chooseOffline(page, fourth)
  await context.setOffline(false)
  await expect(page.getByRole('region', { name: 'Recent Scans (3)' })).toBeVisible()
  expect(gemini.sent).toEqual([blank, blank, blank, second, third, fourth].map(base64Of))
  // "Identify now" sends it again.
  await page.getByRole('button', { name: 'Identify now' }).click()
  await expect.poll(() => gemini.sent.length, { timeout: 20_000 }).toBe(9)
  await expect(notice(page)).toHaveText(
    '1 waiting photo could not be identified and is set aside — the list says why.',
  )
  await expect(waitingItems(page)).toHaveCount(1)
})

test.describe('without Web Locks, as over plain HTTP on a home network', () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'locks', { configurable: true, get: () => undefined }),
    )
  })

  /** Another page of the app in the same browser, which sends nothing off this machine either. */
  async function anotherPage(context: BrowserContext) {
    const other = await context.newPage()
    await other.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
      (route) => route.abort(),
    )
    return other
  }

  test('three pages send each of six photos once in all', async ({ page, context }) => {
    const others = [await anotherPage(context), await anotherPage(context)]
    const pages = [page, ...others]
    const gemini = await fakeGemini(...pages)
    for (const each of pages) await openApp(each)
    expect(await page.evaluate(() => 'locks' in navigator && navigator.locks)).toBeFalsy()
    await context.setOffline(true)
    const photos = await Promise.all([21, 22, 23, 24, 25, 26].map((width) => picture(page, width)))
    for (const photo of photos) await chooseOffline(page, photo)
    for (const each of others) await expect(waitingItems(each)).toHaveCount(6)

    // Every page hears the connection come back at once; the first answer waits, so they overlap.
    gemini.hold()
    await context.setOffline(false)
    await expect.poll(() => gemini.sent.length).toBeGreaterThan(0)
    await others[0]?.getByRole('button', { name: 'Identify now' }).click()
    await expect(notice(others[0] ?? page)).toHaveText('The waiting photos are already being identified.')
    gemini.release()
    for (const each of pages)
      await expect(each.getByRole('region', { name: 'Recent Scans (6)' })).toBeVisible()
    expect(gemini.sent.toSorted()).toEqual(photos.map(base64Of).toSorted())
  })

  test('a page that crashed while it sent holds the others back only until its lease runs out', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000)
    const pages = [page, await anotherPage(context)]
    const gemini = await fakeGemini(...pages)
    for (const each of pages) await openApp(each)
    await context.setOffline(true)
    await chooseOffline(page)
    gemini.hold()
    await context.setOffline(false)
    await expect.poll(() => gemini.senders.length).toBe(1)
    const [sender] = gemini.senders
    const survivor = pages.find((each) => each !== sender)
    if (!sender || !survivor) throw new Error('two pages, one of them sending')
    // The renderer dies: no page-hide, no release, no renewal.
    gemini.crashed.add(sender)
    const crash = sender.waitForEvent('crash')
    void (await context.newCDPSession(sender)).send('Page.crash').catch(() => {})
    await crash
    gemini.release()
    await survivor.getByRole('button', { name: 'Identify now' }).click()
    await expect(notice(survivor)).toHaveText('The waiting photos are already being identified.')
    await expect(async () => {
      await survivor.getByRole('button', { name: 'Identify now' }).click()
      await expect(survivor.getByRole('region', { name: 'Recent Scans (1)' })).toBeVisible({ timeout: 2000 })
    }).toPass({ timeout: 40_000 })
    expect(gemini.senders).toEqual([sender, survivor])
  })

  test('a page whose renewals stopped while it sent stores nothing of its late answer: the photo is sent twice, and stored once by the page that took the run', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000)
    // A page in the background has its timers held back, while its request and its clock go on.
    await page.addInitScript(() => {
      const flags = window as unknown as { renewalsHeld: boolean }
      flags.renewalsHeld = false
      const setInterval = window.setInterval.bind(window)
      window.setInterval = ((work: () => void, ms?: number) =>
        setInterval(() => flags.renewalsHeld || work(), ms)) as typeof window.setInterval
    })
    const gemini = await fakeGemini(page)
    await openApp(page)
    await context.setOffline(true)
    await chooseOffline(page)
    gemini.hold()
    await context.setOffline(false)
    await expect.poll(() => gemini.sent.length).toBe(1)
    await page.evaluate(() => ((window as unknown as { renewalsHeld: boolean }).renewalsHeld = true))

    // A second page, whose answer names another plant and waits until it is let go.
    const other = await anotherPage(context)
    const otherSent: string[] = []
    let answerOther = () => {}
    const otherHeld = new Promise<void>((resolve) => (answerOther = resolve))
    await other.route('**/*:generateContent*', async (route: Route) => {
      const body = route.request().postDataJSON() as {
        contents: [{ parts: [{ inlineData: { data: string } }] }]
      }
      otherSent.push(body.contents[0].parts[0].inlineData.data)
      await otherHeld
      await route.fulfill({ json: geminiText(JSON.stringify([{ commonName: 'Holy basil' }])) })
    })
    await openApp(other)
    await expect(waitingItems(other)).toHaveCount(1)
    await other.getByRole('button', { name: 'Identify now' }).click()
    await expect(notice(other)).toHaveText('The waiting photos are already being identified.')
    // Once the unrenewed lease runs out, it takes the run and sends the photo again.
    await expect(async () => {
      await other.getByRole('button', { name: 'Identify now' }).click()
      await expect.poll(() => otherSent.length, { timeout: 2000 }).toBe(1)
    }).toPass({ timeout: 40_000 })

    // The first page's answer comes back while the second page's request is out.
    const stopped = page.waitForEvent('console', {
      predicate: (msg) => msg.text().startsWith('[waiting] another page took the run over'),
      timeout: 10_000,
    })
    gemini.release()
    await stopped
    await expect(waitingItems(page)).toHaveCount(1)
    await expect(recentScans(page)).toHaveCount(0)
    answerOther()
    await expect(notice(other)).toContainText('1 waiting photo identified — open it from Recent Scans.')
    for (const shown of [page, other]) {
      await expect(shown.getByRole('region', { name: 'Recent Scans (1)' })).toBeVisible()
      await expect(waitingGroup(shown)).toBeHidden()
    }
    expect([...gemini.sent, ...otherSent]).toEqual([LEAF_PNG, LEAF_PNG].map(base64Of))
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]') as unknown),
    ).toMatchObject([{ plants: [{ commonName: 'Holy basil' }] }])
  })
})

/** Puts records into the waiting store as another version of the app, or damage, left them. */
async function seedWaiting(page: Page, records: object[]) {
  await page.evaluate(
    (list) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('leafdex', 1)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('waitingPhotos', 'readwrite')
          for (const record of list) tx.objectStore('waitingPhotos').put(record)
          tx.oncomplete = () => {
            open.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
    records,
  )
}

test('twenty damaged records never fill the list: the unreadable ones show, with a remove button', async ({
  page,
  context,
}) => {
  await fakeGemini(page)
  await openApp(page)
  const image = { base64: LEAF_PNG_BASE64, mimeType: 'image/png' }
  await seedWaiting(page, [
    ...[1, 2, 3, 4, 5].map((id) => ({ id, takenAt: id, mode: 'fungi', image, thumbnail: null })),
    ...[6, 7, 8, 9, 10].map((id) => ({ id, takenAt: id, mode: 'plants', thumbnail: null })),
    ...['a', 'b', 'c', 'd', 'e'].map((id) => ({ id, takenAt: 1, mode: 'plants', image })),
    ...[11, 12, 13, 14, 15].map((id) => ({
      id,
      version: 9,
      photo: { data: LEAF_PNG_BASE64 },
      kind: 'plant',
    })),
  ])
  // The photo chosen offline below needs the scan's code: it must have come before the connection goes.
  const scanCode = page.waitForResponse(/scanEngine-[\w-]+\.js$/)
  await page.reload()
  await scanCode
  // Those without a picture are gone; the others are shown for what they are.
  await expect(waitingItems(page)).toHaveCount(10)
  await expect(waitingItems(page).first()).toContainText('Unreadable photo')
  await expect(page.getByRole('button', { name: 'Identify now' })).toBeHidden()

  await context.setOffline(true)
  await chooseOffline(page)
  await expect(waitingGroup(page)).toHaveAccessibleName('Waiting Photos (11)')
  await expect(page.getByRole('button', { name: 'Identify now' })).toBeVisible()
  await waitingGroup(page).getByRole('button', { name: 'Remove unreadable photo 2' }).click()
  await expect(waitingItems(page)).toHaveCount(10)
})

test('a write whose transaction aborts leaves nothing unhandled, and the notice says the photo was not kept', async ({
  page,
  context,
  consoleWatch,
}) => {
  consoleWatch.allow(/^Could not keep the photo for later:/)
  // The browser gives up the transaction after the request was made, as on a failed commit.
  await page.addInitScript(() => {
    const add = IDBObjectStore.prototype.add
    IDBObjectStore.prototype.add = function (this: IDBObjectStore, ...args: Parameters<typeof add>) {
      const request = add.apply(this, args)
      this.transaction.abort()
      return request
    }
  })
  await openOffline(page, context)
  await choosePhoto(page)
  const notKept =
    'No connection, and this browser refused to save the photo for later (its storage is full or not allowed). Take it again once you are online.'
  await expect(page.getByRole('alert')).toHaveText(notKept)
  await expect(notice(page)).toHaveText(notKept)
  // The rejection of the aborted transaction, had it gone unheard, fails the test as it ends.
  await expect(waitingGroup(page)).toHaveCount(0)
})

test('on a first visit that went offline before the scan’s code came, a photo still waits, drawn anew, and is identified once online', async ({
  page,
  context,
}) => {
  const gemini = await fakeGemini(page)
  // The scan's code never comes; the waiting photos' group, fetched ahead when the page is idle, does.
  await page.route('**/scanEngine-*.js', (route) => route.abort())
  const waitingCode = page.waitForResponse(/waitingEngine-[\w-]+\.js$/)
  await page.goto('/')
  await waitingCode
  await context.setOffline(true)

  await choosePhoto(page)
  await expect(notice(page)).toHaveText(WAITS)
  await expect(page.getByText('Could not load the scan', { exact: false })).toHaveCount(0)
  await expect(waitingItems(page)).toHaveCount(1)
  await expect(waitingItems(page).first()).toContainText('Waiting for a connection')
  expect(gemini.sent).toEqual([])

  await context.setOffline(false)
  await expect(page.getByRole('region', { name: 'Recent Scans (1)' })).toBeVisible()
  await expect(waitingGroup(page)).toBeHidden()
  // Sent once, as the JPEG the page drew, never as the file chosen.
  expect(gemini.sent).toHaveLength(1)
  expect(isJpeg(Buffer.from(gemini.sent[0] ?? '', 'base64'))).toBe(true)
})
