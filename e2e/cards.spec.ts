/*
 * Checks the cards a scan produces: how they fade in, how they colour and print the model's
 * values, which buttons they offer, and whether they fit the screen. The model's answers come from
 * route handlers fed with the records below. Tests set up their routes and init scripts before
 * opening the page, then choose a photo and find the cards by their article role. The test of the
 * staggered fade also relies on a list that an init script keeps on the window, filled frame by
 * frame and read back once the cards have shown.
 */
import type { Page } from '@playwright/test'
import { choosePhoto, expect, geminiText, LEAF_PNG_BASE64, test, withGeminiKey } from './fixtures'

/**
 * Easy to grow but ailing, so the difficulty and the health line of one card must come out in
 * different colours.
 */
const BASIL_ISSUE = {
  commonName: 'Sweet basil',
  scientificName: 'Ocimum basilicum',
  watering: 'Moderate — every 2–3 days, at the base',
  sunlight: 'Full sun, 6–8 hours',
  soil: 'Rich, well-drained, slightly acidic',
  difficulty: 'Easy',
  description: 'A fragrant culinary herb with glossy, bright-green leaves.',
  tips: ['Pinch the tops to keep it bushy', 'Water at the base in the morning', 'Harvest often'],
  healthStatus: 'Issue',
  healthIssue: 'Aphids on the undersides of young leaves',
  healthRemedy: 'Spray with diluted castile soap every three days',
}
/**
 * The reverse of the basil: hard to grow yet healthy, with the issue and the remedy empty rather
 * than absent.
 */
const MINT_HEALTHY = {
  commonName: 'Peppermint',
  scientificName: 'Mentha × piperita',
  watering: 'Keep moist',
  sunlight: 'Partial shade',
  soil: 'Moist, loamy',
  difficulty: 'Challenging',
  description: 'A spreading perennial herb; best kept in a pot.',
  tips: ['Grow it in a pot', 'Cut back after flowering'],
  healthStatus: 'Healthy',
  healthIssue: '',
  healthRemedy: '',
}
const LADYBIRD = {
  commonName: 'Seven-spot ladybird',
  scientificName: 'Coccinella septempunctata',
  category: 'Beneficial',
  threat: 'None',
  targets: 'Aphids, scale insects',
  treatment: 'None needed — encourage with nectar-rich flowers',
  description: 'A red beetle with seven black spots; adults and larvae eat aphids.',
  tips: ['Leave some aphids for them', 'Avoid broad-spectrum sprays', 'Plant dill and fennel'],
}
/**
 * The ladybird's opposite in category and threat. Where both are sent, their order in the answer
 * gives their numbers: ladybird 1, aphid 2.
 */
const APHID = {
  commonName: 'Green peach aphid',
  scientificName: 'Myzus persicae',
  category: 'Pest',
  threat: 'High',
  targets: 'Peppers, brassicas, roses',
  treatment: 'Blast off with water; soap spray',
  description: 'Small sap-sucking insect.',
  tips: ['Check leaf undersides'],
}

// Values off the list, as a model may write them, and a record short of what a card shows.
const ODD_PLANT = {
  commonName: 'Giant hogweed',
  scientificName: 'Heracleum mantegazzianum',
  difficulty: 'Very hard',
  description: 'A towering umbellifer whose sap burns skin in sunlight.',
  tips: ['Wear gloves and long sleeves'],
}
/**
 * The first has a threat in a word off the list. The second has a known word in other letter case,
 * and an object where the category's text belongs. Neither has tips.
 */
const ODD_BUGS = [
  {
    commonName: 'Asian hornet',
    scientificName: 'Vespa velutina',
    category: 'Pest',
    threat: 'Ekstremna',
    targets: 'Honeybees',
    treatment: 'Report the nest',
    description: 'A dark hornet with yellow legs.',
  },
  { commonName: 'Box tree moth', category: { name: 'Pest' }, threat: 'HIGH', targets: 'Box hedges' },
]

