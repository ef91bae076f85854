// Times photo preparation, the answer-to-cards step, typing in the chat and the first paint in
// Chromium against the built app, beside a bare Preact page and a plain text field built in the same
// run, and has Lighthouse measure the first paints of the app and the bare page as on a phone.
// Run with `npm run bench` (it builds first), or `node scripts/bench.mjs [build folder, default dist]`.
// Nothing leaves this machine: the pages are served on 127.0.0.1 and Gemini is faked.
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'
import { GZIP_LEVEL, firstLoadFiles, sumSizes } from './firstLoad.mjs'
import { lighthouseMobile } from './lighthouseRuns.mjs'
import { firstAnsweredPress, firstPressRows } from './firstPress.mjs'
import { PLAIN_FIELD_LABEL, PLAIN_FIELD_PAGE, PRESS_PAGE, buildReferencePages } from './referencePages.mjs'
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { createServer } from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const RUNS = Number(process.env.BENCH_RUNS ?? 9)
// `BENCH_ONLY=cards,typing` runs only the measures named; all of them by default.
const MEASURES = ['prepare', 'cards', 'open', 'typing', 'size', 'repeat', 'paint', 'press', 'lighthouse']
const ONLY = process.env.BENCH_ONLY?.split(',').map((name) => name.trim()) ?? MEASURES
const unknownMeasures = ONLY.filter((name) => !MEASURES.includes(name))
if (unknownMeasures.length > 0)
  throw new Error(
    `BENCH_ONLY names no measure ${unknownMeasures.join(', ')}; there are ${MEASURES.join(', ')}`,
  )
const selected = (measure) => ONLY.includes(measure)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5)
// As a modest phone is slower than this machine: for the cards, the typing and the first paint.
const CPU_SLOWDOWN = 4
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const DIST = process.argv[2] ? path.resolve(process.argv[2]) : path.join(ROOT, 'dist')
// The first paint is held against the bare page as ratios.
const GOALS = {
  ratio: 1.5,
  longTaskMs: 50,
  answerToCardsMs: 16,
  firstLoadJsKb: 25,
  coldPaintRatio: 1.3,
  warmPaintRatio: 1.2,
  // The largest paint is the first screen itself, painted from the page's own markup.
  largestPaintRatio: 1.0,
  lighthouseRatio: 1.0,
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
}

const PHOTO_PATH = '/bench-photo.jpg'

