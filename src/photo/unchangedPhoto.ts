// What goes out when the picture was not drawn anew: the file without its location, or when its
// location cannot be taken out in place, a copy drawn anew, which carries no metadata at all.
import { redrawImageFile, type PreparedImage } from './image'
import type { PhotoRefusal } from './photoCheck'
import { removeLocationFromFile } from './removeLocation'

export type UnchangedPhoto =
  /** Without location data, or with none to take out. */
  | { kind: 'file'; file: File }
  | { kind: 'redrawn'; image: PreparedImage }
  /** Neither cleanable nor decodable here: it must not leave the device. */
  | Extract<PhotoRefusal, { reason: 'locationKept' }>

export async function photoWithoutLocation(file: File): Promise<UnchangedPhoto> {
  const cleaned = await removeLocationFromFile(file)
  if (cleaned) return { kind: 'file', file: cleaned }
  const image = await redrawImageFile(file)
  return image ? { kind: 'redrawn', image } : { kind: 'refused', reason: 'locationKept' }
}
