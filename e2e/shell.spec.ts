import type { Page } from '@playwright/test'
import { answerAsGardenServer, startFakeFurrowbase } from './fakeFurrowbase'
import { installFakeShell } from './fakeShell'
import { expect, geminiText, LEAF_PNG_BASE64, test, withGeminiKey } from './fixtures'

// The app's built-in garden server address, used while none is saved.
const DEFAULT_SRV = 'http://furrowbase.local:8092'

// The app's back-button code arrives from the shell's files just after the first screen; a press
// before it has its listener in place gets the shell's default, as on a phone.
const backButtonHeard = (page: Page) =>
  page.waitForFunction(
    () => (window as unknown as { __shell: { listeners(): number } }).__shell.listeners() > 0,
  )
/**
 * The press runs inside the page, on the object that `installFakeShell` must already have put
 * there. The double cast is needed because the `Window` type knows nothing of `__shell`.
 */
const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shell: { pressBack(): void } }).__shell.pressBack())
const exits = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shell: { exits: number } }).__shell.exits)

test.describe('back button in the phone shell', () => {
  // Presses fall at 0, 1000 and 1800 ms of the stopped clock. Had the one at 1000 closed the
  // dialog and also restarted the 2200 ms window, the one at 1800 would only warn and the count
  // would stay 0.
  test('closes an open dialog without saving and without counting the press', async ({ page }) => {
    await installFakeShell(page)
    // Installed before `goto`, so that the app's timers are created on the controlled clock. It
    // runs on its own until `pauseAt`, which can only jump forward: the page has the minute from
    // 10:00 to 10:01 to get ready.
    await page.clock.install({ time: new Date('2026-05-01T10:00:00Z') })
    await page.goto('/')
    await backButtonHeard(page)
    // Stop the clock, so that only runFor moves it and the boundaries are exact.
    await page.clock.pauseAt(new Date('2026-05-01T10:01:00Z'))
    await pressBack(page) // counted: shows the exit notice
    await expect(page.getByText('Press back again to exit.')).toBeVisible()
    await page.getByRole('button', { name: 'Settings', exact: true }).click()
    // The page's frames come only as the clock moves, and the dialog's code is asked for in one.
    await page.clock.runFor(1000)
    await page.getByLabel('Gemini API Key').fill('typed-but-not-saved')
    await pressBack(page)
    await expect(page.getByRole('dialog')).toBeHidden()
    // The typed key must not have reached storage: going back discards the form where Save would
    // keep it.
    expect(await page.evaluate(() => localStorage.getItem('gemini_api_key'))).toBeNull()
    await page.clock.runFor(800)
    // 1800 ms after the counted press: the dialog press did not reset the window.
    await pressBack(page)
    await expect.poll(() => exits(page)).toBe(1)
  })

  test('closes the help dialog, and that press is not counted', async ({ page }) => {
    await installFakeShell(page)
    await page.goto('/')
    await backButtonHeard(page)
    await page.getByRole('button', { name: 'Help' }).click()
    const help = page.getByRole('dialog', { name: 'How Leafdex Works' })
    await expect(help).toBeVisible()
    await pressBack(page)
    await expect(help).toBeHidden()
    // The notice never appeared for the press that closed the dialog. This is checked before the
    // next press, which does raise it.
    await expect(page.getByText('Press back again to exit.')).toHaveCount(0)
    // The first press that counts only warns, however soon it follows.
    await pressBack(page)
    await expect(page.getByText('Press back again to exit.')).toBeVisible()
    expect(await exits(page)).toBe(0)
  })

  test('a second press exits only inside the 2200 ms window', async ({ page }) => {
    await installFakeShell(page)
    await page.clock.install({ time: new Date('2026-05-01T10:00:00Z') })
    await page.goto('/')
    await backButtonHeard(page)
    // Stop the clock, so that only runFor moves it and the boundaries are exact.
    await page.clock.pauseAt(new Date('2026-05-01T10:01:00Z'))
    await pressBack(page)
    // At exactly 2200 ms the window is already over, so the next press counts as a new first press
    // and starts another window. The one 2199 ms after that, at 4399 ms in all, is the last
    // millisecond that still exits.
    await page.clock.runFor(2200)
    await pressBack(page)
    await expect(page.getByText('Press back again to exit.')).toBeVisible()
    expect(await exits(page)).toBe(0)
    await page.clock.runFor(2199)
    await pressBack(page)
    await expect.poll(() => exits(page)).toBe(1)
  })

  test('outside the native app nothing listens to the back button', async ({ page }) => {
    await installFakeShell(page, null, false)
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'Upload Plant Photo' })).toBeVisible()
    // Time for anything fetched after the first screen to have arrived.
    await page.waitForLoadState('networkidle')
    expect(
      await page.evaluate(() =>
        (window as unknown as { __shell: { listeners(): number } }).__shell.listeners(),
      ),
    ).toBe(0)
    // Two presses without a pause would exit in the native shell; here they must leave neither a
    // notice nor an exit.
    await pressBack(page)
    await pressBack(page)
    await expect(page.getByText('Press back again to exit.')).toHaveCount(0)
    expect(await exits(page)).toBe(0)
  })
})

