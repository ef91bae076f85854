/*
 * Checks that pruning leaves only the photos the saved conversation names, and that a damaged
 * record reads as null instead of failing. Two stores work together here: `saveChatLog` sets which
 * ids are named, `pruneChatPhotos` deletes the photos under other ids, and `readChatPhoto` shows
 * what is left. Saving alone deletes no photo, so a prune has to follow it before the reads.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { saveChatLog, type ChatMessage } from './chatLog'
import { pruneChatPhotos, putChatPhoto, readChatPhoto } from './chatPhotos'
import { openDatabase } from './indexedDb'

const leaf = { base64: 'bGVhZg==', mimeType: 'image/jpeg' }
const asked = (id: string): ChatMessage => ({ role: 'user', text: `about ${id}`, photo: { id, seen: true } })

beforeEach(async () => {
  // Every photo goes with a conversation that names none.
  saveChatLog([])
  await pruneChatPhotos()
})

describe('the chat photos', () => {
  test('a kept photo is read back under its id, and an id never kept reads as none', async () => {
    await putChatPhoto('a', leaf)
    await expect(readChatPhoto('a')).resolves.toEqual(leaf)
    await expect(readChatPhoto('b')).resolves.toBeNull()
  })

  test('a record another version or damage left reads as none', async () => {
    // The prune before each test has already opened this database at version 1 and made its store,
    // so this second connection needs no upgrade step.
    const db = await openDatabase('leafdexChat', 1)
    await db.inStore('chatPhotos', async (store) => {
      // Neither record goes through `putChatPhoto`: the first fails the check for an empty
      // `base64`, the second is a string where an object is expected.
      await store.put({ base64: '', mimeType: 'image/jpeg' }, 'empty')
      await store.put('bGVhZg==', 'bare')
    })
    db.close()
    await expect(readChatPhoto('empty')).resolves.toBeNull()
    await expect(readChatPhoto('bare')).resolves.toBeNull()
  })

  test('pruning keeps the photos the saved chat names and deletes the rest', async () => {
    await Promise.all(['a', 'b', 'c'].map((id) => putChatPhoto(id, leaf)))
    // "a" left the last 60 (or the chat was cleared of it); "c" is named by Lindra's side, which has none.
    saveChatLog([asked('b'), { role: 'assistant', text: 'c' }])
    await pruneChatPhotos()
    await expect(readChatPhoto('a')).resolves.toBeNull()
    await expect(readChatPhoto('b')).resolves.toEqual(leaf)
    await expect(readChatPhoto('c')).resolves.toBeNull()
  })

  test('the 61st message pushes the first question out of the saved chat, and its photo with it', async () => {
    await putChatPhoto('first', leaf)
    // With the question these make 60, exactly `CHAT_LIMIT`, so nothing is cut yet; a 61st message
    // makes `slice(-60)` drop the question.
    const replies = Array.from({ length: 59 }, (_, i): ChatMessage => ({ role: 'assistant', text: `r${i}` }))
    saveChatLog([asked('first'), ...replies])
    await pruneChatPhotos()
    await expect(readChatPhoto('first')).resolves.toEqual(leaf)
    saveChatLog([asked('first'), ...replies, { role: 'user', text: 'the 61st' }])
    await pruneChatPhotos()
    await expect(readChatPhoto('first')).resolves.toBeNull()
  })
})
