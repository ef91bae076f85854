// What the page steps below share: the places in index.html they write at, and one way to write there.

/** The page's first tag: the browser reads it before anything else, so nothing goes before it. */
const CHARSET = '<meta charset="UTF-8" />'

/**
 * `html` with its first `part` replaced by `by`, taken as it is (no `$` patterns); a page without
 * `part` fails the build, for a step that writes nowhere would leave the page broken unnoticed.
 */
export function replaceIn(html: string, part: string, by: string): string {
  const at = html.indexOf(part)
  if (at < 0) throw new Error(`index.html has no ${part}`)
  return html.slice(0, at) + by + html.slice(at + part.length)
}

/** `html` with `text` right after the character set. */
export const afterCharset = (html: string, text: string): string =>
  replaceIn(html, CHARSET, `${CHARSET}\n    ${text}`)