test.describe('camera prompt in the phone shell', () => {
  test('a photo from the prompt is identified', async ({ page }) => {
    await installFakeShell(page, { base64String: LEAF_PNG_BASE64, format: 'PNG' })
    // Filled in by the route handler below and checked once the result is on screen, by which time
    // the request has certainly been made.
    let sentType = ''
    await page.route('**/*:generateContent*', (route) => {
      // Relies on the photo being the first part of the first content. With a text part in that
      // place `inlineData` would be undefined and the handler would throw.
      sentType = route.request().postDataJSON().contents[0].parts[0].inlineData.mimeType
      return route.fulfill({ json: geminiText(JSON.stringify([{ commonName: 'Rosemary' }])) })
    })
    await withGeminiKey(page)
    await page.goto('/')
    // Listening starts before the click, or a quick file chooser would be missed. Here the timeout
    // is the good outcome: it turns into null, so the later `await chooser` waits out what is left
    // of the second and proves that the prompt replaced the browser's own file picker.
    const chooser = page.waitForEvent('filechooser', { timeout: 1000 }).catch(() => null)
    await page.getByRole('button', { name: 'Upload Plant Photo' }).click()
    await expect(page.getByRole('heading', { name: 'Rosemary' })).toBeVisible()
    expect(await chooser).toBeNull()
    // The media type has to follow the `PNG` format given by the camera, not a fixed JPEG type.
    expect(sentType).toBe('image/png')
    const prompts = await page.evaluate(
      () => (window as unknown as { __shell: { prompts: unknown[] } }).__shell.prompts,
    )
    // Comparing the whole list also proves that one tap opened one prompt, and that no further
    // option with a value was passed.
    expect(prompts).toEqual([
      {
        resultType: 'base64',
        source: 'PROMPT',
        quality: 82,
        width: 1280,
        promptLabelHeader: 'Plant photo',
        promptLabelPhoto: 'Choose from gallery',
        promptLabelPicture: 'Take photo',
      },
    ])
  })

  test('a photo from the prompt taken with no connection waits, and is identified once online', async ({
    page,
    context,
  }) => {
    await installFakeShell(page, { base64String: LEAF_PNG_BASE64, format: 'PNG' })
    // A list, not a single variable, so that a photo sent twice, or sent once before the
    // connection returned, would show up in the final comparison.
    const sent: string[] = []
    await page.route('**/*:generateContent*', (route) => {
      sent.push(route.request().postDataJSON().contents[0].parts[0].inlineData.data)
      return route.fulfill({ json: geminiText(JSON.stringify([{ commonName: 'Rosemary' }])) })
    })
    await withGeminiKey(page)
    // The shell serves the app's files itself; here they must be in before the network goes.
    const scanCode = page.waitForResponse(/scanEngine-[\w-]+\.js$/)
    // Both waits are set up before `goto`, since a response that arrives before its wait exists is
    // not seen. If the page went offline without these two files, the scan code itself could not
    // load and the test would fail for the wrong reason.
    const worker = page.waitForResponse(/imageWorker-[\w-]+\.js$/)
    await page.goto('/')
    await Promise.all([scanCode, worker])
    await context.setOffline(true)
    await page.getByRole('button', { name: 'Upload Plant Photo' }).click()
    await expect(
      page
        .getByRole('main')
        .getByText('No connection. The photo is saved and will be identified when you are back online.'),
    ).toBeVisible()
    // The photo is queued, not lost. After the connection returns, the same photo has to move to
    // Recent Scans without another tap.
    await expect(page.getByRole('region', { name: 'Waiting Photos (1)' })).toBeVisible()
    await context.setOffline(false)
    await expect(page.getByRole('region', { name: 'Recent Scans (1)' })).toBeVisible()
    expect(sent).toEqual([LEAF_PNG_BASE64])
  })

  // A null `notice` marks the failure that must stay silent: the person closed the prompt. Any
  // other message is shown after the `Camera error: ` prefix.
  for (const { fail, notice } of [
    { fail: 'User cancelled photos app', notice: null },
    { fail: 'Camera permission denied', notice: 'Camera error: Camera permission denied' },
  ]) {
    test(`a prompt that fails with "${fail}"`, async ({ page }) => {
      await installFakeShell(page, { fail })
      await withGeminiKey(page)
      await page.goto('/')
      await page.getByRole('button', { name: 'Upload Plant Photo' }).click()
      const status = page.getByRole('status').filter({ hasText: 'Camera error' })
      if (notice) await expect(status).toHaveText(notice)
      else {
        // Dismissing the prompt is no error: give the app a moment, then nothing may show.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
        // A count of 0 passes at once if nothing has been drawn yet, which is why the frame and
        // the 50 ms come first.
        await expect(status).toHaveCount(0)
      }
      // Holds for both rows: even a real camera failure is told as a status, not as an alert.
      await expect(page.getByRole('alert')).toHaveCount(0)
    })
  }
})

