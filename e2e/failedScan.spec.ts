/*
 * Follows a chosen photo through the scans that give no result: no key, nothing found, a refused
 * request, a cancelled one. Each test answers the model's route itself and collects the requests,
 * then expects an alert in the main panel, the photo still shown, and a way to go on from there.
 * The route is set before the page loads, so no request gets past it. What was sent is judged from
 * the request bodies, through `sent`.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page, Request } from '@playwright/test'
import { API_KEY_INVALID } from '../src/ai/testing/geminiBodies'
import { AI_RETRY_DELAY_MS } from '../src/store/config'
import { choosePhoto, expect, geminiText, LEAF_PNG_BASE64, test, withGeminiKey } from './fixtures'

const BASIL = [{ commonName: 'Sweet basil', scientificName: 'Ocimum basilicum', tips: ['Pinch the tops'] }]
const APHID = [{ kind: 'bug', commonName: 'Green aphid', scientificName: 'Myzus persicae' }]
/**
 * Given to every request alike, so whichever model the app turns to next is refused as well.
 */
const QUOTA = {
  status: 429,
  json: { error: { code: 429, message: 'You exceeded your current quota.', status: 'RESOURCE_EXHAUSTED' } },
}

// The whole file runs in a window the size of a phone's.
test.use({ viewport: { width: 390, height: 844 } })

/** What an identification request sent: whether it carried the chosen photo, and as which kind. */
function sent(request: Request) {
  // A request without a body reads as no photo and as plants. Plants is simply the absence of the
  // bug sentence, so if the wording of that prompt changes, this text has to change with it.
  const body = request.postData() ?? ''
  return {
    hasPhoto: body.includes(LEAF_PNG_BASE64),
    mode: body.includes('Identify every distinct insect') ? 'bugs' : 'plants',
  }
}

/** The main panel's kept photo, drawn and in view of whoever scrolls to it. */
const keptPhoto = (page: Page) => page.getByRole('main').getByRole('img', { name: 'Uploaded plant' })

/**
 * Each violation becomes one line with its rule and the elements it concerns, so a failed
 * comparison with an empty list says what to look at.
 */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

test('without a key the photo stays, and the scan starts by itself once a key is saved', async ({ page }) => {
  const requests: Request[] = []
  await page.route('**/*:generateContent*', (route) => {
    requests.push(route.request())
    return route.fulfill({ json: geminiText(JSON.stringify(BASIL)) })
  })
  await page.goto('/')
  await choosePhoto(page)
  const dialog = page.getByRole('dialog', { name: 'Settings' })
  await expect(dialog).toBeVisible()
  await expect(keptPhoto(page)).toBeVisible()
  await expect(page.getByRole('main').getByRole('alert')).toHaveText(
    'Please set your Gemini API key in Settings first.',
  )
  // Checked before the key is saved; otherwise the single request counted further down could have
  // gone out without one.
  expect(requests).toHaveLength(0)
  // Saving the key is all that is done from here on. The photo is not chosen again and nothing
  // else is pressed, so the scan has to start from the kept photo.
  await dialog.getByLabel('Gemini API Key').fill('new-key')
  await dialog.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
  expect(requests).toHaveLength(1)
  expect(sent(requests[0]!)).toEqual({ hasPhoto: true, mode: 'plants' })
  expect(requests[0]!.headers()['x-goog-api-key']).toBe('new-key')
})

test('nothing found keeps the photo with a warning, and sends it again as the other kind', async ({
  page,
}) => {
  const requests: Request[] = []
  await page.route('**/*:generateContent*', (route) => {
    requests.push(route.request())
    // The request is already in the list when its answer is picked. The first one sees a length of
    // 1 and gets an empty list; the second sees 2 and gets the aphid.
    return route.fulfill({ json: geminiText(JSON.stringify(requests.length === 1 ? [] : APHID)) })
  })
  await withGeminiKey(page)
  await page.goto('/')
  await choosePhoto(page)
  const line = 'No plants identified — try a clearer or closer photo.'
  await expect(page.getByRole('main').getByRole('alert')).toHaveText(line)
  await expect(keptPhoto(page)).toBeVisible()
  // The notice wears the warning, not the check of a success.
  const notice = page.locator('.toast')
  await expect(notice).toHaveText(line)
  await expect(notice).toHaveAttribute('data-error', 'true')
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Choose another photo' })).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])
  await page.getByRole('button', { name: 'Try as bugs' }).click()
  await expect(page.getByRole('heading', { name: 'Green aphid' })).toBeVisible()
  // The order matters: the same photo goes first as plants, then as bugs.
  expect(requests.map((r) => sent(r))).toEqual([
    { hasPhoto: true, mode: 'plants' },
    { hasPhoto: true, mode: 'bugs' },
  ])
  // The next photo goes as bugs too: the mode follows the press.
  await expect(page.getByRole('button', { name: 'Upload Bug Photo' })).toBeVisible()
})

