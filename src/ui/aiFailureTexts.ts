import type { TextTable } from '../i18n/translate'
import type { Lang } from '../store/config'

// What a failed AI request says, wherever it is shown: the scan, a waiting photo, the chat. A
// service's refusal or failure is told in its own words ({message}) where they are the interface's
// language, and by its kind elsewhere, its words going to the console; {service} is its name.

const en = {
  failUnreachableGemini: 'Could not reach Gemini. Check your connection and try again.',
  failUnreachableDeepSeek: 'Could not reach DeepSeek. Check your connection and try again.',
  failBadKey: 'Invalid API key. Open Settings and check it.',
  failQuota: 'Rate limit / quota reached. Try again in a minute.',
  failTimeout: 'Request timed out. Check your connection and try again.',
  failEmptyGemini: 'Model returned an empty response.',
  failEmptyDeepSeek: 'DeepSeek returned an empty response.',
  failServiceBusy: '{message}',
  failServiceRefused: '{message}',
  failUnreadable: 'The answer could not be read. Try again.',
  failOther: 'AI analysis failed.',
  offlineIdentify: 'You are offline. Identification needs an internet connection.',
  offlineChat: 'You are offline. Lindra needs an internet connection.',
}

export const AI_FAILURE_TEXTS = {
  en,
  sr: {
    failUnreachableGemini: 'Gemini nije dostupan. Proveri vezu sa mrežom i pokušaj ponovo.',
    failUnreachableDeepSeek: 'DeepSeek nije dostupan. Proveri vezu sa mrežom i pokušaj ponovo.',
    failBadKey: 'API ključ nije ispravan. Otvori Podešavanja i proveri ga.',
    failQuota: 'Dostignuto je ograničenje zahteva ili kvota. Pokušaj ponovo za minut.',
    failTimeout: 'Zahtev je trajao predugo. Proveri vezu sa mrežom i pokušaj ponovo.',
    failEmptyGemini: 'Model je vratio prazan odgovor.',
    failEmptyDeepSeek: 'DeepSeek je vratio prazan odgovor.',
    failServiceBusy: '{service} je trenutno preopterećen ili ne radi. Pokušaj ponovo malo kasnije.',
    failServiceRefused: '{service} je odbio zahtev. Pokušaj ponovo.',
    failUnreadable: 'Odgovor nije mogao da se pročita. Pokušaj ponovo.',
    failOther: 'AI analiza nije uspela.',
    offlineIdentify: 'Nisi na mreži. Za prepoznavanje je potrebna internet veza.',
    offlineChat: 'Nisi na mreži. Lindri je potrebna internet veza da bi odgovorila.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
