/*
 * Drives the Lindra chat in a browser while faked Gemini and DeepSeek routes answer its requests,
 * so the wording, order and number of requests can be checked. Routes, the key and seeded storage
 * are put in place before `page.goto`, because the app may read or fetch as soon as it loads; then
 * `openChat` presses the tab and hands back the message field. The conversation passes from one
 * load to the next through the `leafdexChatHistory` entry in localStorage, which tests seed
 * beforehand or read back. Where timing matters, a test holds a reply behind a promise or a flag
 * and lets it go once the waiting state has been checked.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page, Request } from '@playwright/test'
import { appHasStarted, expect, geminiText, test, withGeminiKey } from './fixtures'

/** A DeepSeek chat-completions answer whose reply is `content`, shaped as the real API answers. */
function deepseekText(content: string) {
  // Only `content` varies. The id, time and token counts are fixed, and no test here reads them
  // back.
  return {
    id: '012df6ff-a63b-4b63-b539-b121cd491925',
    object: 'chat.completion',
    created: 1743671093,
    model: 'deepseek-chat',
    choices: [{ index: 0, message: { role: 'assistant', content }, logprobs: null, finish_reason: 'stop' }],
    usage: { prompt_tokens: 21, completion_tokens: 42, total_tokens: 63 },
    system_fingerprint: 'fp_3d5141a69a_prod0225',
  }
}

/**
 * Matches the built chunk whatever its hash, such as `/assets/LindraChat-B1x_9.js`. The `$` makes
 * the address end there, so a source map ending in `.js.map` does not count as the chat's code.
 */
const LINDRA_FILE = /\/assets\/LindraChat-[\w-]+\.js$/

/**
 * The blank line and the three spaces after "Mulch" are there to be checked: the first test
 * expects both to reach the bubble and the next request unchanged.
 */
const GEMINI_REPLY = 'Water deeply once a week.\n\nMulch   keeps the soil moist.'
const DEEPSEEK_REPLY = 'Pinch out the side shoots.'

/**
 * Works in either language, since both names are matched. The returned locator is looked up anew
 * at each use, so a test may go on using it after a reload. `MESSAGE_FIELD` is declared further
 * down, which is fine because this body runs only once a test calls it.
 */
async function openChat(page: Page) {
  await page.getByRole('button', { name: /Ask Lindra|Pitaj Lindru/ }).click()
  return page.getByRole('textbox', { name: MESSAGE_FIELD })
}

// The chat's names in either language.
const MESSAGE_FIELD = /^(Message to Lindra|Poruka za Lindru)$/
/**
 * Searching inside the log keeps text elsewhere on the page, such as a question still in the
 * field, from being taken for a bubble.
 */
const log = (page: Page) => page.getByRole('log', { name: /^(Conversation|Razgovor)$/ })
/**
 * Without `exact`, any text containing `text` matches, so the start of a reply is enough. Numbered
 * messages need `exact`: "Message 1" is also part of "Message 10", and an assertion on one element
 * fails when several match.
 */
const bubble = (page: Page, text: string, exact = false) => log(page).getByText(text, { exact })
// Every bubble names its speaker for screen readers.
const bubbles = (page: Page) => log(page).getByText(/^(You|Ti|Lindra):\s*$/)

