import { readFileSync } from 'node:fs'
import { defineConfig } from 'vite'
import { preact } from '@preact/preset-vite'
import { VitePWA } from 'vite-plugin-pwa'
import { firstScreens } from './build/firstScreens.ts'
import { inlineIcon } from './build/inlineIcon.ts'
import { inlineStyles } from './build/inlineStyles.ts'
import { pagePolicy } from './build/pagePolicy.ts'
import { workerInOneFile } from './build/workerInOneFile.ts'
import { SHARE_FIELD } from './src/platform/sharedPhoto.ts'
import { SHARE_TARGET_PATH } from './src/platform/workerRoutes.ts'

const SURFACE = '#09090b'

// A build may be stamped with its own label (a commit, say); otherwise it carries the package's version.
const VERSION: string =
  process.env.LEAFDEX_VERSION ?? JSON.parse(readFileSync('package.json', 'utf8')).version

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
  // The built page, step by step: the first screen's drawings and the script that picks one, its
  // style sheet and the window's icon inside the page, so that the first paint waits on no request;
  // then, after every other plugin's hook (the offline app's included), the policy that allows the
  // page's inline script and sheet by their hashes.
  plugins: [preact(), firstScreens(), inlineStyles(), inlineIcon(), offlineApp, pagePolicy()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // Every browser we build for knows module preloading: no polyfill in the first load.
  build: { target: 'es2022', assetsInlineLimit: 0, modulePreload: { polyfill: false } },
})
