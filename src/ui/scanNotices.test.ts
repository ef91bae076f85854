/*
 * Pins the exact English and Serbian sentences droppedText returns, for counts on both sides of
 * each plural boundary.
 */
import { describe, expect, test } from 'vitest'
import { droppedText } from './scanNotices'

// Serbian goes by the last digit except in the teens: 22 is worded like 2, but 12 like 5. So 21 is
// singular in Serbian yet plural in English.
describe('the notice of scans removed from a full history', () => {
  // The whole phrase agrees with the count: verb, adjective and noun.
  test.each([
    { n: 1, en: '1 old scan was', sr: 'je uklonjen 1 stari unos' },
    { n: 2, en: '2 old scans were', sr: 'su uklonjena 2 stara unosa' },
    { n: 4, en: '4 old scans were', sr: 'su uklonjena 4 stara unosa' },
    { n: 5, en: '5 old scans were', sr: 'je uklonjeno 5 starih unosa' },
    { n: 12, en: '12 old scans were', sr: 'je uklonjeno 12 starih unosa' },
    { n: 19, en: '19 old scans were', sr: 'je uklonjeno 19 starih unosa' },
    { n: 21, en: '21 old scans were', sr: 'je uklonjen 21 stari unos' },
    { n: 22, en: '22 old scans were', sr: 'su uklonjena 22 stara unosa' },
    { n: 25, en: '25 old scans were', sr: 'je uklonjeno 25 starih unosa' },
  ])('$n', ({ n, en, sr }) => {
    expect(droppedText(n, 'en')).toBe(
      `The browser's storage is full: ${en} removed from the history to make room.`,
    )
    // The Serbian verb comes before the number, so each row holds the clause from verb to noun.
    expect(droppedText(n, 'sr')).toBe(`Skladište pregledača je puno: da bi bilo mesta, iz istorije ${sr}.`)
  })
})
