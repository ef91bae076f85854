/*
 * Runs stored values of many shapes through `readAIFailure`, each row pairing what storage held
 * with what must come out. A known kind comes back rebuilt from its own fields, with a default
 * where an older entry lacks its service. Anything else must give null instead of throwing.
 */
import { describe, expect, test } from 'vitest'
import { readAIFailure } from './aiFailure'

describe('a failure read back from storage', () => {
  test.each([
    { stored: { kind: 'unreachable', service: 'Gemini' }, read: { kind: 'unreachable', service: 'Gemini' } },
    {
      stored: { kind: 'emptyAnswer', service: 'DeepSeek' },
      read: { kind: 'emptyAnswer', service: 'DeepSeek' },
    },
    { stored: { kind: 'quota', extra: 1 }, read: { kind: 'quota' } },
    { stored: { kind: 'badKey' }, read: { kind: 'badKey' } },
    { stored: { kind: 'timeout' }, read: { kind: 'timeout' } },
    { stored: { kind: 'failed' }, read: { kind: 'failed' } },
    {
      stored: { kind: 'service', service: 'DeepSeek', message: 'Image too small.' },
      read: { kind: 'service', service: 'DeepSeek', message: 'Image too small.' },
    },
    {
      stored: { kind: 'service', service: 'Gemini', message: 'Overloaded.', busy: true },
      read: { kind: 'service', service: 'Gemini', message: 'Overloaded.', busy: true },
    },
    // Kept by an earlier version, without its service: only Gemini's requests were kept.
    {
      stored: { kind: 'service', message: 'Overloaded.', busy: 'yes' },
      read: { kind: 'service', service: 'Gemini', message: 'Overloaded.' },
    },
    { stored: { kind: 'unreadable' }, read: { kind: 'unreadable' } },
    // What the app never writes reads as nothing, so the caller picks what stands in for it.
    { stored: { kind: 'unreachable', service: 'Bard' }, read: null },
    { stored: { kind: 'emptyAnswer' }, read: null },
    { stored: { kind: 'service', message: '  ' }, read: null },
    { stored: { kind: 'service', message: 42 }, read: null },
    { stored: { kind: 'offline' }, read: null },
    { stored: 'Invalid API key. Open Settings and check it.', read: null },
    { stored: ['quota'], read: null },
    { stored: null, read: null },
  ])('$stored reads as $read', ({ stored, read }) => {
    // `toEqual` fails on a leftover key that holds a value, so the `extra: 1` row proves that
    // unknown fields are dropped, and `busy: 'yes'` that only a literal true is carried over. A
    // key set to undefined would pass unnoticed.
    expect(readAIFailure(stored)).toEqual(read)
  })
})