/** Every identification request gets `records`; bug mode tags them as bugs itself. */
const answerWith = (page: Page, records: unknown[]) =>
  page.route('**/*:generateContent*', (route) => route.fulfill({ json: geminiText(JSON.stringify(records)) }))

// Records when each card enters the page, the last frame it was still transparent and the first
// frame it no longer was.
type Fade = { inserted: number; hidden: number | null; visible: number | null; card: Element }
/**
 * Must be called before the page is opened: an init script runs ahead of the page's own scripts,
 * so the observer is already in place when the first card is inserted.
 */
async function watchCardFades(page: Page) {
  await page.addInitScript(() => {
    const seen: Fade[] = []
    Object.assign(window, { __fades: seen })
    // It watches the document itself, which exists this early, while the body may not have been
    // parsed yet.
    new MutationObserver(() => {
      for (const card of document.querySelectorAll('article')) {
        // Records are kept per element, so later changes elsewhere in the page do not enter the
        // same card twice.
        if (!seen.some((s) => s.card === card))
          seen.push({ inserted: performance.now(), hidden: null, visible: null, card })
      }
    }).observe(document, { childList: true, subtree: true })
    // The frame's timestamp runs on the same clock as an animation's startTime and as
    // performance.now(), which is why the tests can subtract one from the other.
    const sample = (now: number) => {
      for (const s of seen) {
        // Once a card has shown, its record is closed. `visible` thus stays the first such frame,
        // and `hidden` the last one sampled before it.
        if (s.visible !== null) continue
        if (Number(getComputedStyle(s.card).opacity) > 0) s.visible = now
        else s.hidden = now
      }
      requestAnimationFrame(sample)
    }
    requestAnimationFrame(sample)
  })
}

/** Each card's fade, by its delay and the keyframes it runs. */
const entrances = (page: Page) =>
  page.evaluate(() => {
    // One look at the page's animations rather than one per card, which is slow with a thousand.
    const fadeOf = new Map(
      document.getAnimations().map((a) => [(a.effect as KeyframeEffect | null)?.target, a]),
    )
    // Cards come in document order. One without an animation gives a NaN delay and an empty name,
    // which the comparisons with real delays reject.
    return [...document.querySelectorAll('article')].map((card) => {
      const fade = fadeOf.get(card)
      return {
        delay: Number(fade?.effect?.getComputedTiming().delay ?? Number.NaN),
        name: fade instanceof CSSAnimation ? fade.animationName : '',
      }
    })
  })

/** Per card: when it entered the page, when its fade's clock started, its delay, and the frames around its first showing. */
const fades = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __fades: Fade[] }).__fades.map((s) => {
      // Without an animation `started` is NaN. Two NaN values pass toBe, but the test's check
      // against 250 ms still fails on one.
      const [fade] = s.card.getAnimations()
      return {
        inserted: s.inserted,
        started: Number(fade?.startTime ?? Number.NaN),
        delay: Number(fade?.effect?.getComputedTiming().delay ?? Number.NaN),
        name: fade instanceof CSSAnimation ? fade.animationName : '',
        hidden: s.hidden,
        visible: s.visible,
      }
    }),
  )

