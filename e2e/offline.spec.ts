// The installed app: its offline worker, the update notice and the share sheet, in a Chromium with
// a profile of its own (an incognito page is never installable and keeps no worker).
import {
  chromium,
  test,
  type BrowserContext,
  type FrameLocator,
  type Page,
  type Route,
} from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'
import { LEAF_PNG, choosePhoto, expect, geminiText } from './fixtures'
import type { ChosenFile } from './images'

const FIRST_BUILD = path.resolve(process.env.LEAFDEX_E2E_DIST ?? 'dist')
const NEXT_VERSION = 'e2e-next'
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])
const WAITS_TEXT = 'No connection. The photo is saved and will be identified when you are back online.'
const REFUSED = 'Please upload an image (JPG, PNG, WEBP).'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
}

/** Serves one build folder on loopback; `serve` puts another build in its place, as a deploy does. */
async function hostBuild(folder: string) {
  let root = folder
  const server: Server = createServer((req, res) => {
    const address = new URL(req.url ?? '/', 'http://127.0.0.1')
    const name = address.pathname.endsWith('/') ? `${address.pathname}index.html` : address.pathname
    const file = path.join(root, decodeURIComponent(name))
    if (!file.startsWith(root + path.sep)) return void res.writeHead(403).end()
    readFile(file).then(
      (body) =>
        res
          .writeHead(200, {
            'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
            'cache-control': 'no-cache',
          })
          .end(body),
      () => res.writeHead(404).end(),
    )
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    serve: (next: string) => void (root = next),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

interface Browser {
  context: BrowserContext
  page: Page
  /** Addresses off this machine the app asked for; all of them were refused. */
  outside: string[]
  consoleErrors: string[]
  /** Closes the browser and removes its profile. */
  close(): Promise<void>
}

async function openBrowser(baseURL: string): Promise<Browser> {
  const profile = await mkdtemp(path.join(tmpdir(), 'leafdex-profile-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    baseURL,
    serviceWorkers: 'allow',
  })
  const outside: string[] = []
  await context.route(
    (url) => !LOOPBACK_HOSTS.has(url.hostname),
    (route) => {
      outside.push(route.request().url())
      return route.abort()
    },
  )
  const page = context.pages()[0] ?? (await context.newPage())
  const consoleErrors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text())
  })
  page.on('pageerror', (err) => consoleErrors.push(`uncaught: ${err.message}`))
  await page.addInitScript(() => {
    if (!localStorage.getItem('gemini_api_key')) localStorage.setItem('gemini_api_key', 'test-key')
  })
  const close = async () => {
    await context.close()
    await rm(profile, { recursive: true, force: true, maxRetries: 5 })
  }
  return { context, page, outside, consoleErrors, close }
}

/** Answers every Gemini request of `page` with one plant, or holds it until `release` is called. */
async function fakeGemini(target: Page | BrowserContext, { held = false } = {}) {
  const answered: Route[] = []
  let release = () => {}
  const gate = held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve()
  await target.route('**/*:generateContent*', async (route) => {
    answered.push(route)
    await gate
    await route.fulfill({ json: geminiText(JSON.stringify([{ commonName: 'Sweet basil' }])) })
  })
  return { answered, release: () => release() }
}

/** Opens the app and waits until its worker controls the page. */
async function openControlled(page: Page) {
  await page.goto('./')
  await expect(page.getByRole('button', { name: 'Upload Plant Photo' })).toBeVisible()
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
}

// Read while the page may be reloading: no answer yet is no version yet.
const runningVersion = (page: Page) =>
  page.evaluate(() => document.documentElement.dataset.version).catch(() => null)

const storedScans = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('leafdexHistory') ?? '[]') as unknown[]).length)

/**
 * Another site's page that posts the file named in its address to the app's share address as soon
 * as it loads, into a window of its own, into a frame of the page, or into the window it names.
 */
