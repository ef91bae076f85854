import { describe, expect, test, vi } from 'vitest'
import { readChatLog, saveChatLog, type ChatMessage } from './chatLog'
import { STORAGE_KEY_CHAT } from './config'

const numbered = (n: number): ChatMessage[] =>
  Array.from({ length: n }, (_, i) => ({ role: i % 2 ? 'assistant' : 'user', text: `m${i + 1}` }))

describe('saveChatLog', () => {
  test('keeps the last 60 messages, oldest first', () => {
    saveChatLog(numbered(61))
    const saved = readChatLog()
    expect(saved).toHaveLength(60)
    expect(saved[0]?.text).toBe('m2')
    expect(saved.at(-1)?.text).toBe('m61')
  })

  test('writes compact JSON with role before text and nothing else', () => {
    const withExtras = { text: 'Hi', role: 'user', sentAt: 5 } as ChatMessage
    saveChatLog([withExtras])
    expect(localStorage.getItem(STORAGE_KEY_CHAT)).toBe('[{"role":"user","text":"Hi"}]')
  })

  test('an empty conversation is saved as an empty list', () => {
    localStorage.setItem(STORAGE_KEY_CHAT, '[{"role":"user","text":"Hi"}]')
    saveChatLog([])
    expect(localStorage.getItem(STORAGE_KEY_CHAT)).toBe('[]')
  })

  test('a full store is ignored', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => saveChatLog(numbered(2))).not.toThrow()
  })
})

describe('readChatLog', () => {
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
    if (saved !== null) localStorage.setItem(STORAGE_KEY_CHAT, saved)
    expect(readChatLog()).toEqual(read)
  })
})