test.describe('the fade of the cards', () => {
  test('the fourth card begins 180 ms after it is shown, the cards one after another', async ({ page }) => {
    await watchCardFades(page)
    await answerWith(page, [BASIL_ISSUE, MINT_HEALTHY, BASIL_ISSUE, MINT_HEALTHY])
    await withGeminiKey(page)
    await page.goto('/')
    await choosePhoto(page)
    const cards = page.getByRole('article')
    await expect(cards).toHaveCount(4)
    // `every` is also true of an empty list, so the count of four has to be awaited first.
    await expect.poll(async () => (await fades(page)).every((f) => f.visible !== null)).toBe(true)
    const shown = await fades(page)
    // The four arrive together, and each fade's clock starts as its card reaches the screen.
    const [first] = shown
    // All four clocks are compared with the first card's: the stagger must come from the delays,
    // not from cards starting at different moments. The 250 ms leave room between a card's
    // insertion and the start of its clock.
    for (const card of shown) {
      expect(card.started).toBe(first?.started)
      expect(card.started - card.inserted).toBeLessThan(250)
    }
    // One after another, 60 ms apart.
    expect(shown.map((f) => [f.name, f.delay])).toEqual([0, 60, 120, 180].map((d) => ['rise-in', d]))
    // Each is opaque from the first frame drawn after its delay, and in no frame before: whatever
    // this machine's frames are, each card was last seen transparent no later than its delay, and
    // first seen otherwise no earlier (a frame that falls on the delay itself shows it still
    // transparent; the millisecond allows for the coarsened clock).
    for (const card of shown) {
      // For the second card, with a delay of 60, frames at 48 and 64 ms after the start would give
      // hidden 48, within 61, and visible 64, not below 60. `hidden` is null if no frame caught
      // the card transparent.
      if (card.hidden !== null) expect(card.hidden - card.started).toBeLessThanOrEqual(card.delay + 1)
      expect((card.visible ?? 0) - card.started).toBeGreaterThanOrEqual(card.delay)
    }
    // Comparing with a sorted copy lets neighbours share a frame, as they may when frames are
    // longer than 60 ms, but no card may show before one above it.
    const seen = shown.map((f) => f.visible ?? 0)
    expect(seen).toEqual([...seen].sort((a, b) => a - b))
  })

  test('with reduced motion the cards only fade, none waiting for the ones above', async ({ page }) => {
    // Set before the page opens, so the cards meet the preference on their first drawing.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await answerWith(page, [BASIL_ISSUE, MINT_HEALTHY, BASIL_ISSUE])
    await withGeminiKey(page)
    await page.goto('/')
    await choosePhoto(page)
    await expect(page.getByRole('article')).toHaveCount(3)
    // Both halves matter: no delay for any card, and the other keyframes, `fade-in` in place of
    // `rise-in`.
    expect(await entrances(page)).toEqual([0, 0, 0].map((delay) => ({ delay, name: 'fade-in' })))
  })

  for (const motion of ['no-preference', 'reduce'] as const) {
    // At a steady 60 ms a card, the last of 1000 would wait 999 × 60 = 59,940 ms. The whole row
    // has to fit into 600 ms instead, and with reduced motion into none.
    test(`1000 cards take 600 ms in all to arrive, with motion set to ${motion}`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: motion })
      await answerWith(
        page,
        Array.from({ length: 1000 }, (_, i) => ({ commonName: `Plant ${i + 1}` })),
      )
      await withGeminiKey(page)
      await page.goto('/')
      await choosePhoto(page)
      await expect(page.getByRole('article')).toHaveCount(1000)
      const delays = (await entrances(page)).map((e) => e.delay)
      const last = motion === 'reduce' ? 0 : 600
      // The maximum is checked beside the last delay, so that no card in the middle can wait
      // longer than the last one.
      expect([delays[0], delays.at(-1), Math.max(...delays)]).toEqual([0, last, last])
      // The last card is there to be read about a second after the first, not a minute.
      const lastCard = page.getByRole('article', { name: 'Plant 1000' })
      await lastCard.scrollIntoViewIfNeeded()
      // The assertion retries until the opacity is fully 1, so the five seconds cover the delay
      // and the fade itself.
      await expect(lastCard).toHaveCSS('opacity', '1', { timeout: 5000 })
    })
  }

  test('a card its marker brings up shows at once, however far down it is', async ({ page }) => {
    // Only the last of 200 plants is marked on the photo.
    await answerWith(page, [
      ...Array.from({ length: 199 }, (_, i) => ({ commonName: `Plant ${i + 1}` })),
      { commonName: 'Plant 200', box_2d: [200, 200, 800, 800] },
    ])
    await withGeminiKey(page)
    await page.goto('/')
    await choosePhoto(page)
    // The number is the record's place in the answer, not the marker's place among markers: this
    // is the sole record with a box, and it is still 200.
    const marker = page.getByRole('button', { name: 'Show card 200: Plant 200' })
    await expect(marker).toBeVisible()
    // Pressed as a screen reader does, and the card read in the same task: no frame goes by in which
    // the card could still be on its way in.
    const shown = await marker.evaluate((m: HTMLElement) => {
      // The click runs its handlers before the next line, so the card must already be drawn and
      // focused by then. If that were put off to a later task, the active element would be
      // something else and the name would not match.
      m.click()
      const card = document.activeElement
      return {
        name: card?.getAttribute('aria-label'),
        opacity: card ? getComputedStyle(card).opacity : null,
      }
    })
    expect(shown).toEqual({ name: 'Plant 200', opacity: '1' })
    await expect(page.getByRole('article', { name: 'Plant 200' })).toBeInViewport()
  })
})

