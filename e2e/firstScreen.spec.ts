/*
 * Checks the screen the page paints before its app has run, and how the app takes it over, or
 * fails to. The tests put a language and perhaps a key into storage before the page loads, then
 * abort, hold or refuse the scripts to look at the page without them. Others let the app run and
 * compare the page with what was painted first. The expected wording comes from the app's own
 * texts, so a change of wording needs no change here.
 */
import type { Page } from '@playwright/test'
import { APP_TEXTS } from '../src/app/appTexts'
import { START_LIMIT_MS } from '../src/app/startWatch'
import { expect, test } from './fixtures'

type State = { lang: 'en' | 'sr'; hasKey: boolean }
/**
 * Both languages, each with and without a key: the key decides whether the banner is shown, and
 * the language decides the wording.
 */
const STATES: readonly State[] = [
  { lang: 'en', hasKey: false },
  { lang: 'en', hasKey: true },
  { lang: 'sr', hasKey: false },
  { lang: 'sr', hasKey: true },
]
/**
 * Gives names such as "en key" and "sr none". They serve as test titles and also to find the built
 * page's template by its `data-first-screen` value, so the format has to match that attribute.
 */
const named = ({ lang, hasKey }: State) => `${lang} ${hasKey ? 'key' : 'none'}`

async function store(page: Page, { lang, hasKey }: State) {
  // Runs in the page before its own scripts, and again on a reload. The values are passed as an
  // argument because a function sent to the page cannot see the variables around it.
  await page.addInitScript(
    ([l, k]) => {
      localStorage.setItem('leafdex_lang', l)
      if (k) localStorage.setItem('gemini_api_key', 'test-key')
    },
    [lang, hasKey] as const,
  )
}

// The sidebar's named regions: the key banner, while there is no key, and the guide.
const sidebarRegions = (page: Page) => page.getByRole('complementary').getByRole('region')

test.describe('the first paint, before the app has run', () => {
  for (const state of STATES) {
    test(`shows the stored state: ${named(state)}`, async ({ page, consoleWatch }) => {
      await store(page, state)
      // Without its script the page shows what it paints first, and keeps showing it.
      consoleWatch.allow(/Failed to load resource/)
      await page.route('**/assets/*.js', (route) => route.abort())
      await page.goto('/')
      const texts = APP_TEXTS[state.lang]
      await expect(page.getByRole('heading', { name: texts.howItWorks })).toBeVisible()
      await expect(page.getByText(texts.how1)).toBeVisible()
      await expect(page.getByRole('heading', { level: 1, name: 'Leafdex' })).toBeVisible()
      // With a key only the guide is left; without one the key banner makes it two.
      await expect(sidebarRegions(page)).toHaveCount(state.hasKey ? 1 : 2)
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(state.lang)
    })
  }
})

