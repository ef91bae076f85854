// The pages the bench holds the app against, built in the bench's own run: a bare Preact page (a
// heading and a paragraph, with a small offline worker of its own), the same page with a button
// that shows a dialog, and a plain text field alone.
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, loadConfigFromFile } from 'vite'

export const PLAIN_FIELD_PAGE = 'plain-field.html'
export const PLAIN_FIELD_LABEL = 'Plain field'
// A folder of its own, so the bare page itself stays as the first paint and Lighthouse measure it.
export const PRESS_PAGE = 'press/'
// Named as the app's Settings button, so that the bench presses both alike.
export const PRESS_BUTTON_LABEL = 'Settings'

const BARE_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Bare Preact page</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.js"></script>
  </body>
</html>
`

// Registered once the page has loaded, as the app registers its own worker.
const BARE_MAIN = `import { h, render } from 'preact'
render(
  h('main', null, h('h1', null, 'Leafdex'), h('p', null, 'Identify plants and garden bugs from a photo.')),
  document.getElementById('root'),
)
if ('serviceWorker' in navigator) addEventListener('load', () => navigator.serviceWorker.register('./sw.js'))
`

// The bare page with a button that shows a dialog, both drawn by Preact; no worker, as the press is
// measured on a first visit.
const PRESS_MAIN = `import { h, render } from 'preact'
const root = document.getElementById('root')
const label = ${JSON.stringify(PRESS_BUTTON_LABEL)}
const page = (open) =>
  h(
    'main',
    null,
    h('h1', null, 'Leafdex'),
    h('p', null, 'Identify plants and garden bugs from a photo.'),
    h('button', { type: 'button', onClick: () => render(page(true), root) }, label),
    open && h('dialog', { open: true, 'aria-label': label }, label),
  )
render(page(false), root)
`

// Keeps every built file on install, takes the open page at once and answers from what it keeps:
// what the app's worker does for a repeat visit, without the rest of its work.
const bareWorker = (files) => `const FILES = ${JSON.stringify(['./', ...files])}
self.addEventListener('install', (event) =>
  event.waitUntil(caches.open('bare').then((cache) => cache.addAll(FILES))),
)
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))
self.addEventListener('fetch', (event) =>
  event.respondWith(caches.match(event.request).then((kept) => kept ?? fetch(event.request))),
)
`

const PLAIN_FIELD_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <title>Plain field</title>
  </head>
  <body>
    <input type="text" aria-label="${PLAIN_FIELD_LABEL}" autocomplete="off" />
  </body>
</html>
`

/** Builds the pages into a new temporary folder and returns it. */
export async function buildReferencePages(root) {
  const source = await mkdtemp(path.join(tmpdir(), 'leafdex-bare-src-'))
  const outDir = await mkdtemp(path.join(tmpdir(), 'leafdex-bare-'))
  try {
    // The app's own build target, so both are minified and down-levelled alike.
    const appConfig = await loadConfigFromFile(
      { command: 'build', mode: 'production' },
      path.join(root, 'vite.config.ts'),
      root,
      'silent',
    )
    // Each page a build of its own, so that neither shares a chunk with the other.
    const buildPage = async (main, pageOutDir) => {
      await writeFile(path.join(source, 'index.html'), BARE_HTML)
      await writeFile(path.join(source, 'main.js'), main)
      await build({
        configFile: false,
        root: source,
        base: './',
        logLevel: 'warn',
        // The project's own Preact: the temporary folder has no node_modules of its own.
        resolve: { alias: [{ find: /^preact$/, replacement: fileURLToPath(import.meta.resolve('preact')) }] },
        build: { ...appConfig.config.build, outDir: pageOutDir, emptyOutDir: true },
      })
    }
    await buildPage(BARE_MAIN, outDir)
    const files = (await readdir(outDir, { recursive: true, withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map(
        (entry) =>
          `./${path.relative(outDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/')}`,
      )
    await writeFile(path.join(outDir, 'sw.js'), bareWorker(files))
    await buildPage(PRESS_MAIN, path.join(outDir, PRESS_PAGE))
    await writeFile(path.join(outDir, PLAIN_FIELD_PAGE), PLAIN_FIELD_HTML)
    return outDir
  } finally {
    await rm(source, { recursive: true, force: true })
  }
}
