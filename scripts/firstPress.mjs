// The first answered press: a first visit with the CPU slowed 4×, where the Settings button is
// pressed from the first paint on, every 40 ms, as a person taps a screen that looks ready, until
// its dialog shows; on a slow 4G network and on loopback, beside the bare Preact page's button of
// the same name. A second visit presses once, at the first paint, and waits: is that press lost?
// The Chromium it drives resolves no host but loopback.
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'
import { PRESS_BUTTON_LABEL } from './referencePages.mjs'

const CPU_SLOWDOWN = 4
const PRESS_EVERY_MS = 40
const GIVE_UP_MS = 30_000
// After the dialog showed, or after the lone press: time for presses still queued to take effect,
// and for a dialog that one of them closes or opens again.
const SETTLE_MS = 1000
const NETWORKS = [
  {
    name: 'slow4g',
    label: 'slow 4G',
    goal: 1.2,
    // CDP adds the latency to each request, not to each round trip within one: 150 ms round trips,
    // 1.6 Mbit/s down and 750 kbit/s up, in bytes per second.
    conditions: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  },
  { name: 'loopback', label: 'loopback', goal: 1.5, conditions: null },
]

// Runs in the page before its own scripts: the first paint, where the button is then, every press
// as it reached the page, and each time a dialog came on screen. A press that reaches the page once
// a dialog is in it is held back: a person stops pressing at the dialog, and the bench's next press,
// already on its way, would fall on the dialog's backdrop and close it.
function watchPresses(label) {
  const seen = { paintMs: null, dialogMs: null, shownMs: null, opens: 0, presses: [] }
  window.__press = seen
  const dialogShown = () =>
    [...document.querySelectorAll('[role="dialog"], dialog')].some((dialog) => dialog.checkVisibility())
  let open = false
  new MutationObserver(() => {
    const now = dialogShown()
    if (now && !open) {
      seen.opens += 1
      if (seen.dialogMs === null) {
        seen.dialogMs = performance.now()
        window.__pressAnswered()
        // The next frame is when it reaches the screen.
        requestAnimationFrame(() => (seen.shownMs = performance.now()))
      }
    }
    open = now
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['open', 'hidden'],
  })
  const isTheButton = (node) =>
    node instanceof HTMLButtonElement &&
    (node.getAttribute('aria-label') ?? node.textContent.trim()) === label
  const hold = (event) => {
    if (!event.isTrusted || seen.dialogMs === null) return false
    event.stopImmediatePropagation()
    event.preventDefault()
    return true
  }
  addEventListener(
    'pointerdown',
    (event) => {
      if (!event.isTrusted || hold(event)) return
      const target = event.target instanceof Element ? event.target.closest('button') : null
      // When the browser took the press in, however busy the page's thread was then.
      seen.presses.push({ onButton: isTheButton(target), atMs: event.timeStamp })
    },
    true,
  )
  for (const type of ['mousedown', 'pointerup', 'mouseup', 'click']) addEventListener(type, hold, true)
  new PerformanceObserver((list, observer) => {
    const [paint] = list.getEntriesByName('first-contentful-paint')
    if (!paint) return
    observer.disconnect()
    seen.paintMs = paint.startTime
    const box = [...document.querySelectorAll('button')].find(isTheButton)?.getBoundingClientRect()
    window.__pressPainted(box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null)
  }).observe({ type: 'paint', buffered: true })
}

