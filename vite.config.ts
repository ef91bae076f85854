import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { defineConfig, runnerImport, type Plugin } from 'vite'
import { preact } from '@preact/preset-vite'
import { VitePWA } from 'vite-plugin-pwa'
import { SHARE_FIELD } from './src/platform/sharedPhoto.ts'
import { SHARE_TARGET_PATH } from './src/platform/workerRoutes.ts'

// Connections go only to the app itself, the two AI providers and plain-HTTP hosts
// (the garden server lives somewhere on the local network).
const contentSecurityPolicy = (hashes: { scripts: readonly string[]; styles: readonly string[] }) => {
  const allow = (list: readonly string[]) => list.map((hash) => ` '${hash}'`).join('')
  return [
    "default-src 'self'",
    `script-src 'self'${allow(hashes.scripts)}`,
    // The page's own style sheet, and the glyphs' colours the first screen's markup carries in style
    // attributes: these exact ones are allowed by their hashes, and no other.
    `style-src 'self'${hashes.styles.length > 0 ? " 'unsafe-hashes'" : ''}${allow(hashes.styles)}`,
    "img-src 'self' data: blob:",
    "connect-src 'self' https://generativelanguage.googleapis.com https://api.deepseek.com http:",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`
// An attribute's value as the browser reads it, which is what its hash is taken of.
const ENTITIES: Record<string, string> = { amp: '&', quot: '"', '#39': "'", lt: '<', gt: '>' }
const attributeText = (raw: string) =>
  raw.replace(/&(amp|quot|#39|lt|gt);/g, (_, name: string) => ENTITIES[name] ?? '')

interface FirstScreenModule {
  renderFirstScreen: (entry: string) => { templates: string; script: string }
}

// The tags the bundler puts in the page for the app's module and its style sheet.
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/
const ENTRY_STYLES = /<link rel="stylesheet" crossorigin href="([^"]+)">/
// The window's icon, which the browser would otherwise ask for before the first paint.
const ICON_LINK = 'href="./leaf.svg"'
const iconInPage = () =>
  `href="data:image/svg+xml,${encodeURIComponent(readFileSync('public/leaf.svg', 'utf8').trim())}"`

// The build draws the first screen with the app's own components (src/app/firstScreen.tsx) into
// the page, for each state a returning user may come back in, with the small inline script that
// puts the stored state's one in place before the first paint and starts the app's module after it.
// The first screen's style sheet and the window's icon go into the page too. Inline, none of them
// costs a request before that paint; the policy names the script and the sheet by their hashes.
// Only the built page carries the policy: the dev server injects inline scripts of its own.
function firstScreenAndPolicy(): Plugin {
  const ROOT = '<div id="root"></div>'
  const CHARSET = '<meta charset="UTF-8" />'
  // The build's Node has no use for the style sheets the components import.
  const noStyles: Plugin = {
    name: 'leafdex-no-styles',
    enforce: 'pre',
    resolveId: (source) => (source.endsWith('.css') ? '\0no-styles' : undefined),
    load: (id) => (id === '\0no-styles' ? 'export {}' : undefined),
  }
  return {
    name: 'leafdex-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        const { module } = await runnerImport<FirstScreenModule>('/src/app/firstScreen.tsx', {
          plugins: [noStyles, preact()],
          logLevel: 'warn',
        })
        const entry = html.match(ENTRY_SCRIPT)
        const sheet = html.match(ENTRY_STYLES)
        const sheetFile = sheet?.[1]?.replace(/^\.\//, '') ?? ''
        const sheetAsset = bundle?.[sheetFile]
        if (!bundle || !entry?.[1] || !sheet || sheetAsset?.type !== 'asset')
          throw new Error("index.html lacks the app's module or its style sheet")
        const css = String(sheetAsset.source)
        // Its addresses would be read against the page, not against the sheet's own folder.
        if (css.includes('url(') || css.includes('</'))
          throw new Error(`${sheetFile} refers to files or closes tags: it cannot go into the page`)
        // Kept in the page alone: neither fetched nor kept offline twice.
        delete bundle[sheetFile]
        const { templates, script } = module.renderFirstScreen(entry[1])
        if (!html.includes(ROOT)) throw new Error(`index.html has no ${ROOT} for the first screen`)
        const styles = new Set(
          [...templates.matchAll(/\sstyle="([^"]*)"/g)].map((m) => attributeText(m[1] ?? '')),
        )
        const policy = contentSecurityPolicy({
          scripts: [sha256(script)],
          styles: [sha256(css), ...[...styles].map(sha256)],
        })
        const csp = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}">`
        // Right after the character set, which must come first.
        if (!html.includes(CHARSET)) throw new Error(`index.html has no ${CHARSET}`)
        if (!html.includes(ICON_LINK)) throw new Error(`index.html has no icon at ${ICON_LINK}`)
        return html
          .replace(ICON_LINK, iconInPage())
          .replace(entry[0], '')
          .replace(sheet[0], `<style>${css}</style>`)
          .replace(CHARSET, `${CHARSET}\n    ${csp}\n    <script>${script}</script>`)
          .replace(ROOT, `${templates}${ROOT}`)
      },
    },
  }
}

const SURFACE = '#09090b'

// A build may be stamped with its own label (a commit, say); otherwise it carries the package's version.
const VERSION: string =
  process.env.LEAFDEX_VERSION ?? JSON.parse(readFileSync('package.json', 'utf8')).version

// The plugin builds the offline worker as one file with the bundler's old option for it, which the
// bundler now warns about; the same single file, asked for in the bundler's current words.
function workerInOneFile(): Plugin {
  return {
    name: 'leafdex-worker-in-one-file',
    apply: 'build',
    outputOptions(output) {
      if (!('inlineDynamicImports' in output)) return null
      const { inlineDynamicImports, ...rest } = output
      return inlineDynamicImports ? { ...rest, codeSplitting: false } : rest
    },
  }
}

// Installable from the browser, and open with no network once it has been visited. Everything in
// the manifest is relative, so the app keeps working from a sub-folder.
const offlineApp = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/platform',
  // Registered by src/platform/offlineWorker.ts under the name this gives: serviceWorker.js.
  filename: 'serviceWorker.ts',
  // Our own module registers it, from the app's bundle: the policy allows no other inline script.
  injectRegister: false,
  manifest: {
    name: 'Leafdex',
    short_name: 'Leafdex',
    description: 'Identify plants and garden bugs from a photo, with your own Gemini key.',
    lang: 'en',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: SURFACE,
    background_color: SURFACE,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
    // The installed app shows up in the phone's share sheet for photos; the worker takes the POST.
    share_target: {
      action: `./${SHARE_TARGET_PATH}`,
      method: 'POST',
      enctype: 'multipart/form-data',
      params: { files: [{ name: SHARE_FIELD, accept: ['image/*'] }] },
    },
  },
  injectManifest: {
    // The manifest's icons are added by the plugin itself.
    globPatterns: ['**/*.{js,css,html,svg}'],
    buildPlugins: { vite: [workerInOneFile()] },
  },
})

export default defineConfig({
  // Relative asset paths, so the same files run from a sub-folder and inside the phone shell.
  base: './',
  define: { __LEAFDEX_VERSION__: JSON.stringify(VERSION) },
  plugins: [preact(), firstScreenAndPolicy(), offlineApp],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // Every browser we build for knows module preloading: no polyfill in the first load.
  build: { target: 'es2022', assetsInlineLimit: 0, modulePreload: { polyfill: false } },
})