// Serves a built folder on loopback, and the bench photo when it is given one, compressed as a host
// compresses text. `served` lists every file sent, with its size as sent: what a visit fetched from
// the network.
async function serveFolder(folder, getPhoto) {
  const served = []
  const server = createServer(async (req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname)
    if (getPhoto && urlPath === PHOTO_PATH) {
      res.writeHead(200, { 'content-type': 'image/jpeg' }).end(getPhoto())
      return
    }
    const file = path.join(folder, urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath)
    if (!file.startsWith(folder + path.sep)) {
      res.writeHead(403).end()
      return
    }
    try {
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream'
      const compress = !type.startsWith('image/png') && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
      const body = compress ? gzipSync(await readFile(file)) : await readFile(file)
      served.push({ path: urlPath, bytes: body.length })
      res
        .writeHead(200, { 'content-type': type, ...(compress ? { 'content-encoding': 'gzip' } : {}) })
        .end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { server, served, url: `http://127.0.0.1:${server.address().port}/` }
}

const isLoopback = (url) => ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)

// Full records, as the model sends them: every card shows its health block, wells, tips and actions.
const BENCH_PLANTS = [
  ['Sweet basil', 'Ocimum basilicum', 'Easy', 'Issue'],
  ['Peppermint', 'Mentha × piperita', 'Moderate', 'Healthy'],
  ['Rosemary', 'Salvia rosmarinus', 'Challenging', 'Healthy'],
].map(([commonName, scientificName, difficulty, healthStatus]) => ({
  commonName,
  scientificName,
  watering: 'Moderate — every 2–3 days, at the base',
  sunlight: 'Full sun, 6–8 hours',
  soil: 'Rich, well-drained, slightly acidic',
  difficulty,
  description: `${commonName} is a fragrant culinary herb with glossy leaves, grown in pots and beds alike.`,
  tips: [
    'Pinch the tops to keep it bushy',
    'Water at the base in the morning',
    'Harvest often, from the top',
  ],
  healthStatus,
  healthIssue: healthStatus === 'Issue' ? 'Aphids on the undersides of young leaves' : '',
  healthRemedy: healthStatus === 'Issue' ? 'Spray with diluted castile soap every three days' : '',
}))

function geminiAnswer() {
  const text = JSON.stringify(BENCH_PLANTS)
  return {
    candidates: [{ content: { parts: [{ text }], role: 'model' }, finishReason: 'STOP', index: 0 }],
    modelVersion: 'gemini-3.6-flash',
  }
}

// Twenty earlier scans in the app's own stored form, each with a 96-px JPEG thumbnail, drawn once
// in a page of their own so that the drawing is not counted against the app.
function drawHistory(plants) {
  const entries = Array.from({ length: 20 }, (_, i) => {
    const canvas = document.createElement('canvas')
    canvas.width = 96
    canvas.height = 72
    const ctx = canvas.getContext('2d')
    ctx.fillStyle = `hsl(${90 + i * 3} 45% ${25 + i}%)`
    ctx.fillRect(0, 0, 96, 72)
    for (let j = 0; j < 30; j += 1) {
      ctx.fillStyle = `hsl(${70 + ((i * 7 + j * 13) % 60)} 50% ${30 + ((j * 17) % 40)}%)`
      ctx.beginPath()
      ctx.ellipse((j * 37) % 96, (j * 23) % 72, 4 + (j % 9), 3 + (j % 5), j, 0, 7)
      ctx.fill()
    }
    return {
      id: `bench-${i}`,
      timestamp: Date.now() - (i + 1) * 3_600_000,
      thumbnail: canvas.toDataURL('image/jpeg', 0.7),
      plants: plants.slice(0, (i % plants.length) + 1),
      model: 'gemini-3.6-flash',
    }
  })
  return JSON.stringify(entries)
}
let fullHistory = null

// The page paints its first screen before the app's script runs, as a person sees it: a press
// waits until the app answers, as a person would.
const untilTheAppStarts = (page) =>
  page.waitForFunction(() => document.documentElement.dataset.version !== undefined)

/** A page of the app opened with a full history, stored before the app's scripts run. */
async function openWithFullHistory(context, baseUrl) {
  if (fullHistory === null) {
    const drawing = await context.newPage()
    await drawing.goto(baseUrl)
    fullHistory = await drawing.evaluate(drawHistory, BENCH_PLANTS)
    await drawing.close()
  }
  const page = await context.newPage()
  await page.addInitScript((text) => localStorage.setItem('leafdexHistory', text), fullHistory)
  await page.goto(baseUrl)
  await untilTheAppStarts(page)
  await page.getByRole('heading', { name: 'Recent Scans (20)' }).waitFor()
  return page
}

// Runs in every page before the app: watches long tasks, the Gemini answer and the first card.
function instrumentPage() {
  localStorage.setItem('gemini_api_key', 'bench-key')
  window.__bench = { longTasks: [], answerAt: null, cardsAt: null }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  let cardsFrameAsked = false
  const realFetch = window.fetch.bind(window)
  window.fetch = async (...args) => {
    const response = await realFetch(...args)
    const url = String(args[0] instanceof Request ? args[0].url : args[0])
    if (url.includes(':generateContent')) window.__bench.answerAt = performance.now()
    return response
  }
  new MutationObserver(() => {
    if (window.__bench.cardsAt !== null || window.__bench.answerAt === null) return
    const shown = [...document.querySelectorAll('h1, h2, h3, h4')].some(
      (h) => h.textContent === 'Sweet basil',
    )
    if (!shown || cardsFrameAsked) return
    cardsFrameAsked = true
    // The next frame is the first to hold the cards; a task posted from its animation frame runs
    // after its style, layout and paint, when the cards are on screen. It goes at the highest
    // priority, ahead of what the app posts from that frame for after it (the history's write).
    requestAnimationFrame(() =>
      scheduler.postTask(() => (window.__bench.cardsAt = performance.now()), { priority: 'user-blocking' }),
    )
  }).observe(document, { childList: true, subtree: true, characterData: true })
}

// A 12-megapixel photo-like JPEG: shapes over a gradient, with grain, so it decodes like a real one.
async function makeBigJpeg(page) {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000)
    const ctx = canvas.getContext('2d')
    const gradient = ctx.createLinearGradient(0, 0, 4000, 3000)
    gradient.addColorStop(0, '#1f4d2b')
    gradient.addColorStop(1, '#d8efb0')
    ctx.fillStyle = gradient
    ctx.fillRect(0, 0, 4000, 3000)
    let seed = 7
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647
    for (let i = 0; i < 3000; i += 1) {
      ctx.fillStyle = `hsl(${80 + random() * 60} ${30 + random() * 50}% ${20 + random() * 50}%)`
      ctx.beginPath()
      ctx.ellipse(random() * 4000, random() * 3000, 5 + random() * 120, 5 + random() * 60, random() * 3, 0, 7)
      ctx.fill()
    }
    const pixels = ctx.getImageData(0, 0, 4000, 3000)
    for (let i = 0; i < pixels.data.length; i += 4) {
      const grain = (random() - 0.5) * 24
      pixels.data[i] += grain
      pixels.data[i + 1] += grain
      pixels.data[i + 2] += grain
    }
    ctx.putImageData(pixels, 0, 0)
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.88 })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let binary = ''
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(binary)
  })
  return Buffer.from(base64, 'base64')
}