function foreignPage(appUrl: string, address: string) {
  const query = new URL(address).searchParams
  const file = JSON.stringify({
    name: query.get('name'),
    type: query.get('type'),
    bytes: query.get('bytes'),
  })
  const framed = query.get('how') === 'frame'
  const target = framed ? 'inside' : query.get('into')
  return `<!doctype html><title>Garden blog</title>
    ${framed ? '<iframe name="inside" width="600" height="600"></iframe>' : ''}
    <form method="post" enctype="multipart/form-data" action="${appUrl}share-target"
      ${target ? `target="${target}"` : ''}><input type="file" name="photo"></form>
    <script>
      const { name, type, bytes } = ${file}
      const data = Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0))
      const files = new DataTransfer()
      files.items.add(new File([data], name, { type }))
      document.querySelector('input').files = files.files
      document.querySelector('form').submit()
    </script>`
}

/** Each test of the calling group gets the first build served and a browser of its own on it. */
function firstBuildInItsOwnBrowser() {
  const app = {} as { host: Awaited<ReturnType<typeof hostBuild>>; browser: Browser }
  test.beforeEach(async () => {
    app.host = await hostBuild(FIRST_BUILD)
    app.browser = await openBrowser(app.host.url)
  })
  test.afterEach(async () => {
    await app.browser.close()
    await app.host.close()
    expect(app.browser.outside).toEqual([])
  })
  return app
}