test.describe('a refused answer keeps the photo to try again', () => {
  for (const { what, reply, line, statusSeen } of [
    {
      what: 'a rejected key',
      reply: { status: API_KEY_INVALID.status, json: API_KEY_INVALID.body },
      line: 'Invalid API key. Open Settings and check it.',
      statusSeen: /status of 400/,
    },
    {
      what: 'a used-up quota on every model',
      reply: QUOTA,
      line: /quota/i,
      statusSeen: /status of 429/,
    },
  ]) {
    test(what, async ({ page, consoleWatch }) => {
      // The refusal is meant to happen, so the browser's line about the status and the app's own
      // error line are let through.
      consoleWatch.allow(statusSeen)
      consoleWatch.allow(/Identification error:/)
      const requests: Request[] = []
      await page.route('**/*:generateContent*', (route) => {
        requests.push(route.request())
        return route.fulfill(reply)
      })
      await withGeminiKey(page)
      await page.goto('/')
      await choosePhoto(page)
      // More time than usual, as the app may try again or turn to other models before it gives up.
      await expect(page.getByRole('main').getByRole('alert')).toHaveText(line, { timeout: 15_000 })
      await expect(keptPhoto(page)).toBeVisible()
      await expect(page.getByRole('button', { name: 'Choose another photo' })).toBeVisible()
      // The other kind is offered when nothing was found. A refusal says nothing about the kind,
      // so the button must be absent.
      await expect(page.getByRole('button', { name: /^Try as/ })).toHaveCount(0)
      // One scan may send several requests, so the second is recognised by the count growing past
      // this number, not by a fixed total.
      const sentFirst = requests.length
      await page.getByRole('button', { name: 'Try again' }).click()
      await expect.poll(() => requests.length).toBeGreaterThan(sentFirst)
      // Holds for the requests of both scans, repeated ones included.
      expect(requests.every((r) => sent(r).hasPhoto)).toBe(true)
    })
  }
})

test('Cancel stops the scan, aborts its request and keeps the photo to try again', async ({ page }) => {
  const requests: Request[] = []
  const aborted: Request[] = []
  // An aborted request is reported as failed. The address is checked so that no other failed
  // request is counted.
  page.on('requestfailed', (request) => {
    if (request.url().includes(':generateContent')) aborted.push(request)
  })
  // Held: the answer never comes while the person waits.
  await page.route('**/*:generateContent*', (route) => void requests.push(route.request()))
  await withGeminiKey(page)
  // Our clock, so that the pause a retry would wait for can be run through at once.
  await page.clock.install()
  // The page loads after the clock is installed, so the timers the app sets run on that clock.
  await page.goto('/')
  await choosePhoto(page)
  const cancel = page.getByRole('button', { name: 'Cancel' })
  await expect(cancel).toBeVisible()
  // Cancel is pressed only once the request is out; before that there would be nothing to abort.
  await expect.poll(() => requests.length).toBe(1)
  expect(await seriousViolations(page)).toEqual([])
  await cancel.click()
  await expect(page.getByRole('main').getByRole('alert')).toHaveText(
    'Scan cancelled. The photo is still here.',
  )
  await expect(page.getByText('Analyzing botanical features…')).toBeHidden()
  await expect(keptPhoto(page)).toBeVisible()
  await expect.poll(() => aborted.length).toBe(1)
  expect(await seriousViolations(page)).toEqual([])
  // Past the pause a retry would have waited for: nothing more goes out.
  await page.clock.runFor(AI_RETRY_DELAY_MS + 1000)
  expect(requests).toHaveLength(1)
  // A cancelled scan leaves no entry behind: the stored history is an empty list.
  expect(await page.evaluate(() => localStorage.getItem('leafdexHistory'))).toBe('[]')
  // The route that never answers is taken away, so that the next scan gets a reply.
  await page.unroute('**/*:generateContent*')
  await page.route('**/*:generateContent*', (route) => {
    requests.push(route.request())
    return route.fulfill({ json: geminiText(JSON.stringify(BASIL)) })
  })
  await page.getByRole('button', { name: 'Try again' }).click()
  await expect(page.getByRole('heading', { name: 'Sweet basil' })).toBeVisible()
  // Index 0 is the cancelled request and index 1 the new one, as both routes add to the same list.
  expect(sent(requests[1]!).hasPhoto).toBe(true)
})