// The same file decoded alone, in a page of its own so its garbage cannot slow the measured run.
// It is chosen through a file input like the app's, so both read it from disk the same way.
async function decodeOnly(context, baseUrl, photoPath) {
  const page = await context.newPage()
  try {
    await page.goto(baseUrl)
    await page.evaluate(() => {
      const input = document.createElement('input')
      input.type = 'file'
      input.id = 'bench-decode'
      document.body.append(input)
    })
    await page.setInputFiles('#bench-decode', photoPath)
    return await page.evaluate(async () => {
      const file = document.getElementById('bench-decode').files[0]
      const start = performance.now()
      const bitmap = await createImageBitmap(file)
      const took = performance.now() - start
      bitmap.close()
      return took
    })
  } finally {
    await page.close()
  }
}

// The built picture worker on its own, already started, in an idle page: the pipeline's own cost,
// without the screen's work (preview, rendering) competing with it.
async function workerAlone(context, baseUrl, workerUrl) {
  const page = await context.newPage()
  try {
    await page.goto(baseUrl)
    return await page.evaluate(
      async ({ photoPath, workerUrl }) => {
        const blob = await (await fetch(photoPath)).blob()
        const worker = new Worker(workerUrl, { type: 'module' })
        const job = (id) =>
          new Promise((resolve) => {
            const start = performance.now()
            worker.onmessage = (event) => {
              if (event.data.id === id && event.data.part === 'send') resolve(performance.now() - start)
            }
            const send = { maxDim: 1280, quality: 0.82 }
            worker.postMessage({ id, job: { file: blob, send, thumb: { maxSize: 96, quality: 0.7 } } })
          })
        await job(1) // the first job also pays for the worker's start
        const took = await job(2)
        worker.terminate()
        return took
      },
      { photoPath: PHOTO_PATH, workerUrl },
    )
  } finally {
    await page.close()
  }
}

// A real answer comes this long after the request: what the app does meanwhile is done in the wait.
const GEMINI_ANSWER_MS = 1200

async function identifyOnce(context, baseUrl, photoPath, slowdown) {
  const page = await openWithFullHistory(context, baseUrl)
  try {
    // From the request on, the CPU is slowed by `slowdown` (4× as on a modest phone, or not at all),
    // so the wait and the answer's drawing run at that pace; the preparation before it is held
    // against the decode, unslowed.
    const cdp = await context.newCDPSession(page)
    await page.route('**/*:generateContent*', async (route) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
      await new Promise((resolve) => setTimeout(resolve, GEMINI_ANSWER_MS))
      await route.fulfill({ json: geminiAnswer() })
    })
    // A person takes a moment between opening the app and choosing a photo: let the page settle first.
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 })))
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Upload Plant Photo' }).click()
    // A file on disk, as a user picks one: a buffer would be unpacked by script on the page's own thread.
    await (await chooser).setFiles(photoPath)
    await page.waitForFunction(() => window.__bench.cardsAt !== null, null, { timeout: 30_000 })

    return await page.evaluate(() => {
      const [start] = performance.getEntriesByName('leafdex:prepare-start')
      const [end] = performance.getEntriesByName('leafdex:prepare-end')
      if (!start || !end) throw new Error('the app set no preparation marks')
      const during = window.__bench.longTasks.filter(
        (t) => t.start < end.startTime && t.start + t.duration > start.startTime,
      )
      return {
        prepareMs: end.startTime - start.startTime,
        longestTaskMs: Math.max(0, ...during.map((t) => t.duration)),
        answerToCardsMs: window.__bench.cardsAt - window.__bench.answerAt,
      }
    })
  } finally {
    await page.close()
  }
}

// Opening the app with a full history: the longest main-thread task from the start of the page
// until it has settled.
async function openOnce(context, baseUrl) {
  const page = await openWithFullHistory(context, baseUrl)
  try {
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 })))
    return await page.evaluate(() => ({
      openLongestTaskMs: Math.max(0, ...window.__bench.longTasks.map((t) => t.duration)),
    }))
  } finally {
    await page.close()
  }
}

