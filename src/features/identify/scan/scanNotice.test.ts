import { describe, expect, test } from 'vitest'
import type { ScanOutcome } from './runScan'
import { scanNotice } from './scanNotice'

describe('the notice for what a scan came to', () => {
  // What waits for a connection is ordinary news; a photo not kept, refused or failed, or a history
  // that lost its oldest scans, is an error.
  test.each<{ outcome: ScanOutcome; notice: { text: string; isError: boolean } | null }>([
    { outcome: { kind: 'shown', saved: { kind: 'stored', dropped: 0 } }, notice: null },
    {
      outcome: { kind: 'shown', saved: { kind: 'stored', dropped: 2 } },
      notice: {
        text: "The browser's storage is full: 2 old scans were removed from the history to make room.",
        isError: true,
      },
    },
    {
      outcome: { kind: 'shown', saved: { kind: 'notStored', why: 'full' } },
      notice: {
        text: 'The browser’s storage is full: this scan is shown, but it could not be saved in the history.',
        isError: true,
      },
    },
    // A store that takes nothing is told once, for the page.
    { outcome: { kind: 'shown', saved: { kind: 'notStored', why: 'refused' } }, notice: null },
    {
      outcome: { kind: 'nothingFound', mode: 'plants' },
      notice: { text: 'No plants identified — try a clearer or closer photo.', isError: true },
    },
    {
      outcome: { kind: 'nothingFound', mode: 'bugs' },
      notice: { text: 'No insects identified — try a clearer or closer photo.', isError: true },
    },
    {
      outcome: { kind: 'kept', outcome: 'waits' },
      notice: {
        text: 'No connection. The photo is saved and will be identified when you are back online.',
        isError: false,
      },
    },
    {
      outcome: { kind: 'kept', outcome: 'full' },
      notice: {
        text: expect.stringMatching(/^No connection, and \d+ photos are already waiting/),
        isError: true,
      },
    },
    {
      outcome: { kind: 'kept', outcome: 'notKept' },
      notice: {
        text: expect.stringMatching(/^No connection, and this browser refused to save the photo/),
        isError: true,
      },
    },
    {
      outcome: { kind: 'failed', problem: { kind: 'refused', reason: 'notImage' } },
      notice: { text: 'Please upload an image (JPG, PNG, WEBP).', isError: true },
    },
    {
      outcome: { kind: 'failed', problem: { kind: 'ai', failure: { kind: 'badKey' } } },
      notice: { text: 'Invalid API key. Open Settings and check it.', isError: true },
    },
    // The settings open instead; a cancel is told by the photo kept with its line.
    { outcome: { kind: 'failed', problem: { kind: 'missingKey' } }, notice: null },
    { outcome: { kind: 'failed', problem: { kind: 'cancelled' } }, notice: null },
    { outcome: { kind: 'superseded' }, notice: null },
  ])('$outcome', ({ outcome, notice }) => {
    expect(scanNotice(outcome, 'en')).toEqual(notice)
  })

  test('is said in the language it is asked in', () => {
    expect(scanNotice({ kind: 'shown', saved: { kind: 'stored', dropped: 2 } }, 'sr')?.text).toBe(
      'Skladište pregledača je puno: da bi bilo mesta, iz istorije su uklonjena 2 stara unosa.',
    )
    expect(scanNotice({ kind: 'nothingFound', mode: 'bugs' }, 'sr')?.text).toBe(
      'Nijedna buba nije prepoznata — probaj sa jasnijom slikom ili slikom izbliza.',
    )
  })
})