test('a conversation over both providers survives a reload and can be cleared', async ({ page }) => {
  // Both routes push to this one list, so it records the order of requests across the two
  // providers as well as their number.
  const sent: Request[] = []
  await page.route('**/*:generateContent*', (route) => {
    sent.push(route.request())
    return route.fulfill({ json: geminiText(GEMINI_REPLY) })
  })
  await page.route('https://api.deepseek.com/chat/completions', (route) => {
    sent.push(route.request())
    return route.fulfill({ json: deepseekText(`  ${DEEPSEEK_REPLY}\n`) })
  })
  await withGeminiKey(page)
  await page.goto('/')
  const field = await openChat(page)
  await expect(page.getByText('Online · gemini-3.6-flash')).toBeVisible()
  await expect(page.getByText('Ask me about plant care, pests, or design')).toBeVisible()

  await field.fill('How often should I water tomatoes?')
  await field.press('Enter')
  await expect(bubble(page, 'Water deeply once a week.')).toBeVisible()
  // The field comes back to the hand that typed into it.
  await expect(field).toBeFocused()
  // Line breaks and runs of spaces are kept as written.
  const geminiBubble = bubble(page, 'Water deeply once a week.')
  await expect(geminiBubble).toHaveCSS('white-space', 'pre-wrap')
  // Text locators collapse whitespace when they match, so they would find the bubble even if its
  // spacing were lost. The raw `textContent` is compared to catch that.
  expect(await geminiBubble.textContent()).toBe(GEMINI_REPLY)
  // Three lines: the blank one between the paragraphs is kept too.
  const lines = await geminiBubble.evaluate((el) =>
    Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
  )
  // The bubble's height is divided by its line height and rounded, so 72 px at 24 px a line gives
  // 3. A collapsed blank line would give 2, and a paragraph wrapping in a narrower window would
  // give more.
  expect(lines).toBe(3)

  // DeepSeek takes over from the next turn, as soon as the settings are saved.
  await page.getByRole('button', { name: 'Settings', exact: true }).click()
  await page.getByLabel(/DeepSeek API Key/).fill('sk-test')
  await page.getByLabel('Lindra Chat provider').selectOption('deepseek')
  await page.getByRole('button', { name: 'Save' }).click()
  // Waiting for the header to name the new model makes sure the saved settings have taken effect
  // before the next question is sent.
  await expect(page.getByText('Online · deepseek-v4-flash')).toBeVisible()

  await field.fill('And the side shoots?')
  await page.getByRole('button', { name: 'Send message' }).click()
  await expect(bubble(page, DEEPSEEK_REPLY)).toBeVisible()
  await expect(field).toBeFocused()
  // One host per turn, in order: the first question went only to Gemini and the second only to
  // DeepSeek, with no retry or double send.
  expect(sent.map((r) => new URL(r.url()).host)).toEqual([
    'generativelanguage.googleapis.com',
    'api.deepseek.com',
  ])
  const deepseek = sent[1]
  expect(await deepseek?.headerValue('authorization')).toBe('Bearer sk-test')
  // `toMatchObject` ignores extra properties but compares array lengths, so there must be exactly
  // four messages. The system message is checked by role alone. The Gemini reply has to appear as
  // an assistant turn with its spacing intact, which shows that the history carries over when the
  // provider changes.
  expect(deepseek?.postDataJSON()).toMatchObject({
    model: 'deepseek-v4-flash',
    messages: [
      { role: 'system' },
      { role: 'user', content: 'How often should I water tomatoes?' },
      { role: 'assistant', content: GEMINI_REPLY },
      { role: 'user', content: 'And the side shoots?' },
    ],
  })

  await page.reload()
  await openChat(page)
  for (const text of [
    'How often should I water tomatoes?',
    'Water deeply',
    'And the side shoots?',
    DEEPSEEK_REPLY,
  ])
    await expect(bubble(page, text)).toBeVisible()
  // The loop above proves that each text is present; the count proves that nothing was doubled or
  // added: two questions and two replies.
  await expect(bubbles(page)).toHaveCount(4)

  await page.getByRole('button', { name: 'Clear chat' }).click()
  await expect(page.getByRole('status').filter({ hasText: 'Chat cleared.' })).toBeVisible()
  await expect(bubbles(page)).toHaveCount(0)
  await expect(field).toBeFocused()
  // Loading again shows that the clear reached storage and did not just empty the screen.
  await page.reload()
  await openChat(page)
  await expect(page.getByText('Ask me about plant care, pests, or design')).toBeVisible()
  // Clearing leaves an empty list under the key. Had the entry been removed, `getItem` would give
  // null and this would fail.
  expect(await page.evaluate(() => localStorage.getItem('leafdexChatHistory'))).toBe('[]')
})

