// What the first page load of a finished build fetches: the entry module named by index.html, every
// module it imports statically, and the style sheets index.html links (the first screen's own is in
// the page itself). Parts fetched later through
// import() are left out. Each file is gzipped as a server compressing ahead of time would send it.
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { parseAst } from 'vite'

export const GZIP_LEVEL = 9

// Addresses stand for files of the build, so the browser's own rules resolve `./` and `../`.
const BUILD_ORIGIN = 'http://build'
const PAGE_URL = `${BUILD_ORIGIN}/index.html`

// The page's inline script runs the app's module once the first screen is painted, and names it
// as `"entry":"./assets/…"`; the page's preload of it names it again, and it counts once.
const STARTED_ENTRY = /<script>[^<]*"entry":"([^"]+)"/

function pageRefs(html) {
  const refs = { modules: [], styles: [] }
  const started = html.match(STARTED_ENTRY)?.[1]
  if (started) refs.modules.push(new URL(started, PAGE_URL).href)
  for (const [, tag, attrs] of html.matchAll(/<(script|link)\b([^>]*)>/g)) {
    const attr = (name) => attrs.match(new RegExp(`\\b${name}="([^"]*)"`))?.[1]
    const src = tag === 'script' ? attr('type') === 'module' && attr('src') : attr('href')
    if (!src) continue
    if (tag === 'script' || attr('rel') === 'modulepreload') refs.modules.push(new URL(src, PAGE_URL).href)
    else if (attr('rel') === 'stylesheet') refs.styles.push(new URL(src, PAGE_URL).href)
  }
  return refs
}

// Static imports sit at a module's top level; import() is an expression and never matches here.
const STATIC_IMPORTS = new Set(['ImportDeclaration', 'ExportAllDeclaration', 'ExportNamedDeclaration'])
const staticImports = (code) =>
  parseAst(code)
    .body.filter((node) => STATIC_IMPORTS.has(node.type) && node.source)
    .map((node) => node.source.value)

async function readBuilt(dist, url) {
  if (new URL(url).origin !== BUILD_ORIGIN) throw new Error(`the first load names ${url}, outside the build`)
  const file = decodeURIComponent(new URL(url).pathname).slice(1)
  const body = await readFile(path.join(dist, file))
  return {
    body,
    sizes: { file, bytes: body.length, gzipBytes: gzipSync(body, { level: GZIP_LEVEL }).length },
  }
}

/** The first load's scripts and style sheets, each `{ file, bytes, gzipBytes }`, file relative to dist. */
export async function firstLoadFiles(dist) {
  const html = await readFile(path.join(dist, 'index.html'), 'utf8').catch((err) => {
    throw new Error(`no index.html in ${dist}: build first`, { cause: err })
  })
  const { modules, styles } = pageRefs(html)
  // A page whose module this reading misses would weigh nothing and pass every gate.
  if (modules.length === 0) throw new Error(`index.html in ${dist} names no module of the app`)
  const js = new Map()
  while (modules.length > 0) {
    const url = modules.shift()
    if (js.has(url)) continue
    const { body, sizes } = await readBuilt(dist, url)
    js.set(url, sizes)
    for (const spec of staticImports(body.toString('utf8'))) modules.push(new URL(spec, url).href)
  }
  const css = await Promise.all(styles.map(async (url) => (await readBuilt(dist, url)).sizes))
  return { js: [...js.values()], css }
}

/** Bytes as built and gzipped, summed over a list of files. */
export const sumSizes = (files) =>
  files.reduce((sum, f) => ({ bytes: sum.bytes + f.bytes, gzipBytes: sum.gzipBytes + f.gzipBytes }), {
    bytes: 0,
    gzipBytes: 0,
  })
