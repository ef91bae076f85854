// A photo shared to the installed app waits in a cache of its own between the worker, which
// receives the share sheet's POST, and the page it then opens, which offers it for a scan.

/** The field of the shared form that carries the photo. */
export const SHARE_FIELD = 'photo'

const SHARE_CACHE = 'leafdex-shared-photo'
const PHOTO_KEY = 'shared-photo'
// Header values must be plain bytes; a name may hold any character.
const NAME_HEADER = 'x-leafdex-file-name'

const photoAddress = (scope: string) => new URL(PHOTO_KEY, scope).href

/** The first file of the shared form, or null when it carries none. */
export const sharedFileOf = (form: FormData): File | null =>
  form.getAll(SHARE_FIELD).find((value): value is File => typeof value !== 'string') ?? null

/**
 * Keeps the first file of the shared form for the page; true when there was one. Nothing is
 * checked here: the page puts the file through the same checks as one from the file chooser.
 */
export async function keepSharedPhoto(form: FormData, caches: CacheStorage, scope: string): Promise<boolean> {
  const cache = await caches.open(SHARE_CACHE)
  const file = sharedFileOf(form)
  if (!file) {
    // An older photo nobody took must not be scanned in place of this share.
    await cache.delete(photoAddress(scope))
    return false
  }
  const headers = { 'content-type': file.type, [NAME_HEADER]: encodeURIComponent(file.name) }
  await cache.put(photoAddress(scope), new Response(file, { headers }))
  return true
}

/** The kept photo, once: it is removed as it is read. */
export async function takeKeptPhoto(caches: CacheStorage, scope: string): Promise<File | null> {
  if (!(await caches.has(SHARE_CACHE))) return null
  const cache = await caches.open(SHARE_CACHE)
  const response = await cache.match(photoAddress(scope))
  if (!response) return null
  await cache.delete(photoAddress(scope))
  const blob = await response.blob()
  let name = 'shared-photo'
  try {
    name = decodeURIComponent(response.headers.get(NAME_HEADER) ?? '') || name
  } catch {
    // a name that is not valid escaped text: the plain name serves as well
  }
  return new File([blob], name, { type: response.headers.get('content-type') ?? '' })
}