// toHaveCSS reads the computed colour, so these hold whichever class or variable sets it. One
// colour serves "Easy", the healthy line and the Kernelry button, another "Challenging" and the
// issue.
test('the colours of the judged values', async ({ page }) => {
  await answerWith(page, [BASIL_ISSUE, MINT_HEALTHY])
  await withGeminiKey(page)
  await page.goto('/')
  await choosePhoto(page)
  const basil = page.getByRole('article', { name: 'Sweet basil' })
  await expect(basil.getByText('Easy', { exact: true })).toHaveCSS('color', 'rgb(78, 207, 168)')
  await expect(basil.getByText('🩺 Plant Health · Aphids on the undersides of young leaves')).toHaveCSS(
    'color',
    'rgb(255, 122, 107)',
  )
  await expect(basil.getByRole('button', { name: 'Add to Sowbook' })).toHaveCSS('color', 'rgb(255, 178, 107)')
  await expect(basil.getByRole('button', { name: 'Add to Kernelry' })).toHaveCSS('color', 'rgb(78, 207, 168)')
  const mint = page.getByRole('article', { name: 'Peppermint' })
  await expect(mint.getByText('Challenging')).toHaveCSS('color', 'rgb(255, 122, 107)')
  await expect(mint.getByText('🩺 Healthy — no issues detected.')).toHaveCSS('color', 'rgb(78, 207, 168)')
})

test('a bug card colours its threat and offers only Lindra in a plain window', async ({ page }) => {
  await page.route('**/*:generateContent*', (route) =>
    route.fulfill({ json: geminiText(JSON.stringify([LADYBIRD, APHID])) }),
  )
  await withGeminiKey(page)
  await page.goto('/')
  // The mode is switched before the photo is chosen, since the upload control is looked up by its
  // bug-mode label.
  await page.getByRole('button', { name: '🐛 Bugs' }).click()
  await choosePhoto(page, undefined, 'Upload Bug Photo')
  const aphid = page.getByRole('article', { name: 'Green peach aphid' })
  await expect(aphid.getByText('High', { exact: true })).toHaveCSS('color', 'rgb(255, 122, 107)')
  await expect(aphid.getByText('Pest', { exact: true })).toHaveCSS('color', 'rgb(255, 122, 107)')
  const ladybird = page.getByRole('article', { name: 'Seven-spot ladybird' })
  // `exact` is needed here: the ladybird's treatment begins "None needed", which a substring
  // search for "None" would also find.
  await expect(ladybird.getByText('None', { exact: true })).toHaveCSS('color', 'rgb(78, 207, 168)')
  // The locator must match a single button for this assertion to pass, so it also proves that the
  // card has no second one.
  await expect(aphid.getByRole('button')).toHaveAccessibleName('Ask Lindra about Green peach aphid')
  await expect(ladybird.getByRole('button')).toHaveAccessibleName('Ask Lindra about Seven-spot ladybird')
})

