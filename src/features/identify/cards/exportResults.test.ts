/*
 * Checks the name and the text of the results export without starting a download. The moment is
 * passed in, so neither test depends on the clock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { buildResultsExport } from './exportResults'

afterEach(() => vi.unstubAllEnvs())

describe('results export', () => {
  // Signs in Etc/GMT zone names are reversed: Etc/GMT-2 lies ahead of UTC, so 22:30 on the 14th is
  // already the 15th in the file name.
  test('is named after the local date while exportedAt is UTC', () => {
    // Two hours ahead of UTC: 00:30 local is still the day before in UTC.
    vi.stubEnv('TZ', 'Etc/GMT-2')
    const { fileName, text } = buildResultsExport([], new Date('2026-03-14T22:30:00.000Z'))
    expect(fileName).toBe('leafdex-2026-03-15.json')
    expect(JSON.parse(text).exportedAt).toBe('2026-03-14T22:30:00.000Z')
  })

  // The exact string also fixes the key order, and a stray `kind` passes through untouched.
  test('writes records as received, indented by two spaces, non-ASCII as is', () => {
    const plants = [{ commonName: 'Bosiljak', tips: ['Zalivaj ujutru — često'], kind: 'bug' }]
    const { text } = buildResultsExport(plants, new Date('2026-01-02T03:04:05.006Z'))
    expect(text).toBe(
      [
        '{',
        '  "exportedAt": "2026-01-02T03:04:05.006Z",',
        '  "plants": [',
        '    {',
        '      "commonName": "Bosiljak",',
        '      "tips": [',
        '        "Zalivaj ujutru — često"',
        '      ],',
        '      "kind": "bug"',
        '    }',
        '  ]',
        '}',
      ].join('\n'),
    )
  })
})
