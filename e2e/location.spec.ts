// What a photo sent unchanged carries: no location, and otherwise its own bytes and pixels.
import { execFileSync, spawnSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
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
async function openWithFakeGemini(page: Page, types: string[] = []): Promise<Buffer[]> {
  // The array is handed back empty and filled as requests arrive, so read it only after the page
  // shows an answer. Entries in it and in types are added together and share an index.
  const sent: Buffer[] = []
  await page.route('**/*:generateContent*', async (route) => {
    const parts: { inlineData?: { data: string; mimeType: string } }[] = route.request().postDataJSON()
      .contents[0].parts
    // The first part with inlineData is the picture; text parts are passed over. A request without
    // one still adds an empty buffer and an empty type, so it counts as sent.
    const inline = parts.find((part) => part.inlineData)?.inlineData
    sent.push(Buffer.from(inline?.data ?? '', 'base64'))
    types.push(inline?.mimeType ?? '')
    // A single Moss record comes back each time, and the tests wait for its heading as proof that
    // the request was made and answered.
    await route.fulfill({ json: geminiText(JSON.stringify([{ commonName: 'Moss' }])) })
  })
  // The route is registered before the page loads, so no request can slip past it to the real
  // service.
  await withGeminiKey(page)
  await page.goto('/')
  return sent
}

/** The pixels the browser decodes from the bytes, as base64 of their RGBA values. */
function pixelsOf(page: Page, bytes: Buffer, type: string): Promise<string> {
  // The callback runs inside the browser, where only serialisable values can pass. The bytes
  // therefore travel as base64 both ways, and two pictures are compared as plain strings.
  return page.evaluate(
    async ({ base64, type }) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([data], { type }))
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2d context')
      ctx.drawImage(bitmap, 0, 0)
      const rgba = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data
      // Each RGBA value lies between 0 and 255, which is the range btoa accepts. Adding one
      // character at a time avoids passing the whole array as call arguments: even 24 by 18 pixels
      // make 1728 values.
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

/**
 * Little-endian like the block built by tiff(); searching in the other byte order would miss the
 * coordinates and make their absence meaningless.
 */
const coordinateBytes = [rationalBytes('little', LATITUDE), rationalBytes('little', LONGITUDE)]

for (const type of ['image/jpeg', 'image/png'] as const) {
  test(`a ${type} photo with GPS data goes out without it, with the same pixels and length`, async ({
    page,
  }) => {
    const sent = await openWithFakeGemini(page)
    const plain = await drawPicture(page, { width: 24, height: 18, type })
    const photo: ChosenFile = { name: 'moss', mimeType: type, buffer: withGps[type](plain) }
    // The coordinates must be in the chosen file first, or not finding them later would prove
    // nothing.
    for (const coordinates of coordinateBytes) expect(findBytes(photo.buffer, coordinates)).toBeGreaterThan(0)

    await choosePhoto(page, photo)
    await expect(page.getByRole('heading', { name: 'Moss' })).toBeVisible()
    const [out] = sent
    if (!out) throw new Error('nothing was sent')
    // Equal length means the location was blanked in place rather than cut out, which would have
    // shortened the file.
    expect(out.length).toBe(photo.buffer.length)
    for (const coordinates of coordinateBytes) expect(findBytes(out, coordinates)).toBe(-1)
    // The first eight bytes of a TIFF block are its header, and offsets inside the block count
    // from there, so readTiff needs that position in the sent file.
    const at = findBytes(out, tiff().subarray(0, 8))
    const tags = readTiff(out, at).first.map((entry) => entry.tag)
    // The make tag must survive while the GPS entry goes, so dropping the whole Exif block would
    // fail here.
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
  // With nothing sent the optional call gives undefined, which fails this check as well.
  expect(sent[0]?.equals(buffer)).toBe(true)
})

/**
 * When the program is missing, spawnSync does not throw but gives a null status, so this becomes
 * false and the tests below can be skipped.
 */
const hasExiftool = spawnSync('exiftool', ['-ver']).status === 0

/** The location tags exiftool reads in the file: the GPS group and every tag of a place (XMP's too). */
function locationTags(path: string): string[] {
  // exiftool prints an array with one object per file. Its SourceFile key does not match the name
  // filter below, so a file without GPS tags gives an empty list.
  const [tags = {}] = JSON.parse(
    execFileSync('exiftool', ['-json', '-gps:all', '-location:all', path], { encoding: 'utf8' }),
  )
  return Object.keys(tags).filter((name) => /gps/i.test(name))
}

const fieldPhotos = [
  // Chromium decodes these two, so their pixels can be compared.
  { ext: 'avif', mimeType: 'image/avif', decodes: true },
  { ext: 'gif', mimeType: 'image/gif', decodes: true },
  { ext: 'heic', mimeType: 'image/heic', decodes: false },
  // Over 400 KiB, but Chromium cannot decode it to draw it smaller: it goes as it is.
  { ext: 'tif', mimeType: 'image/tiff', decodes: false },
]

test.describe('a photo whose format the app sends as it is', () => {
  // Called in the group's body, this skips every test of the group, the GIF one at its end
  // included.
  test.skip(
    !hasExiftool,
    'exiftool is not installed: it reads what was sent (apt-get install libimage-exiftool-perl)',
  )

  for (const { ext, mimeType, decodes } of fieldPhotos) {
    test(`${ext}: goes out in its own format, its location gone`, async ({ page }, testInfo) => {
      const original = testInfo.outputPath(`chosen.${ext}`)
      const buffer = readFileSync(`e2e/fixtures/field-photo.${ext}`)
      writeFileSync(original, buffer)
      // Shows that the fixture does carry a location and that exiftool can read it, so the empty
      // list for the sent file means something.
      expect(locationTags(original)).toContain('GPSLatitude')

      const types: string[] = []
      const sent = await openWithFakeGemini(page, types)
      await choosePhoto(page, { name: `field-photo.${ext}`, mimeType, buffer })
      await expect(page.getByRole('heading', { name: 'Moss' })).toBeVisible()

      const [out] = sent
      if (!out) throw new Error('nothing was sent')
      // Comparing the whole list checks the format and also that exactly one request went out.
      expect(types).toEqual([mimeType])
      expect(out.length).toBe(buffer.length)
      const received = testInfo.outputPath(`sent.${ext}`)
      writeFileSync(received, out)
      expect(locationTags(received)).toEqual([])
      if (decodes) expect(await pixelsOf(page, out, mimeType)).toBe(await pixelsOf(page, buffer, mimeType))
    })
  }

  test('a GIF whose XMP this cannot clean in place is drawn anew, and goes out with no metadata', async ({
    page,
  }, testInfo) => {
    const buffer = Buffer.from(readFileSync('e2e/fixtures/field-photo.gif'))
    // One byte of the ramp behind the XMP changed: decoders still find their way, the cleaner cannot.
    const ramp = buffer.indexOf(Buffer.from([0x01, 0xff, 0xfe, 0xfd]))
    // A missing ramp would give -1, and the write below would then change byte 8 of the file
    // instead.
    expect(ramp).toBeGreaterThan(0)
    // In the standard XMP trailer byte n holds 256 - n, so byte 9 was 247. Read as a block length,
    // it leads to 9 + 1 + 247 = 257. With 7 a decoder lands on byte 17, whose 239 leads to 257
    // too.
    buffer[ramp + 9] = 7
    const types: string[] = []
    const sent = await openWithFakeGemini(page, types)
    await choosePhoto(page, { name: 'field-photo.gif', mimeType: 'image/gif', buffer })
    await expect(page.getByRole('heading', { name: 'Moss' })).toBeVisible()

    const [out] = sent
    if (!out) throw new Error('nothing was sent')
    // The chosen file was a GIF, so a JPEG type shows that the picture was drawn again.
    expect(types).toEqual(['image/jpeg'])
    const received = testInfo.outputPath('sent.jpg')
    writeFileSync(received, out)
    expect(locationTags(received)).toEqual([])
    expect(out.indexOf('GPS')).toBe(-1)
  })
})

for (const { lang, zone, message } of [
  { lang: 'en', zone: 'Upload Plant Photo', message: /Leafdex cannot take that out/ },
  { lang: 'sr', zone: 'Otpremi sliku biljke', message: /Leafdex to ne može da ukloni/ },
]) {
  test(`${lang}: a HEIC photo that cannot be cleaned nor drawn is not sent, and the screen says why`, async ({
    page,
  }) => {
    // Init scripts run before the page's own, so the app finds the language on its first render.
    await page.addInitScript((l) => localStorage.setItem('leafdex_lang', l), lang)
    const buffer = Buffer.from(readFileSync('e2e/fixtures/field-photo.heic'))
    // An item table of a version this does not know: nothing in it can be vouched for.
    const iloc = buffer.indexOf('iloc')
    // In this box format the version byte follows the four letters of the type, hence the offset
    // of 4.
    buffer[iloc + 4] = 9
    const sent = await openWithFakeGemini(page)
    await choosePhoto(page, { name: 'field-photo.heic', mimeType: 'image/heic', buffer }, zone)
    // Waiting for the alert first matters: an empty list checked earlier could just mean that the
    // app had not finished.
    await expect(page.getByRole('alert').filter({ hasText: message }).first()).toBeVisible()
    expect(sent).toEqual([])
  })
}