for (const lang of ['en', 'sr'] as const) {
  test(`in ${lang}, values off the list are shown as they came, in the plain text colour`, async ({
    page,
  }) => {
    const PLAIN = 'rgb(217, 221, 228)'
    // The language is handed over as an argument, because the function runs in the browser and
    // cannot see this file's variables. It is stored before the app's scripts start.
    await page.addInitScript((l) => localStorage.setItem('leafdex_lang', l), lang)
    // The handler reads this variable when a request arrives, so assigning a new list changes what
    // the next scan returns.
    let answer: unknown[] = [ODD_PLANT]
    await page.route('**/*:generateContent*', (route) =>
      route.fulfill({ json: geminiText(JSON.stringify(answer)) }),
    )
    await withGeminiKey(page)
    await page.goto('/')
    // The pattern holds the label in both languages, so one test body serves both.
    await choosePhoto(page, undefined, /Upload Plant Photo|Otpremi sliku biljke/)
    const hogweed = page.getByRole('article', { name: 'Giant hogweed' })
    await expect(hogweed.getByText('Very hard', { exact: true })).toHaveCSS('color', PLAIN)

    answer = ODD_BUGS
    await page.getByRole('button', { name: /🐛/ }).click()
    await choosePhoto(page, undefined, /Upload Bug Photo|Otpremi sliku bube/)
    const hornet = page.getByRole('article', { name: 'Asian hornet' })
    await expect(hornet.getByText('Ekstremna', { exact: true })).toHaveCSS('color', PLAIN)
    const moth = page.getByRole('article', { name: 'Box tree moth' })
    // "High" is coloured on the aphid's card, while "HIGH" stays plain and keeps its capitals: the
    // value is neither matched regardless of case nor rewritten.
    await expect(moth.getByText('HIGH', { exact: true })).toHaveCSS('color', PLAIN)
    // Neither has tips, so neither shows a tips heading.
    for (const card of [hornet, moth]) await expect(card.getByRole('heading', { level: 4 })).toHaveCount(0)
  })
}

test('a bug card carries the number its marker on the photo shows', async ({ page }) => {
  await answerWith(page, [
    { ...LADYBIRD, box_2d: [100, 100, 400, 400] },
    { ...APHID, box_2d: [500, 500, 900, 900] },
  ])
  await withGeminiKey(page)
  await page.goto('/')
  await page.getByRole('button', { name: '🐛 Bugs' }).click()
  await choosePhoto(page, undefined, 'Upload Bug Photo')
  // The second marker is pressed first, so a number that merely counted presses would be wrong on
  // both cards.
  for (const { number, name } of [
    { number: '2', name: 'Green peach aphid' },
    { number: '1', name: 'Seven-spot ladybird' },
  ]) {
    await page.getByRole('button', { name: `Show card ${number}: ${name}` }).click()
    const card = page.getByRole('article', { name })
    await expect(card).toBeFocused()
    await expect(card.getByText(number, { exact: true })).toBeVisible()
    await expect(card.getByText('🐛', { exact: true })).toBeVisible()
  }
})

// Each field is wrong in its own way: an object for the name, a string for the list of tips, a
// number for the difficulty and null for the watering. The record must still count as one plant.
test('a malformed record from the model still shows a card', async ({ page }) => {
  await answerWith(page, [
    { commonName: { en: 'Basil' }, tips: 'Water daily', difficulty: 3, watering: null },
  ])
  await withGeminiKey(page)
  await page.goto('/')
  await choosePhoto(page)
  await expect(page.getByText('Found 1 plant — actions on each card.')).toBeVisible()
  const card = page.getByRole('article')
  // The number is shown as text, not dropped for being off the list.
  await expect(card.getByText('3', { exact: true })).toBeVisible()
  // Tips that are no list: no heading over nothing.
  await expect(card.getByRole('heading', { level: 4 })).toHaveCount(0)
  // A string can be walked like a list, so "Water daily" could have come out as eleven items of
  // one letter each.
  await expect(card.getByRole('listitem')).toHaveCount(0)
  await expect(card).not.toContainText('[object Object]')
  // The hand-over copes too.
  await card.getByRole('button', { name: 'Add to Kernelry' }).click()
  // The object given as a name is passed on as an empty string, hence the empty quotes in the
  // message.
  await expect(page.getByRole('status').filter({ hasText: 'Added "" to Kernelry.' })).toBeVisible()
})

