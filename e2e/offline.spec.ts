// The installed app: its offline worker, the update notice and the share sheet, in a Chromium with
// a profile of its own (an incognito page is never installable and keeps no worker).
import { chromium, test, type BrowserContext, type Page, type Route } from '@playwright/test'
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

  test('a photo shared to it starts a scan; a shared text file is refused', async () => {
    const { page, context } = app.browser
    const gemini = await fakeGemini(context)
    await openControlled(page)

    // The share sheet posts a form to the share address; the worker keeps the photo and opens the app.
    const share = async (file: ChosenFile) => {
      const sheet = await context.newPage()
      await sheet.setContent(
        `<form method="post" enctype="multipart/form-data" action="${app.host.url}share-target">
          <input type="file" name="photo"><button>Share</button></form>`,
      )
      await sheet.locator('input[type=file]').setInputFiles(file)
      await sheet.getByRole('button', { name: 'Share' }).click()
      await sheet.waitForURL(`${app.host.url}`)
      return sheet
    }

    const opened = await share(LEAF_PNG)
    await expect(opened.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
    expect(gemini.answered).toHaveLength(1)
    // The address no longer says a photo waits, so a reload does not scan it again.
    await opened.reload()
    await expect(opened.getByRole('button', { name: 'Upload Plant Photo' })).toBeVisible()
    await expect(opened.getByRole('heading', { name: 'Sweet basil' })).toBeHidden()
    expect(gemini.answered).toHaveLength(1)

    const refused = await share({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('basil') })
    await expect(refused.getByRole('alert')).toHaveText(REFUSED)
    expect(gemini.answered).toHaveLength(1)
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
