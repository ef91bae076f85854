// Fails when the first load's JavaScript grows past its limit, so an import that drags a later part
// into the first load stops the tests rather than slipping through review.
// Run after a build: `node scripts/size-gate.mjs [build folder, default dist]`.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { GZIP_LEVEL, firstLoadFiles, sumSizes } from './firstLoad.mjs'

const LIMIT_KB = 30
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

// The override exists to show the gate failing; the limit the app is held to is the one above.
const limitKb = Number(process.env.LEAFDEX_FIRST_LOAD_LIMIT_KB ?? LIMIT_KB)
if (!(limitKb > 0)) throw new Error('LEAFDEX_FIRST_LOAD_LIMIT_KB must be a positive number of KB')

const dist = process.argv[2] ? path.resolve(process.argv[2]) : path.join(ROOT, 'dist')
const { js } = await firstLoadFiles(dist)
const total = sumSizes(js)
const kb = (bytes) => (bytes / 1024).toFixed(1)

console.log(
  `First-load JavaScript of ${path.relative(process.cwd(), dist) || '.'} (gzip level ${GZIP_LEVEL}):`,
)
for (const file of js) console.log(`  ${file.file}  ${file.bytes} bytes, ${kb(file.gzipBytes)} KB gzipped`)
console.log(`Total: ${total.bytes} bytes minified, ${kb(total.gzipBytes)} KB gzipped; limit ${limitKb} KB.`)
if (total.gzipBytes > limitKb * 1024) {
  console.error(`Over the limit by ${kb(total.gzipBytes - limitKb * 1024)} KB gzipped.`)
  process.exitCode = 1
}
