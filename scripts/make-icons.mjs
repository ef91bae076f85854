// Draws the installed app's icons from the window icon (public/leaf.svg, the leaf glyph) with
// Chromium and writes them to public/icons/. Run `node scripts/make-icons.mjs` after changing the
// glyph; the PNG files are committed, so a build needs no browser.
import { chromium } from '@playwright/test'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const OUT = path.join(ROOT, 'public', 'icons')
const SURFACE = '#09090b'

// `leafShare` is the width of the leaf's 24-unit grid against the icon's side. A maskable icon
// may be cut to a circle of 80 % of its side, so its leaf stays well inside that.
const ICONS = [
  { file: 'icon-192.png', size: 192, leafShare: 0.66, corner: 0.22 },
  { file: 'icon-512.png', size: 512, leafShare: 0.66, corner: 0.22 },
  { file: 'icon-maskable-512.png', size: 512, leafShare: 0.5, corner: 0 },
]

function iconSvg(glyph, { size, leafShare, corner }) {
  const leaf = size * leafShare
  const offset = (size - leaf) / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" rx="${size * corner}" fill="${SURFACE}"/>
  <svg x="${offset}" y="${offset}" width="${leaf}" height="${leaf}" viewBox="0 0 24 24" fill="#4ecfa8">${glyph}</svg>
</svg>`
}

const source = await readFile(path.join(ROOT, 'public', 'leaf.svg'), 'utf8')
const glyph = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
await mkdir(OUT, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
try {
  const page = await browser.newPage()
  for (const icon of ICONS) {
    await page.setViewportSize({ width: icon.size, height: icon.size })
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${iconSvg(glyph, icon)}`,
    )
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: icon.size, height: icon.size },
    })
    await writeFile(path.join(OUT, icon.file), png)
    console.log(`public/icons/${icon.file}`)
  }
} finally {
  await browser.close()
}