// Typing in the chat with a long conversation on screen: the time from a key press to the next
// painted frame. The screen shows every message it reads and saves back only the last 60 after its
// first drawing, so the seed is written before the page loads and measured in that one page.
const CHAT_MESSAGES = 500
const CHAT_KEYSTROKES = Number(process.env.BENCH_KEYSTROKES ?? 60)
const CHAT_KEYSTROKE_GOAL_MS = 16
const TYPING_PAUSES_MS = [37, 81, 54, 112, 23, 68, 95, 42]

/**
 * The time from each key press in `field` to the next painted frame, at a typist's uneven pace,
 * with the CPU slowed as on a modest phone.
 */
async function keystrokesToNextFrame(page, field) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await field.focus()
  await page.evaluate(() => {
    window.__keys = []
    document.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp
        // An animation frame callback runs before the frame is painted; a task posted from it, after.
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => window.__keys.push(performance.now() - start)
          channel.port2.postMessage(null)
        })
      },
      true,
    )
  })
  for (let i = 0; i < CHAT_KEYSTROKES; i += 1) {
    await page.keyboard.press('abcdefghij '[i % 11])
    // Polled on a timer, then a typist's pause that is no multiple of a frame: waiting on an
    // animation frame would send every key just after a frame and always cost a whole one.
    await page.waitForFunction((n) => window.__keys.length === n, i + 1, { polling: 5 })
    await page.waitForTimeout(TYPING_PAUSES_MS[i % TYPING_PAUSES_MS.length])
  }
  const typed = await field.inputValue()
  if (typed.length !== CHAT_KEYSTROKES) throw new Error(`the field holds ${typed.length} characters`)
  return page.evaluate(() => window.__keys)
}

async function chatKeystrokeToPaint(context, baseUrl) {
  const page = await context.newPage()
  try {
    await page.addInitScript((count) => {
      const messages = Array.from({ length: count }, (_, i) => ({
        role: i % 2 ? 'assistant' : 'user',
        text:
          i % 2
            ? `Reply ${i + 1}: water at the base in the morning, mulch to keep the soil evenly moist,\nand pinch out the side shoots once a week.`
            : `Question ${i + 1}: why are my tomato leaves curling?`,
      }))
      localStorage.setItem('leafdexChatHistory', JSON.stringify(messages))
    }, CHAT_MESSAGES)
    await page.goto(baseUrl)
    await untilTheAppStarts(page)
    await page.getByRole('button', { name: 'Ask Lindra' }).click()
    const field = page.getByRole('textbox', { name: 'Message to Lindra' })
    await page.waitForFunction(
      (count) => document.querySelectorAll('[role="log"] .chat-bubble').length === count,
      CHAT_MESSAGES,
    )
    // The bubbles' entrance over, so only typing is measured. Those in a part of the conversation
    // out of sight are not run until it comes into view, and a part that leaves the view while the
    // page settles holds its own back: no entrance lasts 3 s.
    await page.evaluate(() =>
      Promise.race([
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getTiming().iterations !== Infinity)
            .filter((a) => a.effect?.target?.checkVisibility({ contentVisibilityAuto: true }) !== false)
            .map((a) => a.finished.catch(() => {})),
        ),
        new Promise((resolve) => setTimeout(resolve, 3000)),
      ]),
    )
    return await keystrokesToNextFrame(page, field)
  } finally {
    await page.close()
  }
}

// The same measure on a text field alone on its page: the floor the chat's figure is held against.
async function plainKeystrokeToPaint(context, url) {
  const page = await context.newPage()
  try {
    await page.goto(url)
    return await keystrokesToNextFrame(page, page.getByRole('textbox', { name: PLAIN_FIELD_LABEL }))
  } finally {
    await page.close()
  }
}

// A context of its own, as a first-time visitor has: no cache, no worker, and the worker allowed in.
async function inFreshContext(run) {
  const context = await browser.newContext({ serviceWorkers: 'allow' })
  try {
    await context.route(
      (url) => !isLoopback(url),
      (route) => route.abort(),
    )
    return await run(context)
  } finally {
    await context.close()
  }
}

async function untilWorkerInControl(page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 })
  // The dialogs and the chat screen are fetched when the page is idle: let that happen first.
  await page.waitForLoadState('networkidle')
}

