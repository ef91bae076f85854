/*
 * Checks how a photo reaches the chat, what goes out with the question and what stays behind in
 * the browser. `fakeGemini` stands behind both the plant scan and the chat and collects the chat
 * requests, so tests can look inside the parts that were sent. Photos come in through a scan card,
 * the file chooser, a paste or a drop, and are then followed to the bubble, the request and, in
 * one test, IndexedDB. Files the chat refuses, a provider that takes no pictures and the offline
 * header are covered as well.
 */
import AxeBuilder from '@axe-core/playwright'
// A question about a photo: from a card's Ask Lindra or the field's own photo button, sent to Gemini
// before its text, kept for its bubble, and never sent where the provider cannot see it.
import { execFileSync, spawnSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import type { Page, Request } from '@playwright/test'
import { exifSegment } from '../src/photo/testing/exifFixture'
import { photoTables, writeTiff } from '../src/photo/testing/tiffFixture'
import { choosePhoto, expect, geminiText, test, withGeminiKey } from './fixtures'
import { drawPicture, isJpeg, padTo, type ChosenFile } from './images'

/**
 * The scan's faked finding. Its `commonName` is what the card's button is named after, "Ask Lindra
 * about Tomato", and what the question is later searched for.
 */
const TOMATO = { commonName: 'Tomato', healthStatus: 'Issue', healthIssue: 'Leaf spot' }
const REPLY = 'Those spots look like early blight.'
const NO_PHOTOS = "DeepSeek can't see photos: switch the chat to Gemini in Settings to ask about one"

/**
 * A part holds either text or a picture as base64 with its type, so the tests tell the two apart
 * by whether `inlineData` is there.
 */
type Part = { text?: string; inlineData?: { mimeType: string; data: string } }
type Contents = { role: string; parts: Part[] }[]

// The chat's requests carry Lindra's instruction; a scan's do not.
const isChat = (request: Request) => (request.postData() ?? '').includes('You are \\"Lindra\\"')

/** Fakes Gemini: a scan finds a tomato, a chat turn gets REPLY; returns the chat requests' contents. */
async function fakeGemini(page: Page): Promise<Contents[]> {
  // Returned while still empty and filled as requests arrive, so a test keeps the reference and
  // reads it after a reply has shown.
  const chats: Contents[] = []
  await page.route('**/*:generateContent*', (route) => {
    const request = route.request()
    // Scans and chat turns use the same address, so only the body tells them apart. It is searched
    // as raw JSON, which is why the quotes in the searched phrase are escaped.
    if (!isChat(request)) return route.fulfill({ json: geminiText(JSON.stringify([TOMATO])) })
    chats.push(request.postDataJSON().contents)
    return route.fulfill({ json: geminiText(REPLY) })
  })
  return chats
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Message to Lindra' })
const log = (page: Page) => page.getByRole('log', { name: 'Conversation' })
const chatTab = (page: Page) => page.getByRole('button', { name: 'Ask Lindra', exact: true })

/** The ids of the photos kept in the chat's IndexedDB. */
const keptPhotos = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened with the same version number on each call, and read only after the chat has
        // stored a photo: on a missing database this would create an empty one, and asking for the
        // `chatPhotos` store would then throw.
        const open = indexedDB.open('leafdexChat', 1)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const keys = open.result.transaction('chatPhotos').objectStore('chatPhotos').getAllKeys()
          keys.onsuccess = () => {
            resolve(keys.result.map(String))
            // An open connection would hold up a later upgrade or removal of the database, so it
            // is closed once the keys are read.
            open.result.close()
          }
        }
      }),
  )

/**
 * When the program is missing, `spawnSync` does not throw but gives a null status, so this is
 * simply false.
 */
const hasExiftool = spawnSync('exiftool', ['-ver']).status === 0

