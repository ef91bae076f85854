import type { ChatImage } from '../../ai/lindra'
import { fileToBase64, prepareImage } from '../../photo/image'
import { validateImageFile, type PhotoRefusal } from '../../photo/photoCheck'
import { photoWithoutLocation } from '../../photo/unchangedPhoto'
import { MAX_FILE_SIZE } from '../../store/config'

export type PreparedPhoto = { kind: 'ready'; image: ChatImage } | PhotoRefusal

const UNREADABLE: PhotoRefusal = { kind: 'refused', reason: 'unreadable' }
const ready = (image: ChatImage): PreparedPhoto => ({ kind: 'ready', image })

/**
 * A photo for a question, checked and prepared as a scan's is: at most 1280 px, or unchanged with
 * its location taken out, or not at all for the same reasons. One that cannot be drawn here is not
 * taken either, since its bubble could not show what was asked about.
 */
export async function prepareChatPhoto(file: File): Promise<PreparedPhoto> {
  const invalid = validateImageFile(file, MAX_FILE_SIZE)
  if (invalid) return invalid
  try {
    const { prepared, thumbnail } = prepareImage(file)
    if ((await thumbnail) === null) return UNREADABLE
    const scaled = await prepared
    if (scaled) return ready(scaled)
    const unchanged = await photoWithoutLocation(file)
    if (unchanged.kind === 'refused') return unchanged
    if (unchanged.kind === 'redrawn') return ready(unchanged.image)
    return ready({ base64: await fileToBase64(unchanged.file), mimeType: file.type })
  } catch (err) {
    console.warn('[chat] the photo could not be read:', err)
    return UNREADABLE
  }
}

/** A picture handed over as its bytes (a card's scan photo) as a file, to be checked as a chosen one. */
export function imageFile({ base64, mimeType }: ChatImage): File {
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i)
  return new File([bytes], 'photo', { type: mimeType })
}