// A visit, then a second one with the offline worker in place: what the second fetched of the
// app's own files. The browser's own look for a newer worker script is counted apart.
const WORKER_SCRIPT = '/serviceWorker.js'
const repeatVisitBytes = ({ url: baseUrl, served }) =>
  inFreshContext(async (context) => {
    const page = await context.newPage()
    served.length = 0
    await page.goto(baseUrl)
    await untilWorkerInControl(page)
    const firstVisitBytes = served.reduce((sum, file) => sum + file.bytes, 0)
    served.length = 0
    await page.reload()
    await untilTheAppStarts(page)
    await page.getByRole('button', { name: 'Upload Plant Photo' }).waitFor()
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })))
    await page.waitForLoadState('networkidle')
    const appFiles = served.filter((file) => file.path !== WORKER_SCRIPT)
    const workerCheck = served.filter((file) => file.path === WORKER_SCRIPT)
    return {
      files: appFiles.map((file) => file.path),
      bytes: appFiles.reduce((sum, file) => sum + file.bytes, 0),
      firstVisitBytes,
      workerCheckBytes: workerCheck.reduce((sum, file) => sum + file.bytes, 0),
    }
  })

// First contentful paint and largest contentful paint with the CPU slowed down, as on a modest
// phone: a first visit, then a second one once the page's offline worker is in control.
// After the page has loaded, how long a later, larger paint may still come (the app drawing over).
const SETTLE_MS = 500
async function visitSlowed(context, url) {
  const page = await context.newPage()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url)
  const { paintMs, largestMs } = await page.evaluate(
    (settleMs) =>
      new Promise((resolve) => {
        let paintMs = null
        let largestMs = null
        new PerformanceObserver((list) => {
          const [entry] = list.getEntriesByName('first-contentful-paint')
          if (entry) paintMs = entry.startTime
        }).observe({ type: 'paint', buffered: true })
        // The last candidate is the largest paint; it is final once nothing larger comes.
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1)
          if (last) largestMs = last.startTime
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        const settled = () =>
          paintMs !== null && largestMs !== null
            ? resolve({ paintMs, largestMs })
            : requestAnimationFrame(() => setTimeout(settled, 50))
        setTimeout(settled, settleMs)
      }),
    SETTLE_MS,
  )
  return { page, paintMs, largestMs }
}
const startsOnce = (url) =>
  inFreshContext(async (context) => {
    const cold = await visitSlowed(context, url)
    await untilWorkerInControl(cold.page)
    await cold.page.close()
    const warm = await visitSlowed(context, url)
    await warm.page.close()
    return {
      coldMs: cold.paintMs,
      warmMs: warm.paintMs,
      coldLargestMs: cold.largestMs,
      warmLargestMs: warm.largestMs,
    }
  })

const kb = (bytes) => Math.round(bytes / 102.4) / 10

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const round = (n) => Math.round(n * 10) / 10
const ratioOf = (n, floor) => Math.round((n / floor) * 100) / 100
// One measure of the app beside the bare page's, from runs of both: `<name>Ms`, `bare<Name>Ms` and
// `<name>Ratio`, from each run's `<name>Ms`.
const besideBare = (runs, name) => {
  const of = (page) => median(runs.map((run) => run[page][`${name}Ms`]))
  const Name = `${name[0].toUpperCase()}${name.slice(1)}`
  return {
    [`${name}Ms`]: round(of('app')),
    [`bare${Name}Ms`]: round(of('bare')),
    [`${name}Ratio`]: ratioOf(of('app'), of('bare')),
  }
}
const roundAll = (record) => Object.fromEntries(Object.entries(record).map(([k, v]) => [k, round(v)]))