test('the chat opens at its latest message, with the progress of a turn in sight', async ({ page }) => {
  // The executor of a promise runs at once, so `release` already holds the resolver when the next
  // line is done. The empty function only gives the variable a value before that.
  let release: () => void = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/*:generateContent*', async (route) => {
    await gate
    await route.fulfill({ json: geminiText('Yes.') })
  })
  await withGeminiKey(page)
  await page.addInitScript(() => {
    // Index 0 is the user's "Message 1" and index 39 the assistant's "Message 40", so the roles
    // alternate and the list ends on a reply. Forty are enough to push the first out of view when
    // the last is in it.
    const messages = Array.from({ length: 40 }, (_, i) => ({
      role: i % 2 ? 'assistant' : 'user',
      text: `Message ${i + 1}`,
    }))
    // An init script runs on every load, so a reload would put these forty back over whatever the
    // chat had saved. This test loads the page once.
    localStorage.setItem('leafdexChatHistory', JSON.stringify(messages))
  })
  await page.goto('/')
  const field = await openChat(page)
  await expect(bubble(page, 'Message 40', true)).toBeInViewport()
  await expect(bubble(page, 'Message 1', true)).not.toBeInViewport()

  await field.fill('One more?')
  await field.press('Enter')
  // The gate is still closed here, so the disabled field and the attempt line are checked during
  // the turn, however fast the machine is.
  await expect(field).toBeDisabled()
  await expect(page.getByText('First attempt: gemini-3.6-flash')).toBeInViewport()
  release()
  await expect(bubble(page, 'Yes.')).toBeInViewport()
  await expect(field).toBeEnabled()
})

test('opening the tab after the page went idle shows the chat at once, without a stand-in', async ({
  page,
}) => {
  await withGeminiKey(page)
  // Fetched ahead while idle: the chat's chunk arrives without the tab being opened.
  const chunk = page.waitForResponse(LINDRA_FILE)
  // The wait for the chunk is set up before the navigation. Started afterwards, it could miss a
  // response that had already come and then hang until the timeout.
  await page.goto('/')
  await chunk
  await page.waitForLoadState('networkidle')
  // The observer starts only once the network is quiet, so busy placeholders from the first load
  // are not counted. Its counter lives on `window` because the later `evaluate` is a separate call
  // and shares no variables with this one.
  await page.evaluate(() => {
    const w = window as unknown as { standIns: number }
    w.standIns = 0
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes)
          if (node instanceof HTMLElement && node.matches('[aria-busy="true"]')) w.standIns += 1
    }).observe(document.body, { childList: true, subtree: true })
  })
  await openChat(page)
  await expect(log(page)).toBeVisible()
  // A placeholder that appeared and vanished between two checks would escape an ordinary
  // assertion. The observer counts it when it is added, so zero means that none was inserted.
  expect(await page.evaluate(() => (window as unknown as { standIns: number }).standIns)).toBe(0)
})

// A page that is never idle fetches the chat's code only when the tab is about to be used.
for (const { intent, reach } of [
  { intent: 'the pointer', reach: (tab: Locator) => tab.hover() },
  { intent: 'the focus', reach: (tab: Locator) => tab.focus() },
]) {
  test(`${intent} on the chat tab fetches its code before the press`, async ({ page }) => {
    // The replacement takes the callback, never calls it and returns 0 as its handle, so work
    // queued for idle time does not start. Any fetch seen later must then come from the pointer or
    // the focus.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0
    })
    const fetched: string[] = []
    // Listening begins before the navigation, so a request made during the first load is recorded
    // too.
    page.on('request', (request) => {
      if (LINDRA_FILE.test(request.url())) fetched.push(request.url())
    })
    await page.goto('/')
    const tab = page.getByRole('button', { name: 'Ask Lindra' })
    await appHasStarted(page)
    // The empty list means something only after `appHasStarted`; checked earlier, it would be
    // empty simply because nothing had run yet.
    expect(fetched).toEqual([])
    const chunk = page.waitForResponse(LINDRA_FILE)
    await reach(tab)
    await chunk
    // Reaching the tab must fetch the code without opening the chat, so the button still reads as
    // not pressed.
    await expect(tab).toHaveAttribute('aria-pressed', 'false')
  })
}

/**
 * One exchange is in English and one in Serbian, so letters such as š and ć are laid out under
 * both interface languages. The four entries are the four bubbles counted below.
 */
const SEEDED = [
  { role: 'user', text: 'My tomato leaves are curling. Why?' },
  {
    role: 'assistant',
    text: 'Leaf curl on tomatoes usually comes from heat or uneven watering.\n\nWater deeply at the base in the morning, and mulch to keep the soil evenly moist.',
  },
  { role: 'user', text: 'Kako da zaštitim paradajz od plamenjače?' },
  { role: 'assistant', text: 'Zalivaj pri korenu, ne po listovima, i ukloni donje listove.' },
]

for (const lang of ['en', 'sr'] as const) {
  for (const width of [390, 1280]) {
    test(`looks right in ${lang} at ${width} px, with and without a key`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 })
      // Runs on the first load and again on the reload below. The language is set both times, but
      // the conversation only once: the `__chat` mark in sessionStorage outlives a reload in the
      // same tab, so the second load shows what storage held by then.
      await page.addInitScript(
        ({ l, seeded }) => {
          localStorage.setItem('leafdex_lang', l)
          if (!sessionStorage.getItem('__chat')) {
            localStorage.setItem('leafdexChatHistory', JSON.stringify(seeded))
            sessionStorage.setItem('__chat', '1')
          }
        },
        { l: lang, seeded: SEEDED },
      )
      await withGeminiKey(page)
      await page.goto('/')
      await openChat(page)
      await expect(bubbles(page)).toHaveCount(4)
      // Colours and positions are measured once the entry animations are over, as text halfway
      // through a fade could fail the contrast rule. Endless animations are left out because their
      // `finished` promise never settles, and a cancelled one rejects, which the `catch` absorbs.
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getTiming().iterations !== Infinity)
            .map((a) => a.finished.catch(() => {})),
        ),
      )
      const { violations } = await new AxeBuilder({ page }).include('main').analyze()
      const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
      // Each violation becomes its rule id and the selectors it hit, so a failure prints what to
      // look for instead of a bare count.
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
      // How far the content is wider than the window: 402 px of content in a 390 px window gives
      // 12 and fails. A scrollbar that takes up room can make the result negative, hence the check
      // for at most 0.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
      expect(overflow).toBeLessThanOrEqual(0)
      await page
        .locator('main')
        .screenshot({ path: `test-results/screens/chat-${lang}-${width}.png`, animations: 'disabled' })

      // Without a key: the key box above the same conversation, the row disabled.
      await page.evaluate(() => localStorage.removeItem('gemini_api_key'))
      await page.reload()
      await openChat(page)
      await expect(page.getByRole('textbox', { name: MESSAGE_FIELD })).toBeDisabled()
      await expect(bubbles(page)).toHaveCount(4)
      await page.locator('main').screenshot({
        path: `test-results/screens/chat-nokey-${lang}-${width}.png`,
        animations: 'disabled',
      })
    })
  }
}

