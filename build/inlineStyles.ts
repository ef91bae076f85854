import type { Plugin } from 'vite'
import { replaceIn } from './pageText.ts'

// The tag the bundler puts in the page for the entry's style sheet.
const ENTRY_STYLES = /<link rel="stylesheet" crossorigin href="([^"]+)">/

/**
 * Puts the entry's style sheet into the page, so that the first paint waits on no request for it,
 * and drops the file: kept in the page alone, it is neither fetched nor kept offline twice.
 */
export function inlineStyles(): Plugin {
  return {
    name: 'leafdex-inline-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const sheet = html.match(ENTRY_STYLES)
        const file = sheet?.[1]?.replace(/^\.\//, '') ?? ''
        const asset = bundle?.[file]
        if (!bundle || !sheet || asset?.type !== 'asset')
          throw new Error("index.html lacks the app's style sheet")
        const css = String(asset.source)
        // Its addresses would be read against the page, not against the sheet's own folder.
        if (css.includes('url(') || css.includes('</'))
          throw new Error(`${file} refers to files or closes tags: it cannot go into the page`)
        delete bundle[file]
        return replaceIn(html, sheet[0], `<style>${css}</style>`)
      },
    },
  }
}
