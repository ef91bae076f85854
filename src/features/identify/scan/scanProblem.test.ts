/*
 * Checks the line `scanProblemText` gives for a problem in English and in Serbian. Problems carry
 * kinds and values, and the words are looked up when asked for, so one object is read in both
 * languages. Separate tests cover a line that turns on the connection and one that treats a
 * service's message differently by language.
 */
import { describe, expect, test } from 'vitest'
import { scanProblemText, type ScanProblem } from './scanProblem'

// The size limit is given in bytes and read in megabytes: 10 * 1024 * 1024 is 10485760 bytes,
// shown as 10 MB.
describe('scanProblemText', () => {
  // English as the app has always said it; Serbian for every kind, so no refusal reads in English there.
  test.each<{ problem: ScanProblem; en: string; sr: string }>([
    {
      problem: { kind: 'refused', reason: 'notImage' },
      en: 'Please upload an image (JPG, PNG, WEBP).',
      sr: 'Otpremi sliku (JPG, PNG, WEBP).',
    },
    {
      problem: { kind: 'refused', reason: 'tooLarge', maxBytes: 10 * 1024 * 1024 },
      en: 'Image is too large (max 10 MB).',
      sr: 'Slika je prevelika (najviše 10 MB).',
    },
    {
      problem: { kind: 'missingKey' },
      en: 'Please set your Gemini API key in Settings first.',
      sr: 'Prvo unesi Gemini API ključ u Podešavanjima.',
    },
    {
      problem: { kind: 'refused', reason: 'locationKept' },
      en: 'This photo was not sent: its format may hold the place it was taken, and Leafdex cannot take that out. Save it as JPEG or PNG and try again.',
      sr: 'Ova slika nije poslata: njen format može da sadrži mesto gde je snimljena, a Leafdex to ne može da ukloni. Sačuvaj je kao JPEG ili PNG i pokušaj ponovo.',
    },
    {
      problem: { kind: 'refused', reason: 'unreadable' },
      en: 'The photo could not be read. Choose it again, or try another one.',
      sr: 'Slika nije mogla da se pročita. Izaberi je ponovo ili probaj drugu.',
    },
    {
      problem: { kind: 'ai', failure: { kind: 'quota' } },
      en: 'Rate limit / quota reached. Try again in a minute.',
      sr: 'Dostignuto je ograničenje zahteva ili kvota. Pokušaj ponovo za minut.',
    },
    {
      problem: { kind: 'kept', outcome: 'waits' },
      en: 'No connection. The photo is saved and will be identified when you are back online.',
      sr: 'Nema internet veze. Slika je sačuvana i biće prepoznata kad ponovo budeš na mreži.',
    },
  ])('$problem', ({ problem, en, sr }) => {
    // Being offline changes only the 'kept' row, which then takes its text from `keptText`; the
    // other kinds never look at the flag.
    expect(scanProblemText(problem, 'en', false)).toBe(en)
    expect(scanProblemText(problem, 'sr', false)).toBe(sr)
  })

  test('a photo kept while the device is online waits for Gemini, not for a connection', () => {
    // The same problem as the last row of the table above, so only `online` differs: 'waits' now
    // leads to `photoWaitsUnreachable`.
    const kept: ScanProblem = { kind: 'kept', outcome: 'waits' }
    expect(scanProblemText(kept, 'en', true)).toBe(
      "Gemini can't be reached right now. The photo is saved and will be tried again.",
    )
    expect(scanProblemText(kept, 'sr', true)).toBe(
      'Gemini trenutno nije dostupan. Slika je sačuvana i biće poslata ponovo.',
    )
  })

  test("a service's own words are shown in English, and its failure by kind in Serbian", () => {
    const problem: ScanProblem = {
      kind: 'ai',
      failure: { kind: 'service', service: 'Gemini', message: 'The model is overloaded.', busy: true },
    }
    // The message comes back word for word, with nothing added around it.
    expect(scanProblemText(problem, 'en', true)).toBe('The model is overloaded.')
    // The English message must not show through here: the Serbian line is the app's own and tells
    // of a service that is overloaded or down.
    expect(scanProblemText(problem, 'sr', true)).toBe(
      'Gemini je trenutno preopterećen ili ne radi. Pokušaj ponovo malo kasnije.',
    )
  })
})