test.describe('the app takes the first screen over', () => {
  for (const state of STATES) {
    test(`as it was drawn, with no second copy: ${named(state)}`, async ({ page, request }) => {
      await store(page, state)
      // Marks every element the page put in the root before the app's script ran, and keeps the
      // markup as it was then.
      await page.addInitScript(() => {
        // Called for each batch of changes while the page is parsed. It waits until the root has a
        // child, then stops watching, so that whatever the app adds later stays unmarked.
        const seen = new MutationObserver(() => {
          const root = document.getElementById('root')
          if (!root?.firstElementChild) return
          seen.disconnect()
          // The marks are set before the markup is read, so the kept copy carries them too. The
          // later comparison with the live elements, which are still marked, depends on that.
          const marked = root.querySelectorAll('*')
          marked.forEach((el) => el.setAttribute('data-painted-first', ''))
          Object.assign(window, { firstMarkup: root.innerHTML, firstCount: marked.length })
        })
        // The whole document is watched, since the root does not exist yet when this script runs.
        seen.observe(document, { childList: true, subtree: true })
      })
      await page.goto('/')
      // The app has run: its handlers answer.
      await page.getByRole('button', { name: APP_TEXTS[state.lang].helpButton }).click()
      await expect(page.getByRole('dialog')).toBeVisible()
      // The dialog is closed again so that the page is back on its first screen when it is
      // measured.
      await page.keyboard.press('Escape')
      await expect(page.getByRole('dialog')).toHaveCount(0)

      const after = await page.evaluate(() => {
        const root = document.getElementById('root')
        const sidebar = root?.querySelector('aside')
        const main = root?.querySelector('main')
        const first = window as unknown as { firstMarkup: string; firstCount: number }
        return {
          unmarked: [...(root?.querySelectorAll('*:not([data-painted-first])') ?? [])].map(
            (el) => el.outerHTML,
          ),
          count: root?.querySelectorAll('*').length,
          firstCount: first.firstCount,
          same: [sidebar, main].every((el) => el && first.firstMarkup.includes(el.outerHTML)),
          headings: document.querySelectorAll('h1').length,
        }
      })
      // An element the app had added or drawn again would be unmarked and listed here. One it had
      // removed would not, which is why the count is compared as well.
      expect(after.unmarked).toEqual([])
      expect(after.count).toBe(after.firstCount)
      expect(after.same).toBe(true)
      // Counted over the whole document, so a second copy outside the root would be found too.
      expect(after.headings).toBe(1)

      // What the page carried is what the components draw: the built page's own template for this
      // state holds the very markup the running app shows.
      const built = await (await request.get('/')).text()
      const difference = await page.evaluate(
        ([html, state]) => {
          // Parsing the text this way builds a separate document and runs none of its scripts.
          const page = new DOMParser().parseFromString(html, 'text/html')
          const template = page.querySelector(`template[data-first-screen="${state}"]`)
          if (!(template instanceof HTMLTemplateElement)) return `no template for ${state}`
          // A template keeps its content in a fragment, which has no `innerHTML`; a plain element
          // around a copy of it does.
          const carried = document.createElement('div')
          carried.append(template.content.cloneNode(true))
          const root = document.getElementById('root')
          // The marks belong to this test and are not in the template. They can go only now, after
          // the counts above have made use of them.
          root
            ?.querySelectorAll('[data-painted-first]')
            .forEach((el) => el.removeAttribute('data-painted-first'))
          const [a, b] = [carried.innerHTML, root?.innerHTML ?? '']
          // Finds the first character that differs: for "<p>a" and "<p>b" it stops at 3. Where one
          // text is merely the start of the other, the loop ends with no differing pair, so the
          // verdict comes from comparing the whole strings.
          let at = 0
          while (at < a.length && a[at] === b[at]) at += 1
          return a === b ? null : `at ${at}: ${a.slice(at - 80, at + 80)} | ${b.slice(at - 80, at + 80)}`
        },
        [built, named(state)] as const,
      )
      expect(difference).toBeNull()
    })
  }
})

test('before its first screen is painted the page asks for the app’s module alone, once, and runs it after', async ({
  page,
}) => {
  // When the app's module runs: it stamps the page with its version first thing.
  await page.addInitScript(() => {
    // Only the first change of the version attribute counts, so the observer stops at once and
    // notes the time. It has to be watching before the page loads, or the stamp could be missed.
    new MutationObserver((_, observer) => {
      observer.disconnect()
      Object.assign(window, { ranAt: performance.now() })
    }).observe(document, { subtree: true, attributeFilter: ['data-version'] })
  })
  await page.goto('/')
  await page.waitForFunction(() => 'ranAt' in window)
  // All these times count from the same start of the page, so they can be compared directly. A
  // missing paint entry becomes 0, which the first expectation refuses.
  const { paintedAt, ranAt, asked } = await page.evaluate(() => ({
    paintedAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    ranAt: (window as unknown as { ranAt: number }).ranAt,
    asked: performance
      .getEntriesByType('resource')
      .map((entry) => ({ url: new URL(entry.name).pathname, at: entry.startTime })),
  }))
  expect(paintedAt).toBeGreaterThan(0)
  const module = asked.filter((entry) => /^\/assets\/index-.+\.js$/.test(entry.url))
  // Fetched with the page, by its preload: the script that runs it takes the preloaded one.
  expect(module).toHaveLength(1)
  // The page itself is not among the resource entries. So whatever was asked for before the paint
  // must be the module and nothing else: no style sheet, font or second script.
  expect(asked.filter((entry) => entry.at < paintedAt)).toEqual(module)
  expect(ranAt).toBeGreaterThan(paintedAt)
})

