// Fails the browser tests early, and loudly, when no Chromium can be found.
import { findChromium } from './chromium.mjs'

try {
  findChromium()
} catch (err) {
  console.error(`The browser tests need Chromium. ${err instanceof Error ? err.message : err}`)
  process.exit(1)
}
