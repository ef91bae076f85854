// The build wraps every import of a part fetched later (a dialog, the chat, the cards) in
// `__vitePreload`, with the style sheets and modules that part needs, so that they download side by
// side with it instead of one after another. This is our own, smaller form of that wrapper: the
// bundler's also serves page setups this app does not have (script nonces, an import map, browsers
// without module preloading), and it sits in the first load. vite.config.ts puts this one in its place.

// A file asked for once per page. A style sheet keeps its promise, so that a second part waiting for
// it waits too; a module only has to be on its way (the import itself waits for it).
const asked = new Map<string, Promise<unknown> | undefined>()

export function __vitePreload<T>(
  load: () => Promise<T>,
  deps?: readonly string[],
  importerUrl: string = document.baseURI,
): Promise<T> {
  return Promise.all((deps ?? []).map((dep) => ask(new URL(dep, importerUrl).href))).then(load)
}

function ask(href: string): Promise<unknown> | undefined {
  if (asked.has(href)) return asked.get(href)
  const isStyle = href.endsWith('.css')
  const link = document.createElement('link')
  link.rel = isStyle ? 'stylesheet' : 'modulepreload'
  link.crossOrigin = ''
  link.href = href
  const ready = isStyle
    ? new Promise((resolve, reject) => {
        link.onload = resolve
        link.onerror = () => {
          // Forgotten, so that the part's next fetch (back online, say) asks again.
          asked.delete(href)
          link.remove()
          reject(new Error(`Could not load the style sheet ${href}`))
        }
      })
    : undefined
  asked.set(href, ready)
  document.head.append(link)
  return ready
}
