/*
 * Checks what a finished scan tells the person: the text of its notice and whether it counts as an
 * error, or null for silence. Outcomes are written as plain objects and handed straight to
 * `scanNotice` and `photoLossNotice`, so no run, page or browser storage takes part. The wording
 * comes from the real text tables, so a reworded sentence fails here until its expectation
 * follows.
 */
import { describe, expect, test } from 'vitest'
import type { ScanOutcome } from './runScan'
import { photoLossNotice, scanNotice } from './scanNotice'
import type { KeptOutcome } from './scanProblem'

// A stored scan is judged by `dropped`: 0 fails the `dropped > 0` test and gives null, while 2
// passes it and gives an error that names the count. A scan that was not stored speaks only when
// `why` is 'full'.
describe('the notice for what a scan came to', () => {
  // What waits for a connection is ordinary news; a photo not kept, refused or failed, or a history
  // that lost its oldest scans, is an error.
  test.each<{ outcome: ScanOutcome; notice: { text: string; isError: boolean } | null }>([
    { outcome: { kind: 'shown', saved: { kind: 'stored', dropped: 0 }, photoNotKept: false }, notice: null },
    {
      outcome: { kind: 'shown', saved: { kind: 'stored', dropped: 2 }, photoNotKept: false },
      notice: {
        text: "The browser's storage is full: 2 old scans were removed from the history to make room.",
        isError: true,
      },
    },
    {
      outcome: { kind: 'shown', saved: { kind: 'notStored', why: 'full' }, photoNotKept: false },
      notice: {
        text: 'The browser’s storage is full: this scan is shown, but it could not be saved in the history.',
        isError: true,
      },
    },
    // A store that takes nothing is told once, for the page.
    {
      outcome: { kind: 'shown', saved: { kind: 'notStored', why: 'refused' }, photoNotKept: false },
      notice: null,
    },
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
    // The `false` for online matters to the 'kept' rows alone: with `true` they would get the
    // lines about Gemini instead of "No connection". Plain strings must match to the character,
    // including straight or curly apostrophes, while the `stringMatching` rows fix only how the
    // text begins.
    expect(scanNotice(outcome, 'en', false)).toEqual(notice)
  })

  // Online, no request got through: the photo waits for Gemini, and the timer tries it again.
  test.each<{ outcome: KeptOutcome; isError: boolean; en: RegExp; sr: RegExp }>([
    {
      outcome: 'waits',
      isError: false,
      en: /^Gemini can't be reached right now\. The photo is saved and will be tried again\.$/,
      sr: /^Gemini trenutno nije dostupan\. Slika je sačuvana i biće poslata ponovo\.$/,
    },
    {
      outcome: 'full',
      isError: true,
      en: /^Gemini can't be reached right now, and 20 photos are already waiting\. This one was not saved/,
      sr: /^Gemini trenutno nije dostupan, a već 20 slika čeka\. Ova nije sačuvana/,
    },
    {
      outcome: 'notKept',
      isError: true,
      en: /^Gemini can't be reached right now, and this browser refused to save the photo/,
      sr: /^Gemini trenutno nije dostupan, a pregledač nije dozvolio da se slika sačuva/,
    },
  ])('kept while online, $outcome', ({ outcome, isError, en, sr }) => {
    // The rows hold only the inner outcome, wrapped here into what a run returns. One `isError`
    // serves both languages because it depends on the outcome alone: 'waits' is ordinary news, the
    // other two are errors. The 20 in the 'full' patterns comes from `WAITING_LIMIT`, so another
    // limit needs new patterns, and in Serbian perhaps other word forms: 20 takes "slika čeka", 22
    // would take "slike čekaju".
    const kept: ScanOutcome = { kind: 'kept', outcome }
    expect(scanNotice(kept, 'en', true)).toEqual({ text: expect.stringMatching(en), isError })
    expect(scanNotice(kept, 'sr', true)).toEqual({ text: expect.stringMatching(sr), isError })
  })

  test('is said in the language it is asked in', () => {
    // Two removed scans call for the Serbian form used with small counts, "2 stara unosa". A null
    // notice would turn into undefined through `?.` and fail the comparison.
    expect(
      scanNotice({ kind: 'shown', saved: { kind: 'stored', dropped: 2 }, photoNotKept: false }, 'sr', true)
        ?.text,
    ).toBe('Skladište pregledača je puno: da bi bilo mesta, iz istorije su uklonjena 2 stara unosa.')
    // The mode of the outcome picks the noun, here "buba" for 'bugs'.
    expect(scanNotice({ kind: 'nothingFound', mode: 'bugs' }, 'sr', true)?.text).toBe(
      'Nijedna buba nije prepoznata — probaj sa jasnijom slikom ili slikom izbliza.',
    )
  })
})

// `scanNotice` never reads `photoNotKept`, so the lost photo is tested apart. The first row is a
// scan for which `scanNotice` returns null, leaving room for this notice. `as const` keeps `kind`
// the literal 'stored'; widened to string, it would not fit `ScanOutcome`.
describe('the notice for a scan saved without its photo', () => {
  const stored = { kind: 'stored', dropped: 0 } as const
  test.each<{ outcome: ScanOutcome; told: boolean }>([
    { outcome: { kind: 'shown', saved: stored, photoNotKept: true }, told: true },
    { outcome: { kind: 'shown', saved: stored, photoNotKept: false }, told: false },
    { outcome: { kind: 'nothingFound', mode: 'plants' }, told: false },
  ])('$outcome', ({ outcome, told }) => {
    expect(photoLossNotice(outcome, 'en')).toEqual(
      told
        ? {
            text: 'This browser did not keep the scan’s photo (its storage is full or not allowed): the history keeps only its thumbnail.',
            isError: true,
          }
        : null,
    )
  })

  test('is said in Serbian too', () => {
    // Only the opening words are matched, so the rest of the Serbian sentence can change without
    // touching this test.
    expect(photoLossNotice({ kind: 'shown', saved: stored, photoNotKept: true }, 'sr')?.text).toMatch(
      /^Pregledač nije sačuvao sliku ovog prepoznavanja/,
    )
  })
})