test.describe('in the native app', () => {
  test.beforeEach(async ({ page }) => {
    // The phone shell's bridge, without a camera: the file chooser stays.
    await page.addInitScript(() => {
      Object.assign(window, { Capacitor: { isNativePlatform: () => true, Plugins: {} } })
    })
  })

  test('cards offer Furrowbase and Lindra, and send the record with the photo', async ({ page }) => {
    const sent: { url: string; body: string }[] = []
    await page.route('http://furrowbase.local:8092/**', (route) => {
      const request = route.request()
      // latin1 turns each byte into one character, so the photo's bytes survive in the string and
      // can be searched for below. Decoding as UTF-8 would replace the bytes that do not form
      // valid text.
      sent.push({ url: request.url(), body: request.postDataBuffer()?.toString('latin1') ?? '' })
      // The same reply serves both requests. Its id, 11, must turn up in the address of the
      // second.
      return route.fulfill({ status: 201, json: { id: 11 } })
    })
    await answerWith(page, [BASIL_ISSUE])
    await withGeminiKey(page)
    await page.goto('/')
    await choosePhoto(page)
    const card = page.getByRole('article', { name: 'Sweet basil' })
    // A list here checks the number of buttons and their order as well as their text. The text
    // shown is shorter than the accessible name, by which the button is found on the next line.
    await expect(card.getByRole('button')).toHaveText(['To Furrowbase', 'Ask Lindra'])
    await card.getByRole('button', { name: 'Add to Furrowbase' }).click()
    await expect(
      page.getByRole('status').filter({ hasText: '"Sweet basil" added to Furrowbase.' }),
    ).toBeVisible()
    // Read after the success message has appeared. The order counts: the note's address needs the
    // id that creating the plant returns.
    expect(sent.map((s) => s.url)).toEqual([
      'http://furrowbase.local:8092/api/plants',
      'http://furrowbase.local:8092/api/plants/11/notes',
    ])
    // The chosen photo itself travels in the note.
    expect(sent[1]?.body).toContain(Buffer.from(LEAF_PNG_BASE64, 'base64').toString('latin1'))
  })

  test('a bug card offers Furrowbase too', async ({ page }) => {
    await page.route('**/*:generateContent*', (route) =>
      route.fulfill({ json: geminiText(JSON.stringify([APHID])) }),
    )
    await withGeminiKey(page)
    await page.goto('/')
    await page.getByRole('button', { name: '🐛 Bugs' }).click()
    await choosePhoto(page, undefined, 'Upload Bug Photo')
    const buttons = page.getByRole('article').getByRole('button')
    // The count is awaited first, so that `first` and `last` are known to be two different
    // buttons.
    await expect(buttons).toHaveCount(2)
    await expect(buttons.first()).toHaveAccessibleName('Add bug to Furrowbase')
    await expect(buttons.last()).toHaveAccessibleName('Ask Lindra about Green peach aphid')
  })
})

