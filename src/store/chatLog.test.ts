/*
 * Checks the conversation's way into localStorage and back, first through the plain save and read
 * functions, then through the log a screen holds while another tab writes the same key. A log
 * remembers what it last read, and adding or clearing is judged against that memory and the list
 * saved now. The tests share one localStorage: the cases with nothing saved need it empty at their
 * start, and later writes need the `setItem` spies undone.
 */
import { describe, expect, test, vi } from 'vitest'
import { addedSince, createChatLog, readChatLog, saveChatLog, type ChatMessage } from './chatLog'
import { STORAGE_KEY_CHAT } from './config'

/**
 * Each text carries its place counted from 1, so a trimmed list shows which end lost messages.
 * Roles alternate from the user: `numbered(3)` gives m1 user, m2 assistant, m3 user.
 */
const numbered = (n: number): ChatMessage[] =>
  Array.from({ length: n }, (_, i) => ({ role: i % 2 ? 'assistant' : 'user', text: `m${i + 1}` }))

describe('saveChatLog', () => {
  test('keeps the last 60 messages, oldest first', () => {
    // One message over the limit, so exactly m1 must go.
    saveChatLog(numbered(61))
    const saved = readChatLog()
    expect(saved).toHaveLength(60)
    expect(saved[0]?.text).toBe('m2')
    expect(saved.at(-1)?.text).toBe('m61')
  })

  test('writes compact JSON with role before text and nothing else', () => {
    // The fields stand in the opposite order to the one expected, so the saved text shows that
    // role and text are picked out one by one and the object is not written as it came.
    const withExtras = { text: 'Hi', role: 'user', sentAt: 5 } as ChatMessage
    saveChatLog([withExtras])
    expect(localStorage.getItem(STORAGE_KEY_CHAT)).toBe('[{"role":"user","text":"Hi"}]')
  })

  test('an empty conversation is saved as an empty list', () => {
    // An earlier list is put there first, so the final `[]` proves that it was overwritten.
    localStorage.setItem(STORAGE_KEY_CHAT, '[{"role":"user","text":"Hi"}]')
    saveChatLog([])
    expect(localStorage.getItem(STORAGE_KEY_CHAT)).toBe('[]')
  })

  test('a full store is ignored', () => {
    // The spy sits on the prototype, where localStorage finds its `setItem`, so every write in
    // this test fails as it does when the quota is used up.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => saveChatLog(numbered(2))).not.toThrow()
  })
})

describe('readChatLog', () => {
  // A bad element is dropped alone and its neighbours stay. In the row of missing texts only
  // `{"text":""}` survives: an empty string is still a text, and the absent role reads as user.
  test.each([
    { why: 'nothing saved', saved: null, read: [] },
    { why: 'not JSON', saved: '[{"role":', read: [] },
    { why: 'JSON that is no list', saved: '{"role":"user","text":"Hi"}', read: [] },
    {
      why: 'elements that are no message',
      saved: '[null, 5, "Hi", [], {"role":"user","text":"kept"}]',
      read: [{ role: 'user', text: 'kept' }],
    },
    {
      why: 'a missing, empty or object text',
      saved: '[{"role":"user"}, {"role":"assistant","text":{}}, {"role":"user","text":null}, {"text":""}]',
      read: [{ role: 'user', text: '' }],
    },
    {
      why: 'a number as text',
      saved: '[{"role":"assistant","text":42}]',
      read: [{ role: 'assistant', text: '42' }],
    },
    {
      why: 'a role other than assistant',
      saved: '[{"role":"model","text":"a"}, {"text":"b"}, {"role":"Assistant","text":"c"}]',
      read: [
        { role: 'user', text: 'a' },
        { role: 'user', text: 'b' },
        { role: 'user', text: 'c' },
      ],
    },
  ])('$why', ({ saved, read }) => {
    // Null leaves the key unset; passed to `setItem` it would be stored as the text "null", which
    // is another case.
    if (saved !== null) localStorage.setItem(STORAGE_KEY_CHAT, saved)
    expect(readChatLog()).toEqual(read)
  })
})

describe('addedSince', () => {
  const m = (...texts: string[]): ChatMessage[] => texts.map((text) => ({ role: 'user', text }))
  // New messages are what follows the longest end of `known` that is also the start of `saved`.
  // For a, b, c against b, c, d that overlap is b, c, which leaves d; with no overlap, as after a
  // clearing, the whole saved list is new.
  test.each([
    { why: 'nothing saved since', known: m('a', 'b'), saved: m('a', 'b'), added: [] },
    { why: 'two added after', known: m('a', 'b'), saved: m('a', 'b', 'c', 'd'), added: m('c', 'd') },
    // The saved list keeps its last 60: the oldest known messages fell off its start.
    { why: 'added to a full list', known: m('a', 'b', 'c'), saved: m('b', 'c', 'd'), added: m('d') },
    { why: 'cleared, then one added', known: m('a', 'b'), saved: m('x'), added: m('x') },
    { why: 'cleared', known: m('a', 'b'), saved: [], added: [] },
    { why: 'nothing known', known: [], saved: m('a'), added: m('a') },
    // The longest overlap wins, so a repeated message is not taken for new.
    { why: 'a repeated message', known: m('a', 'a'), saved: m('a', 'a', 'a'), added: m('a') },
  ])('$why', ({ known, saved, added }) => {
    expect(addedSince(known, saved)).toEqual(added)
  })
})

