/*
 * Checks two promises of the IndexedDB wrapper: the work given to `inStore` is kept as a whole or
 * not at all, and opening either gives a connection or rejects with a telling error. Results are
 * read back through a later transaction on the same connection, so they show what was committed.
 * Databases outlive a single test, which is why each test takes a fresh name from a shared
 * counter.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { openDatabase, type Database, type Store } from './indexedDb'

type Notes = { notes: { key: string; value: string } }

let named = 0
/** A database of its own for each test, with one store keyed from outside. */
const openNotes = (name = `notes-${++named}`) =>
  openDatabase<Notes>(name, 1, { upgrade: (db) => void db.createObjectStore('notes') })

const keysOf = (db: Database<Notes>) => db.inStore('notes', (notes) => notes.getAllKeys())

// Puts back the global `indexedDB` that one test removes; later tests could not open anything
// without it.
afterEach(() => vi.unstubAllGlobals())

describe('a transaction on one store', () => {
  test('requests awaited one after another share it, and it resolves with the work’s result once committed', async () => {
    const db = await openNotes()
    const read = await db.inStore('notes', async (notes) => {
      await notes.put('first', 'a')
      const first = await notes.get('a')
      await notes.put(`${first} and second`, 'b')
      return notes.getAll()
    })
    expect(read).toEqual(['first', 'first and second'])
    expect(await keysOf(db)).toEqual(['a', 'b'])
    db.close()
  })

  test.each([
    {
      what: 'work that throws after a write',
      work: async (notes: Store<Notes['notes']>) => {
        // This write has already succeeded when the error comes, so the empty store checked below
        // means it was undone.
        await notes.put('kept?', 'a')
        throw new Error('changed its mind')
      },
      error: { message: 'changed its mind' },
    },
    {
      what: 'a request that fails after a write',
      work: async (notes: Store<Notes['notes']>) => {
        await notes.put('kept?', 'a')
        // `add` refuses a key that is already there, unlike `put`, which would overwrite it.
        await notes.add('again', 'a')
      },
      error: { name: 'ConstraintError' },
    },
  ])('$what rejects, and nothing it wrote is kept', async ({ work, error }) => {
    const db = await openNotes()
    await expect(db.inStore('notes', work)).rejects.toMatchObject(error)
    expect(await keysOf(db)).toEqual([])
    db.close()
  })
})

describe('opening', () => {
  test('rejects where there is no IndexedDB, and where the stored version is newer', async () => {
    const name = `notes-${++named}`
    // Leaves version 2 behind, so asking for version 1 under the same name must fail.
    const newer = await openDatabase(name, 2)
    newer.close()
    await expect(openNotes(name)).rejects.toMatchObject({ name: 'VersionError' })
    vi.stubGlobal('indexedDB', undefined)
    await expect(openNotes()).rejects.toBeInstanceOf(TypeError)
  })

  test('a connection that gives way to a newer version lets it open', async () => {
    const name = `notes-${++named}`
    // Declared ahead of the open call because `blocking` closes over it and is handed in before
    // the connection exists.
    let db: Database<Notes> | null = null
    const blocking = vi.fn(() => db?.close())
    db = await openDatabase<Notes>(name, 1, { blocking })
    // Resolves only once the version 1 connection is closed, which `blocking` does; otherwise this
    // open would keep waiting.
    const newer = await openDatabase(name, 2)
    expect(blocking).toHaveBeenCalledOnce()
    newer.close()
  })
})