test.describe('a card asks about its photo', () => {
  test('the scan photo goes before the question, without GPS; a follow-up resends it, a reload keeps it, a clear deletes it', async ({
    page,
  }, testInfo) => {
    const chats = await fakeGemini(page)
    await withGeminiKey(page)
    await page.goto('/')
    // Large enough to be drawn anew, and carrying the place it was taken.
    const plain = await drawPicture(page, { width: 1600, height: 1200, type: 'image/jpeg', noise: true })
    const tiff = writeTiff('little', photoTables()).bytes
    // A JPEG opens with a two-byte start marker, and the EXIF segment belongs right after it. The
    // drawn picture is therefore cut at byte 2 and the segment put in between, leaving the image
    // data as it was.
    const photo: ChosenFile = {
      name: 'tomato.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.concat([plain.subarray(0, 2), exifSegment(tiff), plain.subarray(2)]),
    }
    await choosePhoto(page, photo)
    await page.getByRole('button', { name: 'Ask Lindra about Tomato' }).click()

    await expect(page.getByRole('img', { name: 'Photo for your question' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Remove photo' })).toBeVisible()
    // Attaching the photo sends nothing by itself; the request goes out with the Enter below,
    // which also shows that the card has already filled in the question.
    expect(chats).toEqual([])
    await field(page).press('Enter')
    await expect(log(page).getByText(REPLY)).toBeVisible()
    await expect(log(page).getByRole('img', { name: 'Your photo' })).toBeVisible()
    await expect(page.getByRole('img', { name: 'Photo for your question' })).toBeHidden()

    const [first] = chats
    const question = first?.at(-1)
    expect(question?.role).toBe('user')
    // Exactly two parts, the picture first and the text second, as the destructuring below relies
    // on.
    expect(question?.parts).toHaveLength(2)
    const [picture, text] = question?.parts ?? []
    expect(picture?.inlineData?.mimeType).toBe('image/jpeg')
    expect(text?.text).toContain('Tomato')
    const sent = Buffer.from(picture?.inlineData?.data ?? '', 'base64')
    expect(isJpeg(sent)).toBe(true)
    if (hasExiftool) {
      const out = testInfo.outputPath('sent.jpg')
      writeFileSync(out, sent)
      // exiftool prints a list with one object per file. Asked for GPS tags only, it still names
      // the source file, so the keys are filtered for "gps" instead of expecting an empty object.
      const [tags = {}] = JSON.parse(
        execFileSync('exiftool', ['-json', '-gps:all', out], { encoding: 'utf8' }),
      )
      expect(Object.keys(tags).filter((name) => /gps/i.test(name))).toEqual([])
    } else {
      // Leaves a note in the report, so a run without the tool does not look as if the location
      // had been checked.
      testInfo.annotations.push({ type: 'skipped check', description: 'exiftool is not installed' })
    }

    // The follow-up carries the same photo, in its own message's place.
    await field(page).fill('Will it spread?')
    await field(page).press('Enter')
    await expect.poll(() => chats.length).toBe(2)
    const again = chats[1] ?? []
    // Pictures are shortened to the word "image" to keep a failure readable. The photo stays with
    // the first question, and the follow-up is text alone.
    expect(again.map((c) => c.parts.map((p) => (p.inlineData ? 'image' : p.text)))).toEqual([
      ['image', text?.text],
      [REPLY],
      ['Will it spread?'],
    ])
    expect(again[0]?.parts[0]?.inlineData?.data).toBe(picture?.inlineData?.data)

    await page.reload()
    await chatTab(page).click()
    await expect(log(page).getByRole('img', { name: 'Your photo' })).toBeVisible()
    // The photo has gone out twice by now but is stored once.
    expect(await keptPhotos(page)).toHaveLength(1)

    await page.getByRole('button', { name: 'Clear chat' }).click()
    await expect(log(page).getByRole('img', { name: 'Your photo' })).toBeHidden()
    // Polled because the bubble can vanish before the deletion in IndexedDB has finished.
    await expect.poll(() => keptPhotos(page)).toEqual([])
  })

  test('with DeepSeek no picture goes out, and the photo and its bubble say why', async ({ page }) => {
    // Still needed with DeepSeek chosen: the scan that produces the card goes to Gemini, and only
    // the chat turn goes to the other provider.
    await fakeGemini(page)
    const sent: string[] = []
    await page.route('**/chat/completions', (route) => {
      sent.push(route.request().postData() ?? '')
      return route.fulfill({
        json: {
          choices: [{ message: { role: 'assistant', content: 'Probably blight.' } }],
          model: 'deepseek-chat',
        },
      })
    })
    await page.addInitScript(() => {
      localStorage.setItem('deepseek_api_key', 'sk-test')
      localStorage.setItem('leafdex_chat_provider', 'deepseek')
    })
    await withGeminiKey(page)
    await page.goto('/')
    await choosePhoto(page)
    await page.getByRole('button', { name: 'Ask Lindra about Tomato' }).click()

    await expect(page.getByRole('button', { name: 'Attach a photo' })).toHaveAttribute('title', NO_PHOTOS)
    await expect(page.getByText(NO_PHOTOS)).toBeVisible()
    await field(page).press('Enter')
    await expect(log(page).getByText('Probably blight.')).toBeVisible()
    await expect(log(page).getByText(NO_PHOTOS)).toBeVisible()
    expect(sent).toHaveLength(1)
    const body = JSON.parse(sent[0] ?? '{}')
    // `content` has to be a plain string here; a list of parts, the form a picture would need,
    // would not match.
    expect(body.messages.at(-1)).toEqual({ role: 'user', content: expect.stringContaining('Tomato') })
    // Searches the whole raw body, so a picture anywhere in it would be found, including in an
    // earlier message.
    expect(sent[0]).not.toMatch(/base64|image_url|inlineData/)
  })
})

test.describe('the photo button of the field', () => {
  test('a picked photo is attached, a second replaces it, and a paste and a drop attach one too', async ({
    page,
  }) => {
    const chats = await fakeGemini(page)
    await withGeminiKey(page)
    await page.goto('/')
    await chatTab(page).click()
    // The two pictures differ in width, 40 and 90 px, so `naturalWidth` later tells which one is
    // attached.
    const green = await drawPicture(page, { width: 40, height: 30, type: 'image/png' })
    const wide = await drawPicture(page, { width: 90, height: 30, type: 'image/png' })

    const pick = async (buffer: Buffer) => {
      // The wait starts before the click, since the chooser may open before the click call has
      // returned.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: 'Attach a photo' }).click()
      await (await chooser).setFiles({ name: 'leaf.png', mimeType: 'image/png', buffer })
    }
    const attached = page.getByRole('img', { name: 'Photo for your question' })
    await pick(green)
    await expect(attached).toBeVisible()
    // The chat with its attached photo reads right to a screen reader.
    const { violations } = await new AxeBuilder({ page }).include('main').analyze()
    const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    await pick(wide)
    // One picture and not two: the second choice takes the place of the first. The width below
    // then shows that it is the new one.
    await expect(attached).toHaveCount(1)
    await expect.poll(() => attached.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(90)
    await page.getByRole('button', { name: 'Remove photo' }).click()
    await expect(attached).toBeHidden()

    // A paste into the field, then a drop on the conversation, as the browser hands them over.
    const handOver = (type: 'paste' | 'drop', base64: string) =>
      page.evaluate(
        ({ type, base64 }) => {
          const data = new DataTransfer()
          // Arguments to `evaluate` must be serialisable, so the picture travels as base64. `atob`
          // turns it into a string with one character per byte, and each character code becomes a
          // byte again.
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
          data.items.add(new File([bytes], 'leaf.png', { type: 'image/png' }))
          const target =
            type === 'paste' ? document.querySelector('textarea') : document.querySelector('[role="log"]')
          const event =
            type === 'paste'
              ? new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true })
              : new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true })
          // A browser sends `dragover` ahead of `drop`, so the page gets both in that order.
          if (type === 'drop')
            target?.dispatchEvent(
              new DragEvent('dragover', { dataTransfer: data, bubbles: true, cancelable: true }),
            )
          target?.dispatchEvent(event)
        },
        { type, base64 },
      )
    await handOver('paste', green.toString('base64'))
    await expect(attached).toBeVisible()
    await expect.poll(() => attached.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40)
    await handOver('drop', wide.toString('base64'))
    await expect.poll(() => attached.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(90)

    await field(page).fill('What is this?')
    await field(page).press('Enter')
    await expect(log(page).getByText(REPLY)).toBeVisible()
    // The dropped picture had replaced the pasted one, so a single picture precedes the text.
    expect(chats[0]?.at(-1)?.parts.map((p) => (p.inlineData ? p.inlineData.mimeType : p.text))).toEqual([
      'image/png',
      'What is this?',
    ])
  })

  const refused = [
    {
      what: 'a text file',
      file: () => ({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('leaf notes') }),
      line: 'Please upload an image (JPG, PNG, WEBP).',
    },
    {
      what: 'an 11 MB photo',
      // The only entry that needs the page, to draw a real picture before padding it. Its type and
      // content are therefore valid, and size alone is the reason for the refusal.
      file: async (page: Page) => ({
        name: 'huge.jpg',
        mimeType: 'image/jpeg',
        buffer: padTo(
          await drawPicture(page, { width: 40, height: 30, type: 'image/jpeg' }),
          11 * 1024 * 1024,
        ),
      }),
      line: 'Image is too large (max 10 MB).',
    },
    {
      what: 'a damaged photo',
      // Nine bytes declared as a JPEG: type and size give no cause for refusal, so it has to come
      // from trying to read the picture.
      file: () => ({
        name: 'broken.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]),
      }),
      line: 'The photo could not be read. Choose it again, or try another one.',
    },
  ]
  for (const { what, file, line } of refused) {
    test(`${what} is refused with its line, and nothing is attached or sent`, async ({ page }) => {
      const chats = await fakeGemini(page)
      await withGeminiKey(page)
      await page.goto('/')
      await chatTab(page).click()
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: 'Attach a photo' }).click()
      // Some entries return the file directly and one returns a promise; `await` takes either.
      await (await chooser).setFiles(await file(page))
      await expect(page.getByRole('alert')).toHaveText(line)
      await expect(page.getByRole('img', { name: 'Photo for your question' })).toBeHidden()
      await field(page).fill('Anything?')
      await field(page).press('Enter')
      await expect(log(page).getByText(REPLY)).toBeVisible()
      // A full match on one text part: nothing of the refused file went along, and the chat still
      // works after the refusal.
      expect(chats[0]?.at(-1)?.parts).toEqual([{ text: 'Anything?' }])
    })
  }
})

test('offline, the header says so in place of the model', async ({ page, context, consoleWatch }) => {
  // Chromium's own line for a part the page was still fetching ahead when the connection went.
  consoleWatch.allow(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/)
  await withGeminiKey(page)
  await page.goto('/')
  await chatTab(page).click()
  await expect(page.getByText('Online · gemini-3.6-flash')).toBeVisible()
  await context.setOffline(true)
  await expect(page.getByText('Offline', { exact: true })).toBeVisible()
  await expect(page.getByText('Online · gemini-3.6-flash')).toBeHidden()
  // Going back online must restore the model's name without a reload.
  await context.setOffline(false)
  await expect(page.getByText('Online · gemini-3.6-flash')).toBeVisible()
})