let photo = Buffer.alloc(0)
const referenceFolder = await buildReferencePages(ROOT)
const app = await serveFolder(DIST, () => photo)
const reference = await serveFolder(referenceFolder)
const baseUrl = app.url
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
try {
  const context = await browser.newContext({ serviceWorkers: 'block' })
  await context.route(
    (url) => !isLoopback(url),
    (route) => route.abort(),
  )
  await context.addInitScript(instrumentPage)

  const setup = await context.newPage()
  await setup.goto(baseUrl)
  photo = await makeBigJpeg(setup)
  await setup.close()

  const folder = await mkdtemp(path.join(tmpdir(), 'leafdex-bench-'))
  const photoPath = path.join(folder, 'garden.jpg')
  await writeFile(photoPath, photo)
  const workerFile = (await readdir(path.join(DIST, 'assets'))).find((name) =>
    /^imageWorker-.*\.js$/.test(name),
  )
  if (!workerFile) throw new Error('no picture worker in dist/assets: build first')
  const workerUrl = `./assets/${workerFile}`
  const runs = []
  try {
    for (let i = 0; i < RUNS && ['prepare', 'cards', 'open'].some(selected); i += 1)
      runs.push({
        ...(selected('prepare') && {
          decodeMs: await decodeOnly(context, baseUrl, photoPath),
          workerAloneMs: await workerAlone(context, baseUrl, workerUrl),
        }),
        ...((selected('prepare') || selected('cards')) &&
          (await identifyOnce(context, baseUrl, photoPath, 1))),
        ...(selected('cards') && {
          answerToCardsSlowMs: (await identifyOnce(context, baseUrl, photoPath, CPU_SLOWDOWN))
            .answerToCardsMs,
        }),
        ...(selected('open') && (await openOnce(context, baseUrl))),
      })
  } finally {
    await rm(folder, { recursive: true, force: true })
  }

  const results = { runs: RUNS, measures: ONLY, each: runs.map(roundAll) }
  if (selected('prepare')) {
    const decodeMs = median(runs.map((r) => r.decodeMs))
    const prepareMs = median(runs.map((r) => r.prepareMs))
    Object.assign(results, {
      photo: { width: 4000, height: 3000, bytes: photo.length },
      decodeMs: round(decodeMs),
      prepareMs: round(prepareMs),
      ratio: round(prepareMs / decodeMs),
      workerAloneMs: round(median(runs.map((r) => r.workerAloneMs))),
      workerAloneRatio: round(median(runs.map((r) => r.workerAloneMs)) / decodeMs),
      longestTaskMs: round(median(runs.map((r) => r.longestTaskMs))),
      worstLongestTaskMs: round(Math.max(...runs.map((r) => r.longestTaskMs))),
    })
  }
  if (selected('cards')) {
    results.answerToCardsMs = round(median(runs.map((r) => r.answerToCardsMs)))
    results.answerToCardsWorstMs = round(Math.max(...runs.map((r) => r.answerToCardsMs)))
    results.answerToCardsSlowMs = round(median(runs.map((r) => r.answerToCardsSlowMs)))
    results.answerToCardsSlowWorstMs = round(Math.max(...runs.map((r) => r.answerToCardsSlowMs)))
  }
  if (selected('open')) {
    results.openLongestTaskMs = round(median(runs.map((r) => r.openLongestTaskMs)))
    results.worstOpenLongestTaskMs = round(Math.max(...runs.map((r) => r.openLongestTaskMs)))
  }

  if (selected('typing')) {
    const keystrokes = await chatKeystrokeToPaint(context, baseUrl)
    results.chatKeystrokeMs = round(median(keystrokes))
    results.chatKeystrokeWorstMs = round(Math.max(...keystrokes))
    const plainKeystrokes = await plainKeystrokeToPaint(context, `${reference.url}${PLAIN_FIELD_PAGE}`)
    results.plainKeystrokeMs = round(median(plainKeystrokes))
    results.plainKeystrokeWorstMs = round(Math.max(...plainKeystrokes))
  }

  if (selected('size')) {
    const firstLoad = await firstLoadFiles(DIST)
    const [js, css] = [sumSizes(firstLoad.js), sumSizes(firstLoad.css)]
    results.firstLoad = {
      jsKb: kb(js.bytes),
      jsGzipKb: kb(js.gzipBytes),
      cssKb: kb(css.bytes),
      cssGzipKb: kb(css.gzipBytes),
      files: [...firstLoad.js, ...firstLoad.css].map((file) => file.file),
    }
    // The page carries the first screens, their style sheet and the script that picks one.
    const page = await readFile(path.join(DIST, 'index.html'))
    results.page = { kb: kb(page.length), gzipKb: kb(gzipSync(page, { level: GZIP_LEVEL }).length) }
  }
  if (selected('repeat')) results.repeatVisit = await repeatVisitBytes(app)

  if (selected('paint')) {
    // The app and the bare page take turns, so a slower moment of the machine falls on both.
    const starts = []
    for (let i = 0; i < RUNS; i += 1)
      starts.push({ app: await startsOnce(app.url), bare: await startsOnce(reference.url) })
    results.firstPaint = {
      cpuSlowdown: CPU_SLOWDOWN,
      ...besideBare(starts, 'cold'),
      ...besideBare(starts, 'warm'),
      ...besideBare(starts, 'coldLargest'),
      ...besideBare(starts, 'warmLargest'),
      each: starts.map((run) => ({ app: roundAll(run.app), bare: roundAll(run.bare) })),
    }
  }

  if (selected('press'))
    results.firstPress = await firstAnsweredPress(app.url, `${reference.url}${PRESS_PAGE}`, RUNS)

  if (selected('lighthouse')) {
    // Lighthouse's mobile run of each, taking turns likewise.
    const lighthouseRuns = []
    const appliedRuns = []
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
      lighthouseRuns.push({
        app: await lighthouseMobile(app.url),
        bare: await lighthouseMobile(reference.url),
      })
      // The same phone applied as the page loads: what its estimate is held against.
      appliedRuns.push({
        app: await lighthouseMobile(app.url, 'devtools'),
        bare: await lighthouseMobile(reference.url, 'devtools'),
      })
    }
    results.lighthouse = {
      runs: LIGHTHOUSE_RUNS,
      ...besideBare(lighthouseRuns, 'fcp'),
      ...besideBare(lighthouseRuns, 'lcp'),
      each: lighthouseRuns.map((run) => ({ app: roundAll(run.app), bare: roundAll(run.bare) })),
    }
    results.lighthouseApplied = {
      ...besideBare(appliedRuns, 'fcp'),
      ...besideBare(appliedRuns, 'lcp'),
      each: appliedRuns.map((run) => ({ app: roundAll(run.app), bare: roundAll(run.bare) })),
    }
  }

  const verdict = (ok) => (ok ? 'met' : 'MISSED')
  console.log(
    `\nLeafdex bench: ${RUNS} runs, 4000 × 3000 JPEG of ${(photo.length / 1e6).toFixed(1)} MB, medians\n`,
  )
  // Each measure's rows, drawn only for a measure that was run.
  const rows = {
    prepare: () => [
      {
        measure: 'decode only (createImageBitmap)',
        median: `${results.decodeMs} ms`,
        goal: '',
        verdict: '',
      },
      {
        measure: 'chosen → prepared base64',
        median: `${results.prepareMs} ms`,
        goal: '',
        verdict: '',
      },
      {
        measure: 'preparation ÷ decode',
        median: `${results.ratio}×`,
        goal: `≤ ${GOALS.ratio}×`,
        verdict: verdict(results.ratio <= GOALS.ratio),
      },
      {
        measure: 'worker alone, warm, idle page ÷ decode',
        median: `${results.workerAloneMs} ms = ${results.workerAloneRatio}×`,
        goal: '',
        verdict: '',
      },
      {
        measure: 'longest main-thread task while preparing',
        median: `${results.longestTaskMs} ms (worst ${results.worstLongestTaskMs})`,
        goal: `none > ${GOALS.longTaskMs} ms`,
        verdict: verdict(results.worstLongestTaskMs <= GOALS.longTaskMs),
      },
    ],
    cards: () => [
      {
        measure: `answer → cards painted (3 full cards, 20 scans listed)`,
        median: `${results.answerToCardsMs} ms (worst ${results.answerToCardsWorstMs})`,
        goal: `≤ ${GOALS.answerToCardsMs} ms`,
        verdict: verdict(results.answerToCardsMs <= GOALS.answerToCardsMs),
      },
      {
        measure: `answer → cards painted, CPU ${CPU_SLOWDOWN}× slower`,
        median: `${results.answerToCardsSlowMs} ms (worst ${results.answerToCardsSlowWorstMs})`,
        goal: '',
        verdict: '',
      },
    ],
    open: () => [
      {
        measure: 'longest main-thread task opening with 20 scans',
        median: `${results.openLongestTaskMs} ms (worst ${results.worstOpenLongestTaskMs})`,
        goal: `none > ${GOALS.longTaskMs} ms`,
        verdict: verdict(results.worstOpenLongestTaskMs <= GOALS.longTaskMs),
      },
    ],
    typing: () => [
      {
        measure: `keystroke → next frame, ${CHAT_MESSAGES} chat messages (${CHAT_KEYSTROKES} keys), CPU ${CPU_SLOWDOWN}× slower`,
        median: `${results.chatKeystrokeMs} ms (worst ${results.chatKeystrokeWorstMs})`,
        goal: `< ${CHAT_KEYSTROKE_GOAL_MS} ms`,
        verdict: verdict(results.chatKeystrokeMs < CHAT_KEYSTROKE_GOAL_MS),
      },
      {
        measure: `keystroke → next frame, a plain field alone, CPU ${CPU_SLOWDOWN}× slower`,
        median: `${results.plainKeystrokeMs} ms (worst ${results.plainKeystrokeWorstMs})`,
        goal: '',
        verdict: '',
      },
    ],
    size: () => [
      {
        measure: 'first-load JavaScript (minified / gzipped)',
        median: `${results.firstLoad.jsKb} KB / ${results.firstLoad.jsGzipKb} KB`,
        goal: `≤ ${GOALS.firstLoadJsKb} KB gzipped`,
        verdict: verdict(results.firstLoad.jsGzipKb <= GOALS.firstLoadJsKb),
      },
      {
        measure: 'first-load CSS files (minified / gzipped; the first screen’s is in the page)',
        median: `${results.firstLoad.cssKb} KB / ${results.firstLoad.cssGzipKb} KB`,
        goal: '',
        verdict: '',
      },
      {
        measure: 'the page, index.html (minified / gzipped)',
        median: `${results.page.kb} KB / ${results.page.gzipKb} KB`,
        goal: '',
        verdict: '',
      },
    ],
    repeat: () => [
      {
        measure: "repeat visit: the app's own files from the network",
        median: `${results.repeatVisit.bytes} bytes (first visit: ${kb(results.repeatVisit.firstVisitBytes)} KB)`,
        goal: '0 bytes',
        verdict: verdict(results.repeatVisit.bytes === 0),
      },
      {
        measure: "repeat visit: the browser's look for a newer worker",
        median: `${kb(results.repeatVisit.workerCheckBytes)} KB`,
        goal: '',
        verdict: '',
      },
    ],
    paint: () => [
      {
        measure: `first contentful paint, cold start, CPU ${CPU_SLOWDOWN}× slower`,
        median: `${results.firstPaint.coldMs} ms, bare Preact page ${results.firstPaint.bareColdMs} ms = ${results.firstPaint.coldRatio}×`,
        goal: `≤ ${GOALS.coldPaintRatio}× the bare page`,
        verdict: verdict(results.firstPaint.coldRatio <= GOALS.coldPaintRatio),
      },
      {
        measure: `first contentful paint, warm start (worker in control), CPU ${CPU_SLOWDOWN}× slower`,
        median: `${results.firstPaint.warmMs} ms, bare Preact page ${results.firstPaint.bareWarmMs} ms = ${results.firstPaint.warmRatio}×`,
        goal: `≤ ${GOALS.warmPaintRatio}× the bare page`,
        verdict: verdict(results.firstPaint.warmRatio <= GOALS.warmPaintRatio),
      },
      {
        measure: `largest contentful paint, cold start, CPU ${CPU_SLOWDOWN}× slower`,
        median: `${results.firstPaint.coldLargestMs} ms, bare Preact page ${results.firstPaint.bareColdLargestMs} ms = ${results.firstPaint.coldLargestRatio}×`,
        goal: `≤ ${GOALS.largestPaintRatio}× the bare page`,
        verdict: verdict(results.firstPaint.coldLargestRatio <= GOALS.largestPaintRatio),
      },
      {
        measure: `largest contentful paint, warm start (worker in control), CPU ${CPU_SLOWDOWN}× slower`,
        median: `${results.firstPaint.warmLargestMs} ms, bare Preact page ${results.firstPaint.bareWarmLargestMs} ms = ${results.firstPaint.warmLargestRatio}×`,
        goal: `≤ ${GOALS.largestPaintRatio}× the bare page`,
        verdict: verdict(results.firstPaint.warmLargestRatio <= GOALS.largestPaintRatio),
      },
    ],
    press: () => firstPressRows(results.firstPress),
    lighthouse: () => [
      {
        measure: `Lighthouse mobile, first contentful paint (${LIGHTHOUSE_RUNS} runs)`,
        median: `${results.lighthouse.fcpMs} ms, bare Preact page ${results.lighthouse.bareFcpMs} ms = ${results.lighthouse.fcpRatio}×`,
        goal: `≤ ${GOALS.lighthouseRatio}× the bare page`,
        verdict: verdict(results.lighthouse.fcpRatio <= GOALS.lighthouseRatio),
      },
      {
        measure: `Lighthouse mobile, largest contentful paint (${LIGHTHOUSE_RUNS} runs)`,
        median: `${results.lighthouse.lcpMs} ms, bare Preact page ${results.lighthouse.bareLcpMs} ms = ${results.lighthouse.lcpRatio}×`,
        goal: `≤ ${GOALS.lighthouseRatio}× the bare page`,
        verdict: verdict(results.lighthouse.lcpRatio <= GOALS.lighthouseRatio),
      },
      {
        measure: 'Lighthouse mobile applied as the page loads, first contentful paint',
        median: `${results.lighthouseApplied.fcpMs} ms, bare Preact page ${results.lighthouseApplied.bareFcpMs} ms = ${results.lighthouseApplied.fcpRatio}×`,
        goal: '',
        verdict: '',
      },
      {
        measure: 'Lighthouse mobile applied as the page loads, largest contentful paint',
        median: `${results.lighthouseApplied.lcpMs} ms, bare Preact page ${results.lighthouseApplied.bareLcpMs} ms = ${results.lighthouseApplied.lcpRatio}×`,
        goal: '',
        verdict: '',
      },
    ],
  }
  console.table(MEASURES.filter(selected).flatMap((measure) => rows[measure]()))
  await mkdir(path.join(ROOT, 'bench-results'), { recursive: true })
  await writeFile(path.join(ROOT, 'bench-results', 'latest.json'), `${JSON.stringify(results, null, 2)}\n`)
  console.log('Written to bench-results/latest.json')
} finally {
  await browser.close()
  app.server.close()
  reference.server.close()
  await rm(referenceFolder, { recursive: true, force: true })
}