test('offline, a turn says so at once, sends nothing and keeps the typed text', async ({
  page,
  context,
  consoleWatch,
}) => {
  // Gone offline so soon after opening, the page may still be fetching its later parts while idle,
  // and Chromium reports each fetch that fails; the app asks again at their first need.
  consoleWatch.allow(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/)
  const sent: string[] = []
  await page.route('**/*:generateContent*', (route) => {
    sent.push(route.request().url())
    return route.fulfill({ json: geminiText(GEMINI_REPLY) })
  })
  await withGeminiKey(page)
  await page.goto('/')
  const field = await openChat(page)
  // The chat has to be on screen before the connection goes, because its code may still be on the
  // way when the tab is pressed.
  await expect(field).toBeVisible()
  await context.setOffline(true)
  await field.fill('Is it too cold to sow?')
  await field.press('Enter')
  await expect(page.getByRole('alert')).toHaveText('You are offline. Lindra needs an internet connection.')
  await expect(field).toHaveValue('Is it too cold to sow?')
  await expect(bubbles(page)).toHaveCount(0)
  expect(sent).toEqual([])

  await context.setOffline(false)
  // Nothing is typed again: the text kept from the refused turn is what gets sent.
  await field.press('Enter')
  await expect(bubble(page, 'Water deeply once a week.')).toBeVisible()
  await expect(page.getByRole('alert')).toHaveCount(0)
  // Exactly one request, so the offline attempt was dropped and not queued to go out beside this
  // one.
  expect(sent).toHaveLength(1)
})

