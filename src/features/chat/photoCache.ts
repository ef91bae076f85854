import type { ChatImage } from '../../ai/lindra'
import { putChatPhoto, readChatPhoto } from '../../store/chatPhotos'

// The page's photos of the conversation, by their message's id: each is read from IndexedDB once,
// and a photo just sent shows at once, before (or without) its write.
const known = new Map<string, Promise<ChatImage | null>>()

/** Keeps the photo in the store and for this page; where the store refuses it, for this page alone. */
export function keepPhoto(id: string, image: ChatImage): void {
  known.set(id, Promise.resolve(image))
  putChatPhoto(id, image).catch((err: unknown) => {
    // A full or denied store: the bubble shows the photo until the page is left, then "not kept".
    console.warn('[chat] a photo could not be kept:', err)
  })
}

/** The photo of the message with `id`; null when none was kept. */
export function loadPhoto(id: string): Promise<ChatImage | null> {
  let photo = known.get(id)
  if (!photo) {
    photo = readChatPhoto(id)
    known.set(id, photo)
  }
  return photo
}

/** The photo as an image element's source. */
export const photoUrl = ({ base64, mimeType }: ChatImage): string => `data:${mimeType};base64,${base64}`
