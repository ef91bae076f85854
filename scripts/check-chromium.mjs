// Fails the browser tests early, and loudly, when no Chromium can be found.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const hint = 'Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.'
const fromEnv = process.env.CHROMIUM_PATH
let found = ''
if (fromEnv) {
  if (existsSync(fromEnv)) found = fromEnv
  else console.error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist.`)
} else {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
    } catch {
      found = ''
    }
    if (found) break
  }
}
if (!found) {
  console.error(`The browser tests need Chromium, and none was found. ${hint}`)
  process.exit(1)
}