async function within(promise, what) {
  let timer
  try {
    return await Promise.race([
      promise,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${what} within ${GIVE_UP_MS} ms`)), GIVE_UP_MS)
      }),
    ])
  } finally {
    clearTimeout(timer)
  }
}

/**
 * One first visit of `url`, pressing the button from the first paint on until its dialog shows,
 * or once only when `lone`. Times are from the start of the navigation.
 */
async function visit(browser, url, conditions, lone) {
  const context = await browser.newContext({ serviceWorkers: 'block' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    if (conditions) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', conditions)
    }
    let painted, answered
    const paint = new Promise((resolve) => (painted = resolve))
    const answer = new Promise((resolve) => (answered = resolve))
    await page.exposeFunction('__pressPainted', (centre) => painted(centre))
    await page.exposeFunction('__pressAnswered', () => answered())
    await page.addInitScript(watchPresses, PRESS_BUTTON_LABEL)
    await page.goto(url, { waitUntil: 'commit' })
    const centre = await within(paint, `no first paint of ${url}`)
    if (!centre) throw new Error(`no button named ${PRESS_BUTTON_LABEL} at the first paint of ${url}`)

    // A trusted press at the button's centre, as a tap is. Not awaited: the browser answers each
    // only once the page's thread has taken it, and a person does not wait for that to tap again.
    const sent = []
    const press = () => {
      for (const type of ['mousePressed', 'mouseReleased'])
        sent.push(cdp.send('Input.dispatchMouseEvent', { type, ...centre, button: 'left', clickCount: 1 }))
    }
    press()
    if (!lone) {
      const timer = setInterval(press, PRESS_EVERY_MS)
      try {
        await within(answer, `no dialog after pressing ${PRESS_BUTTON_LABEL} on ${url}`)
      } finally {
        clearInterval(timer)
      }
    }
    await Promise.all(sent)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(SETTLE_MS)
    await page.waitForLoadState('networkidle')
    const seen = await page.evaluate(() => window.__press)
    if (seen.presses.some((press) => !press.onButton))
      throw new Error(`a press before the dialog missed the button named ${PRESS_BUTTON_LABEL} on ${url}`)
    return {
      paintMs: seen.paintMs,
      shownMs: seen.shownMs,
      pressTimes: seen.presses.map((press) => press.atMs),
      opens: seen.opens,
    }
  } finally {
    await context.close()
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const round = (n) => Math.round(n * 10) / 10

// One run of one page on one network: the pressing visit and the lone press. The presses made
// before the one that opened the dialog, counted as those made before it showed less that one,
// are none when a lone press at the first paint is answered: then the first press was.
async function runOnce(browser, url, conditions) {
  const pressing = await visit(browser, url, conditions, false)
  const lonePress = await visit(browser, url, conditions, true)
  const loneAnswered = lonePress.shownMs !== null
  const presses = pressing.pressTimes
  // The first press that took effect: the first of all when a lone first press is answered,
  // otherwise the last one made before the dialog showed.
  const answered = loneAnswered ? 0 : presses.length - 1
  return {
    paintMs: round(pressing.paintMs),
    answeredMs: round(presses[answered]),
    shownMs: round(pressing.shownMs),
    pressesBefore: presses.length,
    unanswered: answered,
    dialogsOpened: pressing.opens,
    loneAnswered,
    loneDialogsOpened: lonePress.opens,
  }
}

const summary = (runs) => ({
  paintMs: round(median(runs.map((run) => run.paintMs))),
  answeredMs: round(median(runs.map((run) => run.answeredMs))),
  shownMs: round(median(runs.map((run) => run.shownMs))),
  unanswered: median(runs.map((run) => run.unanswered)),
  worstUnanswered: Math.max(...runs.map((run) => run.unanswered)),
  mostDialogsOpened: Math.max(...runs.map((run) => Math.max(run.dialogsOpened, run.loneDialogsOpened))),
  loneAnswered: runs.filter((run) => run.loneAnswered).length,
})

/** The first answered press of the app and of the bare page, taking turns, `runs` times on each network. */
export async function firstAnsweredPress(appUrl, bareUrl, runs) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  })
  try {
    const results = { cpuSlowdown: CPU_SLOWDOWN, pressEveryMs: PRESS_EVERY_MS, runs }
    for (const network of NETWORKS) {
      const each = []
      for (let i = 0; i < runs; i += 1)
        each.push({
          app: await runOnce(browser, appUrl, network.conditions),
          bare: await runOnce(browser, bareUrl, network.conditions),
        })
      const [app, bare] = [summary(each.map((run) => run.app)), summary(each.map((run) => run.bare))]
      // The reference paints only once its script has run, so its first press must be answered.
      if (bare.loneAnswered < runs) throw new Error(`the bare page lost a lone press on ${network.label}`)
      results[network.name] = {
        label: network.label,
        goal: network.goal,
        app,
        bare,
        ratio: Math.round((app.answeredMs / bare.answeredMs) * 100) / 100,
        each,
      }
    }
    return results
  } finally {
    await browser.close()
  }
}

/** The bench table's rows for `firstAnsweredPress`'s results. */
export function firstPressRows(results) {
  const verdict = (ok) => (ok ? 'met' : 'MISSED')
  const networks = NETWORKS.map((network) => results[network.name])
  return [
    ...networks.map(({ label, goal, app, bare, ratio }) => ({
      measure: `first answered press, cold start, ${label}, CPU ${results.cpuSlowdown}× slower`,
      median: `${app.answeredMs} ms (first paint ${app.paintMs} ms, its dialog on screen at ${app.shownMs} ms), bare Preact page ${bare.answeredMs} ms (dialog at ${bare.shownMs} ms) = ${ratio}×`,
      goal: `≤ ${goal}× the bare page`,
      verdict: verdict(ratio <= goal),
    })),
    ...networks.map(({ label, app }) => ({
      measure: `presses lost before the first answered one, ${label} (a press every ${results.pressEveryMs} ms)`,
      median: `${app.unanswered} (worst ${app.worstUnanswered}); a lone press at the first paint answered in ${app.loneAnswered} of ${results.runs}; at most ${app.mostDialogsOpened} dialog(s) opened`,
      goal: 'none lost, one dialog',
      verdict: verdict(
        app.worstUnanswered === 0 && app.loneAnswered === results.runs && app.mostDialogsOpened === 1,
      ),
    })),
  ]
}
