import { test as base, expect, type Page } from '@playwright/test'
import type { ChosenFile } from './images'

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])
const isLoopback = (url: URL) => LOOPBACK_HOSTS.has(url.hostname)

export interface ConsoleWatch {
  /** Console errors that this test expects (e.g. the screen's own "Identification error:" line). */
  allow(pattern: RegExp): void
  errors(): string[]
}

/**
 * For a test of the app's own listeners, which show nothing a person could wait on: resolves once
 * the app's module has run. A press needs no such wait: one made earlier takes effect once it runs.
 */
export const appHasStarted = (page: Page) =>
  page.waitForFunction(() => document.documentElement.dataset.version !== undefined)

export const test = base.extend<{ consoleWatch: ConsoleWatch }>({
  page: async ({ page }, use) => {
    // Nothing leaves this machine; routes added later by a test take precedence.
    await page.route(
      (url) => !isLoopback(url),
      (route) => route.abort(),
    )
    // A Save of a new key asks Google about it: by default Google takes it, so a test that saves a
    // key meets no refusal it did not ask for, and no failed request. A test's own route wins.
    await page.route('**/v1beta/models?*', (route) =>
      route.fulfill({ json: { models: [{ name: 'models/embedding-gecko-001' }] } }),
    )
    await use(page)
  },
  consoleWatch: [
    async ({ page }, use) => {
      const errors: string[] = []
      const allowed: RegExp[] = []
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text())
      })
      page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`))
      await use({ allow: (p) => allowed.push(p), errors: () => [...errors] })
      const unexpected = errors.filter((e) => !allowed.some((p) => p.test(e)))
      expect(unexpected, 'console errors on the page').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** A Gemini generateContent answer whose text is `text`, shaped as the real API answers. */
export function geminiText(text: string, modelVersion = 'gemini-3.6-flash') {
  return {
    candidates: [{ content: { parts: [{ text }], role: 'model' }, finishReason: 'STOP', index: 0 }],
    usageMetadata: { promptTokenCount: 1290, candidatesTokenCount: 120, totalTokenCount: 1410 },
    modelVersion,
  }
}

export async function withGeminiKey(page: Page, key = 'test-key') {
  await page.addInitScript((k) => {
    if (!sessionStorage.getItem('__seeded')) {
      localStorage.setItem('gemini_api_key', k)
      sessionStorage.setItem('__seeded', '1')
    }
  }, key)
}

// An 8 × 6 green PNG: small enough to be sent unchanged.
export const LEAF_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGCAIAAABxZ0isAAAAEUlEQVR4nGMIWBCFFTEMpAQAIGQ94QLLloYAAAAASUVORK5CYII='
export const LEAF_PNG: ChosenFile = {
  name: 'leaf.png',
  mimeType: 'image/png',
  buffer: Buffer.from(LEAF_PNG_BASE64, 'base64'),
}

/** Chooses a photo through the upload zone, as a user does. */
export async function choosePhoto(
  page: Page,
  file: ChosenFile = LEAF_PNG,
  zoneName: string | RegExp = 'Upload Plant Photo',
) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: zoneName }).click()
  await (await chooser).setFiles(file)
}

/** Fills what room the page's local storage has left, to the character, under `key`. */
export async function fillLocalStorage(page: Page, key: string) {
  await page.evaluate((filler) => {
    let fits = 0
    let refused = 64 * 1024 * 1024
    while (refused - fits > 1) {
      const size = Math.floor((fits + refused) / 2)
      try {
        localStorage.setItem(filler, 'x'.repeat(size))
        fits = size
      } catch {
        refused = size
      }
    }
    localStorage.setItem(filler, 'x'.repeat(fits))
  }, key)
}