test('the Enter that commits an input-method word is part of the word and sends nothing', async ({
  page,
}) => {
  const sent: string[] = []
  await page.route('**/*:generateContent*', (route) => {
    sent.push(route.request().url())
    return route.fulfill({ json: geminiText('Sow in spring.') })
  })
  await withGeminiKey(page)
  await page.goto('/')
  const field = await openChat(page)
  await field.focus()
  await field.evaluate((el) => {
    // The array is also put on `window`, so a later `evaluate` can read what these listeners
    // recorded. The two composition events are stored by name, the key press with its code and
    // composing state.
    const seen: string[] = []
    ;(window as unknown as { seen: string[] }).seen = seen
    for (const type of ['compositionstart', 'compositionend', 'keydown'])
      el.addEventListener(type, (event) =>
        seen.push(
          event instanceof KeyboardEvent ? `keydown ${event.keyCode} ${String(event.isComposing)}` : type,
        ),
      )
  })

  // The order some engines use: the word is committed, then the Enter that committed it arrives with
  // the input method's key code and no longer marked as composing.
  const cdp = await page.context().newCDPSession(page)
  // Playwright's keyboard has no input method, so the browser's own debugging protocol is used.
  // This step opens a composition with two characters and the caret after them; the `insertText`
  // that follows ends it with the chosen word.
  await cdp.send('Input.imeSetComposition', { text: 'たね', selectionStart: 2, selectionEnd: 2 })
  await cdp.send('Input.insertText', { text: '種' })
  await cdp.send('Input.dispatchKeyEvent', {
    type: 'rawKeyDown',
    key: 'Enter',
    code: 'Enter',
    windowsVirtualKeyCode: 229,
  })
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter' })
  await cdp.detach()
  // Proves that the page saw the intended order. If the browser sent the events differently, the
  // checks below could pass without the awkward Enter ever having been tried.
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
    'compositionstart',
    'compositionend',
    'keydown 229 false',
  ])
  // The word stands alone: the Enter neither sent it nor added a line break.
  await expect(field).toHaveValue('種')
  await expect(bubbles(page)).toHaveCount(0)
  expect(sent).toEqual([])

  // A plain Enter afterwards sends the word.
  await field.press('Enter')
  await expect(bubble(page, 'Sow in spring.')).toBeVisible()
  expect(sent).toHaveLength(1)
})

test('the field grows with its lines up to five, pushing the conversation up, and shrinks when sent', async ({
  page,
}) => {
  await page.route('**/*:generateContent*', (route) => route.fulfill({ json: geminiText('Yes.') }))
  await withGeminiKey(page)
  await page.goto('/')
  const field = await openChat(page)
  const send = page.getByRole('button', { name: 'Send message' })
  // Where the field, its button and the conversation are; the field's own line height.
  const layout = async () => {
    // `boundingBox` gives null for an element that is not visible, so the check below stops with a
    // clear message before any arithmetic on it.
    const [f, b, l] = await Promise.all([field.boundingBox(), send.boundingBox(), log(page).boundingBox()])
    if (!f || !b || !l) throw new Error('the chat is not on screen')
    const { lineHeight, scrolls } = await field.evaluate((el) => ({
      lineHeight: parseFloat(getComputedStyle(el).lineHeight),
      scrolls: el.scrollHeight > el.clientHeight,
    }))
    return { field: f, send: b, log: l, lineHeight, scrolls }
  }
  // The baseline for everything that follows: an empty field one line high.
  const one = await layout()
  // The same text and place at each step: the field's height, how far the conversation reaches down,
  // and the button at the field's foot.
  const grownBy = async (lines: number, scrolls: boolean) => {
    // The expected growth is taken off before comparing with the baseline. With 24 px lines and a
    // 40 px field, three more lines make 112, and 112 - 72 is 40 again; the log's end has moved up
    // by 72, so 72 is added back. Polling allows the layout time to settle, and rounding hides
    // fractions of a pixel.
    await expect
      .poll(async () => {
        const now = await layout()
        return {
          height: Math.round(now.field.height - lines * one.lineHeight),
          logEnd: Math.round(now.log.y + now.log.height + lines * one.lineHeight),
          sendFoot: Math.round(now.send.y + now.send.height - (now.field.y + now.field.height)),
          scrolls: now.scrolls,
        }
      })
      .toEqual({
        height: Math.round(one.field.height),
        logEnd: Math.round(one.log.y + one.log.height),
        sendFoot: 0,
        scrolls,
      })
  }
  await grownBy(0, false)

  await field.pressSequentially('Leaves curl')
  // Shift+Enter breaks the line where Enter alone would send. The first text and these three make
  // four lines, so the field has grown by three.
  for (const word of ['at the edges', 'after rain', 'and in the sun']) {
    await field.press('Shift+Enter')
    await field.pressSequentially(word)
  }
  await grownBy(3, false)
  for (const word of ['on the lower stems', 'of the oldest plants', 'only']) {
    await field.press('Shift+Enter')
    await field.pressSequentially(word)
  }
  // Seven lines: the field stops at five and scrolls the rest.
  await grownBy(4, true)

  await field.press('Enter')
  await expect(bubble(page, 'Yes.')).toBeVisible()
  await expect(field).toHaveValue('')
  await grownBy(0, false)
})