test.describe('the garden server in the settings', () => {
  test('the phone shell shows the server row; Test asks the default address, saving nothing', async ({
    page,
  }) => {
    await installFakeShell(page)
    // Keeps method and full URL of what the route caught, so that the final comparison shows both
    // where Test asked and that it asked once.
    const asked: string[] = []
    // Answered here: the default address must never be reached for real.
    await page.route(`${DEFAULT_SRV}/**`, (route) => {
      asked.push(`${route.request().method()} ${route.request().url()}`)
      return route.fulfill({ json: { status: 'ok', plants: 3 } })
    })
    await page.goto('/')
    await page.getByRole('button', { name: 'Settings', exact: true }).click()
    const field = page.getByLabel('Furrowbase server (local network)')
    await expect(field).toHaveValue(DEFAULT_SRV)
    // The default is expected twice, as value and as placeholder, so the address can still be read
    // after the field is emptied in the next step.
    await expect(field).toHaveAttribute('placeholder', DEFAULT_SRV)
    // With the field empty, Test has to fall back on the default address, as the recorded request
    // shows.
    await field.fill('')
    await page.getByRole('button', { name: 'Test' }).click()
    await expect(page.getByRole('status').filter({ hasText: 'Server OK' })).toHaveText('Server OK — 3 🌿')
    expect(asked).toEqual([`GET ${DEFAULT_SRV}/api/health`])
    await expect(page.getByRole('dialog')).toBeVisible()
    // Testing an address is not saving it: the dialog stays open and the stored address stays
    // unset.
    expect(await page.evaluate(() => localStorage.getItem('leafdex_furrowbase_server'))).toBeNull()
  })

  for (const { setting, shell } of [
    { setting: 'a plain browser', shell: false },
    { setting: 'a browser build of the shell', shell: true },
  ]) {
    test(`in ${setting} the settings say nothing of Furrowbase`, async ({ page }) => {
      // The two cases differ here alone: no shell object at all, or one that is present but not
      // native. Both must hide the server row.
      if (shell) await installFakeShell(page, null, false)
      await page.goto('/')
      await page.getByRole('button', { name: 'Settings', exact: true }).click()
      const dialog = page.getByRole('dialog')
      // Waits for the dialog's content first; the two absence checks after it would also pass on a
      // dialog still empty.
      await expect(dialog).toContainText('Gemini API Key')
      await expect(dialog).not.toContainText(/furrowbase/i)
      await expect(dialog.getByRole('button', { name: 'Test' })).toHaveCount(0)
    })
  }
})

