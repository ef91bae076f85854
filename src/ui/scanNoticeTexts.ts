import { plural } from '../i18n/plural'
import type { TextTable } from '../i18n/translate'
import type { Lang } from '../store/config'

// The notices that a scan and a run through the waiting photos both give. A table apart from the
// shared texts the first screen draws: only the later parts say these.

const sr = (n: number, one: string, few: string, other: string) => plural('sr', n, { one, few, other })

const en = {
  noPlants: 'No plants identified — try a clearer or closer photo.',
  noBugs: 'No insects identified — try a clearer or closer photo.',
  historyDropped: (n: number) =>
    `The browser's storage is full: ${n} old ${plural('en', n, { one: 'scan was', other: 'scans were' })} removed from the history to make room.`,
  missingKey: 'Please set your Gemini API key in Settings first.',
}

export const RESULT_NOTICE_TEXTS = {
  en,
  sr: {
    noPlants: 'Nijedna biljka nije prepoznata — probaj sa jasnijom slikom ili slikom izbliza.',
    noBugs: 'Nijedna buba nije prepoznata — probaj sa jasnijom slikom ili slikom izbliza.',
    historyDropped: (n: number) =>
      `Skladište pregledača je puno: da bi bilo mesta, iz istorije ${sr(n, `je uklonjen ${n} stari unos`, `su uklonjena ${n} stara unosa`, `je uklonjeno ${n} starih unosa`)}.`,
    missingKey: 'Prvo unesi Gemini API ključ u Podešavanjima.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
