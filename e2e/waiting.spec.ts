// Photos chosen without a connection wait in the browser and are identified once it is back.
import type { BrowserContext, Page, Route } from '@playwright/test'
import { API_KEY_INVALID } from '../src/ai/testing/geminiBodies'
import { LEAF_PNG, choosePhoto, expect, geminiText, test, withGeminiKey } from './fixtures'
import { drawPicture } from './images'

const WAITS = 'No connection. The photo is saved and will be identified when you are back online.'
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
      sent.push(body.contents[0].parts[0].inlineData.data)
      await fake.held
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
  await expect(page.getByRole('alert')).toHaveText(WAITS)
  await expect(waitingItems(page)).toHaveCount(before + 1)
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
  await expect(waitingItems(page).first()).toContainText('Waiting for a connection')

  gemini.reply = 'basil'
  await reconnect(context)
  await expect(page.getByRole('region', { name: 'Recent Scans (1)' })).toBeVisible()
  await expect(waitingGroup(page)).toBeHidden()
  await expect(notice(page)).toHaveText('1 waiting photo identified — open it from Recent Scans.')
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
  const second = {
    name: 'patch.png',
    mimeType: 'image/png',
    buffer: await drawPicture(page, { width: 10, height: 10, type: 'image/png' }),
  }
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