test('a reply that arrives while Identify is on screen is saved and shown on return, and the typed text waits', async ({
  page,
}) => {
  let release: () => void = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  // Set once the reply has been handed to the browser, which is a separate and earlier moment than
  // its being saved.
  let answered = false
  await page.route('**/*:generateContent*', async (route) => {
    await gate
    await route.fulfill({ json: geminiText('Cover them with fleece.') })
    answered = true
  })
  await withGeminiKey(page)
  await page.goto('/')
  let field = await openChat(page)
  await field.fill('Will it frost tonight?')
  await field.press('Enter')
  await expect(page.getByText('First attempt: gemini-3.6-flash')).toBeVisible()
  await page.getByRole('button', { name: 'Identify', exact: true }).click()

  // Back while the turn runs: it shows as running, and the field waits for it.
  field = await openChat(page)
  await expect(page.getByText('First attempt: gemini-3.6-flash')).toBeVisible()
  await expect(field).toBeDisabled()
  await page.getByRole('button', { name: 'Identify', exact: true }).click()

  release()
  await expect.poll(() => answered).toBe(true)
  // Storage is read before the chat is opened again. Checked after the return, it could not tell a
  // reply saved in the background from one saved because the tab was reopened.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('leafdexChatHistory')))
    .toContain('Cover them with fleece.')
  await expect(log(page)).toBeHidden()

  field = await openChat(page)
  await expect(bubble(page, 'Cover them with fleece.')).toBeVisible()
  // The question and its single reply: leaving twice during the turn neither asked again nor
  // stored anything twice.
  await expect(bubbles(page)).toHaveCount(2)
  await expect(field).toBeEnabled()

  // A question half written waits across a switch of tabs.
  await field.fill('And the roses')
  await page.getByRole('button', { name: 'Identify', exact: true }).click()
  await expect(await openChat(page)).toHaveValue('And the roses')
})

/** `n` messages as a version that kept more than 60 saved them. */
const longConversation = (n: number, label: string) =>
  Array.from({ length: n }, (_, i) => ({ role: i % 2 ? 'assistant' : 'user', text: `${label} ${i + 1}` }))