test.describe('the installed app', () => {
  const app = firstBuildInItsOwnBrowser()

  test('is installable, and opens with no network with its history, settings, help and chat', async () => {
    const { page, context } = app.browser
    const gemini = await fakeGemini(page)
    await openControlled(page)
    const cdp = await context.newCDPSession(page)
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([])
    // A session left open keeps the page from staying offline across a reload.
    await cdp.detach()

    // The worker lets the Gemini request go to the network: the page's own route answers it.
    const answer = page.waitForResponse('**/*:generateContent*')
    await choosePhoto(page)
    await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
    expect((await answer).fromServiceWorker()).toBe(false)
    expect(gemini.answered).toHaveLength(1)
    // Nor does the worker even wake for it: the browser's static routing sends it to the network.
    const routing = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(':generateContent'))
        .map(
          (entry) =>
            (entry as PerformanceResourceTiming & { workerMatchedSourceType?: string })
              .workerMatchedSourceType,
        ),
    )
    expect(routing).toEqual(['network'])
    await expect.poll(() => storedScans(page)).toBe(1)

    await context.setOffline(true)
    await page.reload()
    await expect(page.getByRole('button', { name: 'Upload Plant Photo' })).toBeVisible()
    // This Chromium drops the offline state of a page across its reload; set it again, as it was.
    if (await page.evaluate(() => navigator.onLine)) {
      await context.setOffline(false)
      await context.setOffline(true)
    }
    expect(await page.evaluate(() => navigator.onLine)).toBe(false)
    // The saved scan is listed and opens again, cards and all.
    const history = page.getByRole('region', { name: 'Recent Scans (1)' })
    await expect(history).toBeVisible()
    await history.getByRole('button', { name: /^Load scan from/ }).click()
    await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
    await page.getByRole('button', { name: 'Settings', exact: true }).click()
    await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible()
    await page.getByRole('button', { name: 'Cancel' }).click()
    await page.getByRole('button', { name: 'Help' }).click()
    await expect(page.getByRole('dialog', { name: 'How Leafdex Works' })).toBeVisible()
    await page.keyboard.press('Escape')
    await page.getByRole('button', { name: 'Ask Lindra', exact: true }).click()
    await expect(page.getByRole('textbox', { name: 'Message to Lindra' })).toBeVisible()
    await page.getByRole('button', { name: 'Identify', exact: true }).click()

    // A scan with no connection sends nothing and keeps the photo for later; what is on screen stays.
    await choosePhoto(page)
    await expect(page.getByRole('main').getByText(WAITS_TEXT)).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
    const waiting = page.getByRole('region', { name: 'Waiting Photos (1)' })
    await expect(waiting).toBeVisible()
    expect(gemini.answered).toHaveLength(1)
    expect(await storedScans(page)).toBe(1)

    // Back online, it is identified with one request and joins the history.
    await context.setOffline(false)
    await expect(page.getByRole('region', { name: 'Recent Scans (2)' })).toBeVisible()
    await expect(waiting).toBeHidden()
    expect(gemini.answered).toHaveLength(2)
    expect(await storedScans(page)).toBe(2)
    expect(app.browser.consoleErrors).toEqual([])
  })

  test('a photo another site posts to it waits, with its preview, for a press of Identify', async () => {
    const { page, context } = app.browser
    const gemini = await fakeGemini(context)
    await openControlled(page)
    const appUrl = app.host.url

    // Pages of other origins, served by the test itself, post the form as soon as they load: no
    // gesture, the photo made by their own script. One is another site; the other shares the app's
    // site (another port), so the browser does not keep the app in its frame apart from the app.
    const otherSite = `http://localhost:${new URL(appUrl).port}/garden-blog/`
    const sameSite = 'http://127.0.0.1:9/garden-blog/'
    for (const foreign of [otherSite, sameSite])
      await context.route(`${foreign}**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: foreignPage(appUrl, route.request().url()) }),
      )
    const post = async (file: ChosenFile, how = 'window') => {
      const params = new URLSearchParams({ how, name: file.name, type: file.mimeType })
      params.set('bytes', file.buffer.toString('base64'))
      const sheet = await context.newPage()
      await sheet.goto(`${how === 'frame' ? sameSite : otherSite}?${params}`)
      return sheet
    }
    const offer = (shown: Page | FrameLocator) =>
      shown.getByRole('region', { name: 'A photo was shared with Leafdex' })

    const opened = await post(LEAF_PNG)
    await opened.waitForURL(appUrl)
    await expect(offer(opened)).toBeVisible()
    await expect(offer(opened)).toContainText('Nothing has been sent yet.')
    const preview = offer(opened).getByRole('img', { name: 'The shared photo' })
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8)
    expect(gemini.answered).toHaveLength(0)
    expect(await storedScans(opened)).toBe(0)

    await offer(opened).getByRole('button', { name: 'Identify' }).click()
    await expect(opened.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
    await expect(offer(opened)).toBeHidden()
    expect(gemini.answered).toHaveLength(1)
    await expect.poll(() => storedScans(opened)).toBe(1)
    // The address no longer says a photo waits, so a reload offers nothing.
    await opened.reload()
    await expect(opened.getByRole('button', { name: 'Upload Plant Photo' })).toBeVisible()
    await expect(offer(opened)).toBeHidden()

    // Dismissed, it is gone, and nothing was sent.
    const dismissed = await post(LEAF_PNG)
    await dismissed.waitForURL(appUrl)
    await offer(dismissed).getByRole('button', { name: 'Dismiss' }).click()
    await expect(offer(dismissed)).toBeHidden()
    await expect(dismissed.getByRole('heading', { name: 'Ready to Identify' })).toBeVisible()

    // A file no browser shows as a picture is offered without a preview, and refused at the press.
    const text = await post({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('basil') })
    await text.waitForURL(appUrl)
    await expect(offer(text)).toContainText('This file cannot be shown here.')
    await offer(text).getByRole('button', { name: 'Identify' }).click()
    await expect(text.getByRole('alert')).toHaveText(REFUSED)

    // Posted into a frame, where the app could sit unseen under the other site, nothing is kept.
    const framed = await post(LEAF_PNG, 'frame')
    const frame = framed.frameLocator('iframe')
    await expect(frame.getByRole('button', { name: 'Upload Plant Photo' })).toBeVisible()
    await expect(frame.getByRole('heading', { name: 'Ready to Identify' })).toBeVisible()
    await expect(offer(frame)).toBeHidden()
    expect(gemini.answered).toHaveLength(1)
    expect(await storedScans(page)).toBe(1)
  })
  test('a photo shared into the window while a scan runs is offered there, and the scan is kept', async () => {
    const { page, context } = app.browser
    const gemini = await fakeGemini(context, { held: true })
    await openControlled(page)
    await choosePhoto(page)
    await expect.poll(() => gemini.answered.length).toBe(1)

    // The share goes to the app's open window, as a phone's share sheet sends it to an installed
    // app: here another site's page, opened by it, posts the photo into that window by its name.
    const otherSite = `http://localhost:${new URL(app.host.url).port}/garden-blog/`
    await context.route(`${otherSite}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: foreignPage(app.host.url, route.request().url()) }),
    )
    const params = new URLSearchParams({ into: 'leafdex', name: 'shared.png', type: 'image/png' })
    params.set('bytes', LEAF_PNG.buffer.toString('base64'))
    await page.evaluate((address) => {
      window.name = 'leafdex'
      window.open(address)
    }, `${otherSite}?${params}`)
    const offer = page.getByRole('region', { name: 'A photo was shared with Leafdex' })
    await expect(offer).toBeVisible()
    await expect(offer).toContainText('Nothing has been sent yet.')

    // The running scan goes on to its cards and into the history, the offer still waiting beside it.
    gemini.release()
    await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
    await expect(page.getByRole('region', { name: 'Recent Scans (1)' })).toBeVisible()
    expect(await storedScans(page)).toBe(1)
    await expect(offer).toBeVisible()
    expect(gemini.answered).toHaveLength(1)

    // Identify starts a run of its own for the shared photo, as a chosen photo does.
    await offer.getByRole('button', { name: 'Identify' }).click()
    await expect(offer).toBeHidden()
    await expect(page.getByRole('region', { name: 'Recent Scans (2)' })).toBeVisible()
    expect(gemini.answered).toHaveLength(2)
    expect(app.browser.consoleErrors).toEqual([])
  })
})

test.describe('a new version deployed', () => {
  // One worker for both tests, so the second build is made once.
  test.describe.configure({ mode: 'default' })
  let nextBuild: string
  test.beforeAll(async () => {
    nextBuild = await mkdtemp(path.join(tmpdir(), 'leafdex-next-'))
    // The same app stamped with another version: every file that carries it changes.
    execFileSync('npx', ['vite', 'build', '--outDir', nextBuild, '--emptyOutDir', '--logLevel', 'warn'], {
      env: { ...process.env, LEAFDEX_VERSION: NEXT_VERSION },
      stdio: 'inherit',
    })
  })
  test.afterAll(() => rm(nextBuild, { recursive: true, force: true }))

  const app = firstBuildInItsOwnBrowser()

  const notice = (page: Page) => page.getByRole('region', { name: 'App update' })

  test('brings a notice, reloads only when asked, and then runs the new version', async () => {
    const { page } = app.browser
    await openControlled(page)
    const first = await runningVersion(page)
    expect(first).not.toBe(NEXT_VERSION)

    app.host.serve(nextBuild)
    // Opening the app again is when the browser looks for a new worker.
    await page.reload()
    await expect(notice(page)).toContainText('A new version of Leafdex is ready.')
    // Nothing reloads by itself.
    await page.waitForTimeout(1000)
    expect(await runningVersion(page)).toBe(first)

    await notice(page).getByRole('button', { name: 'Reload' }).click()
    await expect.poll(() => runningVersion(page)).toBe(NEXT_VERSION)
    await expect(page.getByRole('button', { name: 'Upload Plant Photo' })).toBeVisible()
    await expect(notice(page)).toBeHidden()
    expect(app.browser.consoleErrors).toEqual([])
  })

  test('waits for a running scan before it lets the reload be chosen', async () => {
    const { page } = app.browser
    const gemini = await fakeGemini(page, { held: true })
    await openControlled(page)
    const first = await runningVersion(page)
    await choosePhoto(page)
    await expect.poll(() => gemini.answered.length).toBe(1)

    app.host.serve(nextBuild)
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    await expect(notice(page)).toContainText('It can load once the current scan or chat reply has finished.')
    const reload = notice(page).getByRole('button', { name: 'Reload' })
    await expect(reload).toBeDisabled()

    gemini.release()
    await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
    await expect(reload).toBeEnabled()
    expect(await runningVersion(page)).toBe(first)
    await reload.click()
    await expect.poll(() => runningVersion(page)).toBe(NEXT_VERSION)
    // The scan finished before the reload, so it is kept.
    expect(await storedScans(page)).toBe(1)
  })
})
