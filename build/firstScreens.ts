import { preact } from '@preact/preset-vite'
import { runnerImport, type Plugin } from 'vite'
import { afterCharset, replaceIn } from './pageText.ts'

interface FirstScreenModule {
  renderFirstScreen: (entry: string) => { templates: string; script: string }
}

// The tag the bundler puts in the page for the app's module.
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/
const ROOT = '<div id="root"></div>'

// The build's Node has no use for the style sheets the components import.
const noStyles: Plugin = {
  name: 'leafdex-no-styles',
  enforce: 'pre',
  resolveId: (source) => (source.endsWith('.css') ? '\0no-styles' : undefined),
  load: (id) => (id === '\0no-styles' ? 'export {}' : undefined),
}

/**
 * Draws the first screen with the app's own components (src/app/firstScreen.tsx) into the page,
 * once for each state a returning user may come back in, with the small inline script that puts
 * the stored state's one in place before the first paint. That script runs the app's module after
 * the paint, so the bundler's tag for the module leaves the page; a preload of it takes its place,
 * so that it is fetched from the start all the same.
 */
export function firstScreens(): Plugin {
  return {
    name: 'leafdex-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const entry = html.match(ENTRY_SCRIPT)
        if (!entry?.[1]) throw new Error("index.html lacks the app's module")
        const { module } = await runnerImport<FirstScreenModule>('/src/app/firstScreen.tsx', {
          plugins: [noStyles, preact()],
          logLevel: 'warn',
        })
        const { templates, script } = module.renderFirstScreen(entry[1])
        // At the top of the page: the module's fetch starts with the page's, to be run once the
        // screen is painted, and the script picks the screen with nothing waiting on it. The
        // preload's mode is the one the script starts the module in, or it would be fetched twice.
        const top = `<link rel="modulepreload" crossorigin href="${entry[1]}">\n    <script>${script}</script>`
        const page = afterCharset(replaceIn(html, entry[0], ''), top)
        // The templates go before the root.
        return replaceIn(page, ROOT, `${templates}${ROOT}`)
      },
    },
  }
}
