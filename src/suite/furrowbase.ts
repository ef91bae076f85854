import type { BugResult, PlantResult } from '../store/records'
import { DEFAULT_SRV } from '../store/config'
import { isRecord } from '../store/helpers'
import { readSetting } from '../store/settings'
import {
  FurrowbaseError,
  failure,
  readJsonReply,
  dropBody,
  requestFurrowbase,
  type FurrowbaseFailure,
} from './furrowbaseRequest'
import {
  DEFAULT_NOTE_TEXT,
  bugEntity,
  bugNoteText,
  plantEntity,
  plantNoteText,
  type FurrowbaseEntity,
} from './furrowbaseEntity'

/**
 * What a send to the garden server did; the screen that asked turns it into its notice.
 * `photoLeftBehind`: the entity is on the server, but the photo meant for it is not.
 */
export type FurrowbaseOutcome = { kind: 'added'; name: string; photoLeftBehind: boolean } | FurrowbaseFailure

/**
 * What the server said to a health check: how many plants it holds (null when it gave no count), or
 * why it said nothing.
 */
export type HealthOutcome = { kind: 'alive'; plants: number | null } | FurrowbaseFailure

// The note's words belong to the server's vocabulary, like the entity's.
const NOTE_TYPE = 'Identifikacija'
const PHOTO_FILE_NAME = 'leafdex.jpg'

/** The address as it is stored: trimmed, without trailing slashes, the default when nothing is left. */
export function normalizeServerAddress(address: string): string {
  return address.trim().replace(/\/+$/, '') || DEFAULT_SRV
}

/** The stored server address, read afresh for every send. */
function readServerAddress(): string {
  return readSetting('furrowbaseServer')
}

/** A base address fetch can use; anything else fails here rather than as an odd request. */
function checkedBase(address: string): string {
  const base = normalizeServerAddress(address)
  let url: URL
  try {
    url = new URL(base)
  } catch {
    throw new FurrowbaseError(`invalid server address: ${base}`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new FurrowbaseError(`not an http address: ${base}`)
  }
  return base
}

/** The bytes and declared media type of a data URL, or null when it is not one. */
function decodeDataUrl(dataUrl: string): Blob | null {
  const match = /^data:([^,;]*)((?:;[^,;]*)*),(.*)$/s.exec(dataUrl)
  if (!match) return null
  const [, type = '', params = '', data = ''] = match
  try {
    const binary = /;base64$/i.test(params) ? atob(data) : percentDecode(data)
    return new Blob([Uint8Array.from(binary, (c) => c.charCodeAt(0))], { type })
  } catch {
    return null // broken base64
  }
}

// The plain form of a data URL: %XX escapes are bytes, other characters stand for themselves.
function percentDecode(data: string): string {
  return data.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
}

function entityId(created: unknown): string | null {
  const id = isRecord(created) ? created.id : undefined
  if (typeof id === 'number') return String(id)
  return typeof id === 'string' && id !== '' ? id : null
}

async function sendNote(base: string, id: string, photo: Blob, noteText: string): Promise<boolean> {
  const form = new FormData()
  form.append('type', NOTE_TYPE)
  form.append('text', noteText)
  form.append('photo', photo, PHOTO_FILE_NAME)
  // No Content-Type of our own: the client writes the multipart boundary.
  // Only the status tells: the body is not read at all.
  return requestFurrowbase(
    `${base}/api/plants/${encodeURIComponent(id)}/notes`,
    { method: 'POST', body: form },
    (res) => {
      dropBody(res)
      return Promise.resolve(res.ok)
    },
  )
}

/** Creates the entity, then attaches the photo as a note; never rejects, a failure is an outcome. */
export async function sendEntityToFurrowbase(
  payload: FurrowbaseEntity,
  photo: string | null,
  noteText: string | null,
  server: string = readServerAddress(),
): Promise<FurrowbaseOutcome> {
  const name = payload.name
  let base: string
  let created: unknown
  try {
    base = checkedBase(server)
    created = await requestFurrowbase(
      `${base}/api/plants`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(payload) },
      readJsonReply,
    )
  } catch (reason) {
    return failure(reason)
  }
  if (!photo) return { kind: 'added', name, photoLeftBehind: false }
  const id = entityId(created)
  const blob = decodeDataUrl(photo)
  let noteSent = false
  // Without an id the entity exists but cannot be addressed, so the photo stays behind.
  if (id !== null && blob !== null) {
    try {
      noteSent = await sendNote(base, id, blob, noteText ?? DEFAULT_NOTE_TEXT)
    } catch {
      // No answer to the note, or none in time: the entity is on the server all the same.
    }
  }
  return { kind: 'added', name, photoLeftBehind: !noteSent }
}

export function sendToFurrowbase(
  plant: PlantResult,
  photo: string | null,
  server: string = readServerAddress(),
): Promise<FurrowbaseOutcome> {
  const entity = plantEntity(plant)
  return sendEntityToFurrowbase(entity, photo, plantNoteText(entity.species), server)
}

export function sendToFurrowbaseBug(
  bug: BugResult,
  photo: string | null,
  server: string = readServerAddress(),
): Promise<FurrowbaseOutcome> {
  const entity = bugEntity(bug)
  return sendEntityToFurrowbase(entity, photo, bugNoteText(entity.species), server)
}

/** Asks the server at the typed address whether it is alive; never rejects, a failure is an outcome. */
export async function checkFurrowbaseHealth(address: string): Promise<HealthOutcome> {
  try {
    const reply = await requestFurrowbase(`${checkedBase(address)}/api/health`, {}, readJsonReply)
    const plants = isRecord(reply) ? reply.plants : undefined
    // Only a whole number is a count; anything else the server put there is not shown at all.
    const isCount = typeof plants === 'number' && Number.isSafeInteger(plants) && plants >= 0
    return { kind: 'alive', plants: isCount ? plants : null }
  } catch (reason) {
    return failure(reason)
  }
}