for (const lang of ['en', 'sr'] as const) {
  for (const width of [390, 1280]) {
    test(`plant and bug cards hold at ${width} px in ${lang}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 })
      await page.addInitScript((l) => localStorage.setItem('leafdex_lang', l), lang)
      let answer: unknown[] = [BASIL_ISSUE, MINT_HEALTHY]
      await page.route('**/*:generateContent*', (route) =>
        route.fulfill({ json: geminiText(JSON.stringify(answer)) }),
      )
      await withGeminiKey(page)
      await page.goto('/')
      const shots = [
        {
          mode: 'plants',
          zone: /Upload Plant Photo|Otpremi sliku biljke/,
          records: [BASIL_ISSUE, MINT_HEALTHY, ODD_PLANT],
        },
        {
          mode: 'bugs',
          zone: /Upload Bug Photo|Otpremi sliku bube/,
          records: [LADYBIRD, APHID, ...ODD_BUGS],
        },
      ]
      for (const { mode, zone, records } of shots) {
        // Set before the photo is chosen, as the handler answers with whatever the variable holds
        // at the time of the request.
        answer = records
        if (mode === 'bugs') await page.getByRole('button', { name: /🐛/ }).click()
        await choosePhoto(page, undefined, zone)
        // The second record's name belongs to this round alone, Peppermint and then the aphid, so
        // cards left from the round before cannot satisfy the wait.
        await expect(page.getByRole('heading', { name: records[1]?.commonName })).toBeVisible()
        // Waits for the fades to end, so that the picture shows settled cards. A cancelled
        // animation rejects its promise, which the catch absorbs. An animation that repeats
        // without end would keep this waiting.
        await page.evaluate(() =>
          Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))),
        )
        // Content 400 px wide in a 390 px window would give 10 and fail. A scrollbar that takes up
        // room makes the result negative, which is why anything up to 0 passes.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
        expect(overflow).toBeLessThanOrEqual(0)
        // Mode, language and width are all in the file name, so the eight pictures do not
        // overwrite one another.
        await page.screenshot({
          path: `test-results/screens/cards-${mode}-${lang}-${width}.png`,
          fullPage: true,
          animations: 'disabled',
        })
      }
    })
  }
}

test.describe('long words at 390 px', () => {
  // An address as a model may quote it, and one word far longer than any screen.
  const ADDRESS = 'https://garden.example.org/plants/ocimum-basilicum/care-guide'
  // With no space or hyphen the word offers no ordinary place to break, so it fits only if the
  // styles allow a break inside a word.
  const WORD = 'a'.repeat(100_000)
  // Builds a record with the same text under every key given. Tips get a list of two, since a bare
  // string there would show no tips at all.
  const every = (text: string, keys: string[]) =>
    Object.fromEntries(keys.map((key) => [key, key === 'tips' ? [text, text] : text]))
  // The health status is missing on purpose: it comes from `extra` as "Issue", so that the record
  // counts as ailing and its long issue and remedy are put to use.
  const PLANT_KEYS = [
    'commonName',
    'scientificName',
    'watering',
    'sunlight',
    'soil',
    'difficulty',
    'description',
    'tips',
    'healthIssue',
    'healthRemedy',
  ]
  const BUG_KEYS = [
    'commonName',
    'scientificName',
    'category',
    'threat',
    'targets',
    'treatment',
    'description',
    'tips',
  ]

  for (const { mode, zone, keys, extra } of [
    { mode: 'plants', zone: 'Upload Plant Photo', keys: PLANT_KEYS, extra: { healthStatus: 'Issue' } },
    { mode: 'bugs', zone: 'Upload Bug Photo', keys: BUG_KEYS, extra: {} },
  ]) {
    test(`no ${mode} card text widens the page`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 800 })
      await answerWith(page, [
        { ...every(ADDRESS, keys), ...extra },
        { ...every(WORD, keys), ...extra },
      ])
      await withGeminiKey(page)
      await page.goto('/')
      if (mode === 'bugs') await page.getByRole('button', { name: /🐛/ }).click()
      await choosePhoto(page, undefined, zone)
      await expect(page.getByRole('article')).toHaveCount(2)
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))))
      // The scroll width is no smaller than the visible page, so exactly 390 means that nothing
      // sticks out to the side.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390)
      // Beside a long pill the long name still has room to be read, not squeezed to nothing.
      const card = page.getByRole('article').nth(1)
      // The second card is the one filled with the long word. If it were 360 px wide, its name
      // would need more than 120 px.
      const cardWidth = (await card.boundingBox())?.width ?? 0
      const nameWidth = (await card.getByRole('heading', { level: 3 }).boundingBox())?.width ?? 0
      expect(nameWidth).toBeGreaterThan(cardWidth / 3)
    })
  }
})
