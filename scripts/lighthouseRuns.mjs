// Lighthouse's own mobile measure (its simulated slow phone: 4× slower CPU, a slow 4G network) of a
// page served on loopback. The Chromium it drives resolves no host but loopback, so nothing a page
// or Lighthouse asks for can leave this machine.
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { createServer } from 'node:net'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })

/**
 * First and largest contentful paint, in ms, of one fresh Lighthouse mobile run of `url`. With
 * `throttling` 'simulate' (Lighthouse's default) it loads the page at full speed and estimates the
 * slow phone's figures from what it saw; with 'devtools' it slows the CPU and the network as it
 * loads, and reads the paints as they come.
 */
export async function lighthouseMobile(url, throttling = 'simulate') {
  const port = await freePort()
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      `--remote-debugging-port=${port}`,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  })
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      throttlingMethod: throttling,
    })
    const audits = result?.lhr.audits
    const fcp = audits?.['first-contentful-paint']?.numericValue
    const lcp = audits?.['largest-contentful-paint']?.numericValue
    if (fcp === undefined || lcp === undefined)
      throw new Error(`Lighthouse measured no paint of ${url}: ${result?.lhr.runtimeError?.message ?? ''}`)
    return { fcpMs: fcp, lcpMs: lcp }
  } finally {
    await browser.close()
  }
}