test('a saved conversation longer than the kept 60 opens whole, stays whole across tabs, and is saved as its last 60', async ({
  page,
  context,
}) => {
  await withGeminiKey(page)
  // Seeds only the first load of this tab; the mark in sessionStorage stops a later load from
  // overwriting what the app has saved since.
  await page.addInitScript(
    (seeded) => {
      if (sessionStorage.getItem('__long')) return
      localStorage.setItem('leafdexChatHistory', JSON.stringify(seeded))
      sessionStorage.setItem('__long', '1')
    },
    longConversation(80, 'Before'),
  )
  const savedCount = () =>
    page.evaluate(() => (JSON.parse(localStorage.getItem('leafdexChatHistory') ?? '[]') as unknown[]).length)
  // Leaves and returns several times, because a loss might show only after a second save and read.
  // `count` has to hold on every return, so a view rebuilt from the sixty saved messages would
  // fail at once.
  const switchTabs = async (times: number, count: number) => {
    for (let i = 0; i < times; i += 1) {
      await page.getByRole('button', { name: 'Identify', exact: true }).click()
      await expect(log(page)).toBeHidden()
      await openChat(page)
      await expect(bubbles(page)).toHaveCount(count)
    }
  }
  await page.goto('/')
  await openChat(page)
  await expect(bubbles(page)).toHaveCount(80)
  await expect(bubble(page, 'Before 1', true)).toBeAttached()
  // The screen holds 80 while storage holds 60, so the limit applies to what is saved and not to
  // what is shown. The last sixty would start at "Before 21", which is why finding "Before 1"
  // above matters.
  expect(await savedCount()).toBe(60)
  await switchTabs(3, 80)

  // Another tab, of a version that kept more, saves a longer one while Identify is on screen here.
  await page.getByRole('button', { name: 'Identify', exact: true }).click()
  await expect(log(page)).toBeHidden()
  // Pages of one context share localStorage, so what is written here reaches the first tab. The
  // seeding script was added to `page` alone and does not run in this one.
  const other = await context.newPage()
  await other.goto('/')
  await other.evaluate(
    (messages) => localStorage.setItem('leafdexChatHistory', JSON.stringify(messages)),
    longConversation(90, 'Elsewhere'),
  )
  await other.close()
  await openChat(page)
  // Ninety, not 170: the longer conversation replaces the one this tab held and is not joined to
  // it.
  await expect(bubbles(page)).toHaveCount(90)
  await expect(bubble(page, 'Elsewhere 1', true)).toBeAttached()
  expect(await savedCount()).toBe(60)
  await switchTabs(3, 90)
})

for (const { lang, cutOff, send } of [
  {
    lang: 'en',
    cutOff:
      'No reply: the page was reloaded or closed before Lindra answered. Your question is back in the field; send it to ask again.',
    send: 'Send message',
  },
  {
    lang: 'sr',
    cutOff:
      'Bez odgovora: stranica je ponovo učitana ili zatvorena pre Lindrinog odgovora. Pitanje je ponovo u polju; pošalji ga da pitaš ponovo.',
    send: 'Pošalji poruku',
  },
]) {
  test(`in ${lang}, a reload while Lindra is answering offers the question again on return, and sends nothing by itself`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    const sent: string[] = []
    // Shared with the route handler. While it is false, a request is recorded but never answered,
    // which keeps the turn running until the reload cuts it off.
    let answering = false
    await page.route('**/*:generateContent*', async (route) => {
      sent.push(route.request().url())
      // The first reply is held back until the page has gone; later ones come at once.
      if (answering) await route.fulfill({ json: geminiText('Cover them with fleece.') })
    })
    await page.addInitScript((l) => localStorage.setItem('leafdex_lang', l), lang)
    await withGeminiKey(page)
    await page.goto('/')
    let field = await openChat(page)
    await field.fill('Will it frost tonight?')
    await field.press('Enter')
    await expect(field).toBeDisabled()
    // The request must have left before the reload, otherwise the test would cover a question that
    // was never sent.
    await expect.poll(() => sent.length).toBe(1)

    await page.reload()
    field = await openChat(page)
    await expect(log(page).getByText(cutOff)).toBeVisible()
    await expect(bubble(page, 'Will it frost tonight?', true)).toBeVisible()
    await expect(field).toHaveValue('Will it frost tonight?')
    await expect(field).toBeEnabled()
    await page
      .locator('main')
      .screenshot({ path: `test-results/screens/chat-cutoff-${lang}-390.png`, animations: 'disabled' })
    // Still the one request from before the reload: the question is offered again, but sending it
    // is left to the user.
    expect(sent).toHaveLength(1)

    // Has to be set before the press, as the handler reads it when the request arrives.
    answering = true
    await page.getByRole('button', { name: send }).click()
    await expect(bubble(page, 'Cover them with fleece.')).toBeVisible()
    await expect(log(page).getByText(cutOff)).toBeHidden()
    await expect(field).toHaveValue('')
    expect(sent).toHaveLength(2)
    // Answered, the turn leaves nothing for the next load to offer.
    await page.reload()
    field = await openChat(page)
    await expect(bubble(page, 'Cover them with fleece.')).toBeVisible()
    await expect(log(page).getByText(cutOff)).toBeHidden()
    await expect(field).toHaveValue('')
  })
}
