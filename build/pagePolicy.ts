import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { afterCharset } from './pageText.ts'

interface Hashes {
  scripts: readonly string[]
  styles: readonly string[]
  styleAttributes: readonly string[]
}

// Connections go only to the app itself, the two AI providers and plain-HTTP hosts
// (the garden server lives somewhere on the local network).
const contentSecurityPolicy = (hashes: Hashes) => {
  const allow = (list: readonly string[]) => list.map((hash) => ` '${hash}'`).join('')
  const attributes = hashes.styleAttributes.length > 0 ? " 'unsafe-hashes'" : ''
  return [
    "default-src 'self'",
    `script-src 'self'${allow(hashes.scripts)}`,
    // The page's own style sheet, and the glyphs' colours the first screen's markup carries in style
    // attributes: these exact ones are allowed by their hashes, and no other.
    `style-src 'self'${attributes}${allow([...hashes.styles, ...hashes.styleAttributes])}`,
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

// A script or style sheet written in the page itself, as the browser hashes it: its text as it stands.
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g
const INLINE_STYLES = /<style\b[^>]*>([\s\S]*?)<\/style>/g
const STYLE_ATTRIBUTE = /\sstyle="([^"]*)"/g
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
        const policy = contentSecurityPolicy({
          scripts: texts(html, INLINE_SCRIPT).map(sha256),
          styles: texts(html, INLINE_STYLES).map(sha256),
          styleAttributes: texts(html, STYLE_ATTRIBUTE).map(attributeText).map(sha256),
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