test('the help page lists the Kernelry and Sowbook hand-overs in the phone shell too', async ({ page }) => {
  await installFakeShell(page)
  await page.goto('/')
  await page.getByRole('button', { name: 'Help' }).click()
  const items = page.getByRole('dialog', { name: 'How Leafdex Works' }).getByRole('listitem')
  // The exact count makes any third hand-over in the list fail the test, which checking the two
  // texts alone would not.
  await expect(items).toHaveCount(2)
  await expect(items.first()).toContainText('To Kernelry')
  await expect(items.last()).toContainText('To Sowbook')
})

test('the shell journey: camera, identification, then the card to Furrowbase with its photo', async ({
  page,
}) => {
  const furrowbase = await startFakeFurrowbase()
  try {
    await installFakeShell(page, { base64String: LEAF_PNG_BASE64, format: 'PNG' })
    await page.route('**/*:generateContent*', (route) =>
      route.fulfill({
        json: geminiText(
          JSON.stringify([
            { commonName: 'Rosemary', scientificName: 'Salvia rosmarinus', difficulty: 'Easy' },
          ]),
        ),
      }),
    )
    await withGeminiKey(page)
    // Runs in the page before the app's own code, so the address is there at the first read. The
    // function is sent to the page as text and cannot see `furrowbase`, hence the address as an
    // argument.
    await page.addInitScript(
      (address) => localStorage.setItem('leafdex_furrowbase_server', address),
      furrowbase.address,
    )
    await page.goto('/')
    await page.getByRole('button', { name: 'Upload Plant Photo' }).click()
    const card = page.getByRole('article', { name: 'Rosemary' })
    await expect(card.getByRole('button')).toHaveCount(2)
    await card.getByRole('button', { name: 'Add to Furrowbase' }).click()
    await expect(page.getByRole('status').filter({ hasText: 'Furrowbase' })).toHaveText(
      '"Rosemary" added to Furrowbase.',
    )

    // Taken by position: the plant has to be created before its note, whose path names that plant.
    // The optional chaining below covers a request that never came.
    const [create, note] = furrowbase.received
    expect(furrowbase.received).toHaveLength(2)
    expect(create?.method).toBe('POST')
    expect(create?.path).toBe('/api/plants')
    expect(create?.headers['content-type']).toBe('application/json')
    // Compared as text, not as an object, so the order of the keys counts too and an extra field
    // would fail.
    expect(create?.body.toString('utf8')).toBe(
      JSON.stringify({
        name: 'Rosemary',
        species: 'Salvia rosmarinus',
        details: 'Difficulty: Easy',
        tags: ['ai-identified'],
      }),
    )
    expect(note?.method).toBe('POST')
    // The path segment decodes to `bed 1/a`. Unencoded, its slash would split the plant's id into
    // two segments and the request would go to another path.
    expect(note?.path).toBe('/api/plants/bed%201%2Fa/notes')
    expect(note?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // The three parts in order, the photo from the camera byte for byte under its own media type.
    const body = note?.body ?? Buffer.alloc(0)
    const parts = [
      'name="type"\r\n\r\nIdentifikacija\r\n',
      'name="text"\r\n\r\nLeafdex – AI identifikacija · Salvia rosmarinus\r\n',
      'name="photo"; filename="leafdex.jpg"\r\nContent-Type: image/png\r\n\r\n',
    ].map((part) => body.indexOf(Buffer.from(part, 'utf8')))
    // `indexOf` gives -1 for a part that is absent. Without this check a missing first part would
    // still pass the order test, because -1 sorts before the other positions.
    expect(parts.every((at) => at >= 0)).toBe(true)
    // `sort` works in place, so a copy is sorted; sorting `parts` itself would compare it with
    // itself. The numeric comparator matters because the default one puts 1000 before 200.
    expect(parts).toEqual([...parts].sort((a, b) => a - b))
    // The base64 text is decoded first, so raw image bytes are searched for, and they must come
    // after the header of the photo part.
    expect(body.indexOf(Buffer.from(LEAF_PNG_BASE64, 'base64'))).toBeGreaterThan(parts[2] ?? 0)
  } finally {
    await furrowbase.close()
  }
})

/** The shell with `address` as its garden server, and a Rosemary card from the camera; its button. */
async function furrowbaseButton(page: Page, address: string) {
  await installFakeShell(page, { base64String: LEAF_PNG_BASE64, format: 'PNG' })
  await page.route('**/*:generateContent*', (route) =>
    route.fulfill({ json: geminiText(JSON.stringify([{ commonName: 'Rosemary' }])) }),
  )
  await withGeminiKey(page)
  await page.addInitScript((a) => localStorage.setItem('leafdex_furrowbase_server', a), address)
  await page.goto('/')
  await page.getByRole('button', { name: 'Upload Plant Photo' }).click()
  // Returns a locator, which looks the button up at each use; nothing here waits for the card to
  // appear. A caller that stops the clock has to wait for the button itself first.
  return page.getByRole('article', { name: 'Rosemary' }).getByRole('button', { name: 'Add to Furrowbase' })
}

const furrowbaseNotice = (page: Page) => page.getByRole('status').filter({ hasText: 'Furrowbase' })
/**
 * An exact match on the path, so the notes under `/api/plants/…/notes` are not counted as plants.
 */
const creates = (received: { path: string }[]) => received.filter((r) => r.path === '/api/plants').length

test.describe('the garden server within its limits', () => {
  test('while a send runs its button is busy, and more presses send no second plant', async ({ page }) => {
    let letGo = () => {}
    // The first create waits until the test lets it go, as a slow server's would; the rest are quick.
    const furrowbase = await startFakeFurrowbase((request, res) => {
      // Counts on the request being in `received` before this handler runs: the first create sees
      // 1 and is held, a second would see 2 and be answered at once.
      if (request.path === '/api/plants' && creates(furrowbase.received) === 1) {
        letGo = () => answerAsGardenServer(request, res)
      } else answerAsGardenServer(request, res)
    })
    try {
      const button = await furrowbaseButton(page, furrowbase.address)
      await button.click()
      await expect(button).toHaveAttribute('aria-busy', 'true')
      await expect(button).toHaveAttribute('aria-disabled', 'true')
      // The locator goes on finding the button by the name `Add to Furrowbase`, although its
      // visible text is the shorter `To Furrowbase`.
      await expect(button).toHaveText('To Furrowbase')
      await expect.poll(() => furrowbase.received.length).toBe(1)
      // A person taps again, whatever the button shows.
      await button.click({ force: true })
      await button.click({ force: true })
      letGo()
      await expect(furrowbaseNotice(page)).toHaveText('"Rosemary" added to Furrowbase.')
      await expect(button).toHaveAttribute('aria-busy', 'false')
      // Free again, it takes a press: any plant of the taps above would have come before this one.
      await button.click()
      // Two sends of two requests, a plant and its note, make 4. Had one of the forced taps been
      // taken as well, its requests would stand in this list too.
      await expect.poll(() => furrowbase.received.length).toBe(4)
      expect(furrowbase.received.map((r) => r.path)).toEqual([
        '/api/plants',
        '/api/plants/bed%201%2Fa/notes',
        '/api/plants',
        '/api/plants/bed%201%2Fa/notes',
      ])
    } finally {
      await furrowbase.close()
    }
  })

  test('a server that never answers: the send is given up at 15 s, and the notice says so', async ({
    page,
    consoleWatch,
  }) => {
    consoleWatch.allow(/^Furrowbase send failed:/)
    // The handler neither answers nor closes, so the request stays open until the app itself gives
    // up.
    const furrowbase = await startFakeFurrowbase(() => {})
    try {
      await page.clock.install({ time: new Date('2026-05-01T10:00:00Z') })
      const button = await furrowbaseButton(page, furrowbase.address)
      await expect(button).toBeVisible()
      // Stop the clock, so that only runFor moves it and the boundary is exact.
      await page.clock.pauseAt(new Date('2026-05-01T10:01:00Z'))
      await button.click()
      // Polling runs on the test's real time, not on the stopped page clock. It makes sure the
      // request has left before the clock moves towards the limit.
      await expect.poll(() => furrowbase.received.length).toBe(1)
      // One millisecond short of the limit the send must still be running, with no notice; the
      // next single millisecond ends it.
      await page.clock.runFor(14_999)
      await expect(button).toHaveAttribute('aria-busy', 'true')
      await expect(furrowbaseNotice(page)).toHaveCount(0)
      await page.clock.runFor(1)
      await expect(furrowbaseNotice(page)).toHaveText(
        'Furrowbase did not answer within 15 s — check the server before sending again.',
      )
      await expect(button).toHaveAttribute('aria-busy', 'false')
    } finally {
      await furrowbase.close()
    }
  })

  test('a server that never answers: Test is busy, then says so at 15 s', async ({ page, consoleWatch }) => {
    consoleWatch.allow(/^Server test failed:/)
    const furrowbase = await startFakeFurrowbase(() => {})
    try {
      await installFakeShell(page)
      await page.clock.install({ time: new Date('2026-05-01T10:00:00Z') })
      await page.addInitScript(
        (a) => localStorage.setItem('leafdex_furrowbase_server', a),
        furrowbase.address,
      )
      await page.goto('/')
      await page.getByRole('button', { name: 'Settings', exact: true }).click()
      const testButton = page.getByRole('dialog').getByRole('button', { name: 'Test' })
      await expect(testButton).toBeVisible()
      await page.clock.pauseAt(new Date('2026-05-01T10:01:00Z'))
      await testButton.click()
      await expect(testButton).toHaveAttribute('aria-busy', 'true')
      await expect(testButton).toHaveAttribute('aria-disabled', 'true')
      // A second press while the first test is running. The single `GET /api/health` at the end
      // shows that it was ignored.
      await testButton.click({ force: true })
      await page.clock.runFor(15_000)
      await expect(page.getByRole('status').filter({ hasText: 'server' })).toHaveText(
        'No answer from the server within 15s.',
      )
      await expect(testButton).toHaveAttribute('aria-busy', 'false')
      expect(furrowbase.received.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/health'])
    } finally {
      await furrowbase.close()
    }
  })

  // A redirect at the first step means no plant at all, so the whole send fails. At the second
  // step the plant already exists, and the notice has to say that only the photo is missing.
  for (const { step, path, notice } of [
    {
      step: 'the plant',
      path: '/api/plants',
      notice: 'Furrowbase server unreachable — check the address in Settings.',
    },
    {
      step: 'its photo',
      path: '/api/plants/bed%201%2Fa/notes',
      notice: '"Rosemary" added to Furrowbase (photo not sent).',
    },
  ]) {
    test(`a redirect of ${step} sends nothing to the other address`, async ({ page, consoleWatch }) => {
      // The browser's own line for the refused redirect, and the card's for a plant not sent.
      consoleWatch.allow(/^Failed to load resource: net::ERR_FAILED$|^Furrowbase send failed:/)
      const elsewhere = await startFakeFurrowbase()
      const furrowbase = await startFakeFurrowbase((request, res) => {
        // Requests other than the one under test are answered normally; without that the photo row
        // would never get as far as its photo.
        if (request.path !== path) return answerAsGardenServer(request, res)
        // A 307 keeps the method and the body: followed, the data would go to the other port.
        res.statusCode = 307
        res.setHeader('Location', `${elsewhere.address}${request.path}`)
        res.end()
      })
      try {
        const button = await furrowbaseButton(page, furrowbase.address)
        await button.click()
        await expect(furrowbaseNotice(page)).toHaveText(notice)
        expect(elsewhere.received).toEqual([])
        // An empty `received` is not enough: a browser may ask the other origin for permission
        // before it sends any data, and even that question must not go out.
        expect(elsewhere.preflights()).toBe(0)
      } finally {
        await Promise.all([furrowbase.close(), elsewhere.close()])
      }
    })
  }
})
