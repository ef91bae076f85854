// **bold** and `code` in a help text; a lone * or ` is just itself.
const SPANS = /(\*\*[^*]+\*\*|`[^`]+`)/

/** A help text with its bold names and code drawn as such; everything else as written. */
export function RichText({ text }: { text: string }) {
  return (
    <>
      {text.split(SPANS).map((part, i) => {
        if (i % 2 === 0) return part
        return part.startsWith('`') ? (
          <code key={i}>{part.slice(1, -1)}</code>
        ) : (
          <b key={i}>{part.slice(2, -2)}</b>
        )
      })}
    </>
  )
}