test.describe('an app that cannot start', () => {
  // Matches the app's entry module alone; other scripts are not touched by these routes.
  const ENTRY = /\/assets\/index-[\w-]+\.js$/
  for (const lang of ['en', 'sr'] as const) {
    test(`says so in ${lang} when its code is missing, and the reload brings it`, async ({
      page,
      consoleWatch,
    }) => {
      consoleWatch.allow(/Failed to load resource/)
      await store(page, { lang, hasKey: true })
      // Missing for the page's preload and for the script that runs it, there once the page reloads.
      let asked = 0
      // The first two requests are the preload and the script, and both get a 404. The third comes
      // from the reload and goes through.
      await page.route(ENTRY, (route) => {
        asked += 1
        return asked <= 2 ? route.fulfill({ status: 404 }) : route.continue()
      })
      await page.goto('/')
      const texts = APP_TEXTS[lang]
      // The alert's text takes in its button, so the message and the button's label are expected
      // as one string.
      await expect(page.getByRole('alert')).toHaveText(`${texts.startFailed}${texts.startReload}`)
      await expect.poll(() => asked).toBe(2)
      await page.getByRole('button', { name: texts.startReload }).click()
      // A dialog that opens shows that the app is running after the reload, not just painted.
      await page.getByRole('button', { name: texts.helpButton }).click()
      await expect(page.getByRole('dialog')).toBeVisible()
      await expect(page.getByRole('alert')).toHaveCount(0)
    })
  }

  test('says so when its code never comes, and takes it back should it come after all', async ({ page }) => {
    // Installed before the page loads, so the wait for the app is timed by this clock and can be
    // skipped over.
    await page.clock.install()
    let arrive: () => void = () => {}
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    await page.route(ENTRY, async (route) => {
      await arrived
      await route.continue()
    })
    await page.goto('/')
    // Pressed while the module is held back, so that there is a waiting press when the time runs
    // out.
    await page.getByRole('button', { name: 'Settings', exact: true }).click()
    await expect(page.getByRole('alert')).toHaveCount(0)
    // Jumps over the whole limit. No alert may show before this and one must show after it.
    await page.clock.fastForward(START_LIMIT_MS)
    await expect(page.getByRole('alert')).toContainText(APP_TEXTS.en.startFailed)
    // The press it held is let go: it no longer looks taken.
    await expect(page.getByRole('button', { name: 'Settings', exact: true })).not.toHaveAttribute('data-held')
    arrive()
    // Moves the page's clock on, so that timers set as the late app starts can come due.
    await page.clock.runFor(1000)
    await expect(page.getByRole('alert')).toHaveCount(0)
  })
})

test("the window's title is in the stored language, before the app runs and once it has", async ({
  page,
  consoleWatch,
}) => {
  await store(page, { lang: 'sr', hasKey: true })
  consoleWatch.allow(/Failed to load resource/)
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/assets/*.js', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/')
  // Read while the scripts are still held, so this title can only come from the page itself.
  await expect(page).toHaveTitle(APP_TEXTS.sr.pageTitle)
  release()
  // A change of language in Settings retitles the window with the rest of it.
  await page.getByRole('button', { name: APP_TEXTS.sr.settingsButton }).click()
  // The labels are still in Serbian here; the title is expected to change once the choice is
  // saved.
  await page.getByRole('combobox', { name: /Jezik/ }).selectOption('en')
  await page.getByRole('button', { name: /Sačuvaj/ }).click()
  await expect(page).toHaveTitle(APP_TEXTS.en.pageTitle)
})

test.describe('a first visit in a Serbian browser', () => {
  // Nothing is put into storage in the first test below, so the browser's language is all the page
  // has to go by.
  test.use({ locale: 'sr-RS' })

  test('paints Serbian before the app runs, and the app goes on in it', async ({ page, consoleWatch }) => {
    consoleWatch.allow(/Failed to load resource/)
    // Held until the painted screen has been read.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/assets/*.js', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/')
    const texts = APP_TEXTS.sr
    await expect(page.getByRole('heading', { name: texts.howItWorks })).toBeVisible()
    // Read before the release, so it is the page and not the app that has set the language.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('sr')
    await expect(page).toHaveTitle(texts.pageTitle)
    release()
    await page.getByRole('button', { name: texts.helpButton }).click()
    // The help, drawn by the app, speaks Serbian too.
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Zatvori pomoć' })).toBeVisible()
    // Read again once the app has drawn its help: starting up must not have put the language back.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('sr')
  })

  // The browser asks for Serbian while the storage says English, and the stored choice has to win
  // both in the first paint and once the app runs.
  test('a language saved in English is kept', async ({ page }) => {
    await store(page, { lang: 'en', hasKey: false })
    await page.goto('/')
    await expect(page.getByRole('heading', { name: APP_TEXTS.en.howItWorks })).toBeVisible()
    await page.getByRole('button', { name: APP_TEXTS.en.helpButton }).click()
    await expect(page.getByRole('dialog')).toBeVisible()
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')
  })
})
