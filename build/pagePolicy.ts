import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { afterCharset } from './pageText.ts'

interface Hashes {
  scripts: readonly string[]
  styles: readonly string[]
}

// Connections go only to the app itself, the two AI providers and plain-HTTP hosts
// (the garden server lives somewhere on the local network).
const contentSecurityPolicy = (hashes: Hashes) => {
  const allow = (list: readonly string[]) => list.map((hash) => ` '${hash}'`).join('')
  return [
    "default-src 'self'",
    `script-src 'self'${allow(hashes.scripts)}`,
    // The page's own style sheet by its hash, and no style attribute in the markup. What the app
    // sets on an element's style once it runs goes through the style object, which this leaves be.
    `style-src 'self'${allow(hashes.styles)}`,
    "img-src 'self' data: blob:",
    "connect-src 'self' https://generativelanguage.googleapis.com https://api.deepseek.com http:",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`

// A script or style sheet written in the page itself, as the browser hashes it: its text as it stands.
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g
const INLINE_STYLES = /<style\b[^>]*>([\s\S]*?)<\/style>/g
// A tag with a style attribute, once the inline scripts' and sheets' own text is set aside.
const STYLE_ATTRIBUTE = /<[a-z][^>]*\sstyle=[^>]*>/i
const texts = (html: string, pattern: RegExp) => [
  ...new Set([...html.matchAll(pattern)].map((m) => m[1] ?? '')),
]

/**
 * Writes the page's Content-Security-Policy, which allows the page's inline scripts and style
 * sheets by their hashes. Hence it runs after every other step that writes the page: its hook is
 * the last of the last. Only the built page carries the policy: the dev server injects inline
 * scripts of its own.
 */
export function pagePolicy(): Plugin {
  return {
    name: 'leafdex-page-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // The browser would draw it without its style: a colour goes in a class of the shared look.
        const styled = html.replace(INLINE_SCRIPT, '').replace(INLINE_STYLES, '').match(STYLE_ATTRIBUTE)
        if (styled)
          throw new Error(`index.html carries a style attribute, which its policy refuses: ${styled[0]}`)
        const policy = contentSecurityPolicy({
          scripts: texts(html, INLINE_SCRIPT).map(sha256),
          styles: texts(html, INLINE_STYLES).map(sha256),
        })
        // Right after the character set, which must come first: it rules over all that follows.
        return afterCharset(
          html,
          `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}">`,
        )
      },
    },
  }
}
