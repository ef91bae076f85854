import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import { replaceIn } from './pageText.ts'

const ICON = 'leaf.svg'
const ICON_LINK = `href="./${ICON}"`

/** Gives the window's icon inside the page, which the browser would otherwise ask for before the first paint. */
export function inlineIcon(): Plugin {
  let publicDir = 'public'
  return {
    name: 'leafdex-inline-icon',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const svg = readFileSync(path.join(publicDir, ICON), 'utf8').trim()
        return replaceIn(html, ICON_LINK, `href="data:image/svg+xml,${encodeURIComponent(svg)}"`)
      },
    },
  }
}