describe('reading the saved conversation', () => {
  test('a list longer than 60, from a version that kept more, is read whole and saved as its last 60', () => {
    localStorage.setItem(STORAGE_KEY_CHAT, JSON.stringify(numbered(80)))
    const log = createChatLog()
    // The first read hands back all 80 and also trims storage, so the next line finds m21 to m80.
    expect(log.read()).toEqual(numbered(80))
    expect(readChatLog()).toEqual(numbered(80).slice(-60))
    // Read again, what is saved now is what the page finds.
    expect(log.read()).toEqual(numbered(80).slice(-60))
  })

  test.each([
    { why: 'nothing saved', saved: null },
    { why: 'a tidy list', saved: JSON.stringify(numbered(60)) },
  ])('$why is not written again, so two tabs never answer each other', ({ saved }) => {
    if (saved !== null) localStorage.setItem(STORAGE_KEY_CHAT, saved)
    // Set up after the seeding write above, which would otherwise be counted. Without a
    // replacement body the spy still passes calls on.
    const write = vi.spyOn(Storage.prototype, 'setItem')
    createChatLog().read()
    expect(write).not.toHaveBeenCalled()
  })
})

describe('a screen saving beside another tab', () => {
  const other: ChatMessage[] = [
    { role: 'user', text: 'From the other tab' },
    { role: 'assistant', text: 'Its answer' },
  ]

  test('adds its messages to what the other tab saved since it read', () => {
    saveChatLog(numbered(2))
    const log = createChatLog()
    expect(log.read()).toEqual(numbered(2))
    // Plays the other tab by writing past `log`, which still knows only the first two messages. An
    // append built on that memory alone would wipe out the other tab's pair.
    saveChatLog([...numbered(2), ...other])
    const mine: ChatMessage = { role: 'user', text: 'Mine' }
    expect(log.append([mine])).toEqual([...numbered(2), ...other, mine])
    expect(readChatLog()).toEqual([...numbered(2), ...other, mine])
  })

  test('keeps the last 60 when adding', () => {
    saveChatLog(numbered(60))
    const log = createChatLog()
    log.read()
    // 60 and 2 make 62, so m1 and m2 fall off and the list runs from m3 to the new answer.
    expect(log.append(other).map((message) => message.text)).toEqual([
      ...numbered(60)
        .slice(2)
        .map((message) => message.text),
      'From the other tab',
      'Its answer',
    ])
  })

  test('clearing removes what it had read, and what the other tab saved since stays', () => {
    saveChatLog(numbered(2))
    const log = createChatLog()
    log.read()
    saveChatLog([...numbered(2), ...other])
    // What `clear` returns counts as read from then on, which is why the second call below removes
    // the other tab's messages too.
    expect(log.clear()).toEqual(other)
    expect(readChatLog()).toEqual(other)
    // Cleared again with nothing new elsewhere, the conversation is empty.
    expect(log.clear()).toEqual([])
    expect(localStorage.getItem(STORAGE_KEY_CHAT)).toBe('[]')
  })
})

describe("a question's photo in the saved chat", () => {
  test('is saved as its reference alone, and read back so', () => {
    // The cast lets the image data through the type check. `seen` is false on purpose: it must be
    // saved as it is and not dropped as an empty value.
    const withPhoto = { role: 'user', text: 'Spots?', photo: { id: 'p1', seen: false, base64: 'AAAA' } }
    saveChatLog([withPhoto as ChatMessage])
    expect(localStorage.getItem(STORAGE_KEY_CHAT)).toBe(
      '[{"role":"user","text":"Spots?","photo":{"id":"p1","seen":false}}]',
    )
    expect(readChatLog()).toEqual([{ role: 'user', text: 'Spots?', photo: { id: 'p1', seen: false } }])
  })

  test.each([
    { why: 'a reference without an id', photo: { seen: true } },
    { why: 'an empty id', photo: { id: '' } },
    { why: 'a reference that is no record', photo: 'p1' },
  ])('$why leaves the message without a photo', ({ photo }) => {
    // Written straight to storage, so the reader meets the malformed reference itself. Only the
    // photo is lost; the message and its text stay.
    localStorage.setItem(STORAGE_KEY_CHAT, JSON.stringify([{ role: 'user', text: 'Hi', photo }]))
    expect(readChatLog()).toEqual([{ role: 'user', text: 'Hi' }])
  })

  test("Lindra's side holds no photo, and an older reference without `seen` was seen", () => {
    localStorage.setItem(
      STORAGE_KEY_CHAT,
      JSON.stringify([
        { role: 'user', text: 'Hi', photo: { id: 'p1' } },
        { role: 'assistant', text: 'Hello', photo: { id: 'p2' } },
      ]),
    )
    // p1 gains `seen: true`, while p2 goes although its id is good, because its message is the
    // assistant's.
    expect(readChatLog()).toEqual([
      { role: 'user', text: 'Hi', photo: { id: 'p1', seen: true } },
      { role: 'assistant', text: 'Hello' },
    ])
  })
})
