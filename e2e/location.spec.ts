// What a photo sent unchanged carries: no location, and otherwise its own bytes and pixels.
import type { Page } from '@playwright/test'
import { exifSegment, findBytes, pngChunk } from '../src/photo/testing/exifFixture'
import {
  LATITUDE,
  LONGITUDE,
  TAG,
  photoTables,
  rationalBytes,
  readTiff,
  writeTiff,
} from '../src/photo/testing/tiffFixture'
import { choosePhoto, expect, geminiText, test, withGeminiKey } from './fixtures'
import { drawPicture, type ChosenFile } from './images'

/** Opens the app with a fake Gemini; returns the picture bytes of each request it was sent. */
async function openWithFakeGemini(page: Page): Promise<Buffer[]> {
  const sent: Buffer[] = []
  await page.route('**/*:generateContent*', async (route) => {
    const parts: { inlineData?: { data: string } }[] = route.request().postDataJSON().contents[0].parts
    sent.push(Buffer.from(parts.find((part) => part.inlineData)?.inlineData?.data ?? '', 'base64'))
    await route.fulfill({ json: geminiText(JSON.stringify([{ commonName: 'Moss' }])) })
  })
  await withGeminiKey(page)
  await page.goto('/')
  return sent
}

/** The pixels the browser decodes from the bytes, as base64 of their RGBA values. */
function pixelsOf(page: Page, bytes: Buffer, type: string): Promise<string> {
  return page.evaluate(
    async ({ base64, type }) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([data], { type }))
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2d context')
      ctx.drawImage(bitmap, 0, 0)
      const rgba = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data
      let text = ''
      for (const value of rgba) text += String.fromCharCode(value)
      return btoa(text)
    },
    { base64: bytes.toString('base64'), type },
  )
}

const tiff = () => writeTiff('little', photoTables()).bytes

// The Exif block goes right after the JPEG's start marker; the eXIf chunk right after the PNG's header chunk.
const withGps = {
  'image/jpeg': (photo: Buffer) =>
    Buffer.concat([photo.subarray(0, 2), exifSegment(tiff()), photo.subarray(2)]),
  'image/png': (photo: Buffer) =>
    Buffer.concat([photo.subarray(0, 33), pngChunk('eXIf', tiff()), photo.subarray(33)]),
}

const coordinateBytes = [rationalBytes('little', LATITUDE), rationalBytes('little', LONGITUDE)]

for (const type of ['image/jpeg', 'image/png'] as const) {
  test(`a ${type} photo with GPS data goes out without it, with the same pixels and length`, async ({
    page,
  }) => {
    const sent = await openWithFakeGemini(page)
    const plain = await drawPicture(page, { width: 24, height: 18, type })
    const photo: ChosenFile = { name: 'moss', mimeType: type, buffer: withGps[type](plain) }
    for (const coordinates of coordinateBytes) expect(findBytes(photo.buffer, coordinates)).toBeGreaterThan(0)

    await choosePhoto(page, photo)
    await expect(page.getByRole('heading', { name: 'Moss' })).toBeVisible()
    const [out] = sent
    if (!out) throw new Error('nothing was sent')
    expect(out.length).toBe(photo.buffer.length)
    for (const coordinates of coordinateBytes) expect(findBytes(out, coordinates)).toBe(-1)
    const at = findBytes(out, tiff().subarray(0, 8))
    const tags = readTiff(out, at).first.map((entry) => entry.tag)
    expect(tags).toContain(TAG.make)
    expect(tags).not.toContain(TAG.gps)
    expect(await pixelsOf(page, out, type)).toBe(await pixelsOf(page, photo.buffer, type))
  })
}

test('a small photo without location data goes out byte for byte as chosen', async ({ page }) => {
  const sent = await openWithFakeGemini(page)
  const buffer = await drawPicture(page, { width: 24, height: 18, type: 'image/jpeg' })
  await choosePhoto(page, { name: 'moss.jpg', mimeType: 'image/jpeg', buffer })
  await expect(page.getByRole('heading', { name: 'Moss' })).toBeVisible()
  expect(sent[0]?.equals(buffer)).toBe(true)
})
