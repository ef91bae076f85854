import type { TextTable } from '../../i18n/translate'
import type { Lang } from '../../store/config'

// The chat screen's own texts; its title is shared with the app's stand-in (ui/sharedTexts.ts).

const en = {
  clearChatName: 'Clear chat',
  clearChatTitle: 'Clear chat history',
  conversationName: 'Conversation',
  emptyLead: 'Ask me about plant care, pests, or design',
  emptyTry: 'Try: "Why are my tomato leaves curling?"',
  // Read out before each bubble, which shows no name.
  fromYou: 'You: ',
  fromLindra: 'Lindra: ',
  messageName: 'Message to Lindra',
  sendName: 'Send message',
  askPlaceholder: 'Ask Lindra a question…',
  setKeyFirst: 'Set your API key first…',
  chatKeyNeeded: 'Add your Gemini or DeepSeek API key in Settings to start chatting with Lindra.',
  online: 'Online',
  keyRequired: 'API key required',
  apiKeyMissing: 'Please set your Gemini or DeepSeek API key in Settings first.',
  // The step of a running turn, under the typing dots.
  chatDeepSeekPlain: 'DeepSeek: {model} · non-thinking',
  chatDeepSeekThinking: 'DeepSeek: {model} · thinking ({effort})',
  chatEffortLow: 'low',
  chatEffortMedium: 'medium',
  chatEffortHigh: 'high',
  chatClearedNotice: 'Chat cleared.',
  // The header's status with no connection, in place of "Online".
  offline: 'Offline',
  // The photo that goes with the next question.
  attachPhotoName: 'Attach a photo',
  removePhotoName: 'Remove photo',
  attachedPhotoAlt: 'Photo for your question',
  preparingPhoto: 'Preparing the photo…',
  // In a bubble: the photo asked about, or the tile where one was not kept.
  sentPhotoAlt: 'Your photo',
  photoNotKept: 'Photo not kept',
  // With DeepSeek answering: by the photo button, under the attached photo and under a bubble's photo.
  deepseekNoPhotos: "DeepSeek can't see photos: switch the chat to Gemini in Settings to ask about one",
  // Under a question whose turn a reload or a closed page cut off; the question is back in the field.
  turnCutOff:
    'No reply: the page was reloaded or closed before Lindra answered. Your question is back in the field; send it to ask again.',
  // Lindra's reply in place of hers when a turn fails, in the language of the turn; later turns send it like any other.
  failedReply:
    "I'm having trouble connecting right now. Please check your API key in Settings or try again in a moment.",
}

export const CHAT_TEXTS = {
  en,
  sr: {
    clearChatName: 'Obriši razgovor',
    clearChatTitle: 'Obriši istoriju razgovora',
    conversationName: 'Razgovor',
    emptyLead: 'Pitaj me o nezi biljaka, štetočinama ili uređenju bašte',
    emptyTry: 'Probaj: „Zašto se listovi mog paradajza uvijaju?“',
    fromYou: 'Ti: ',
    fromLindra: 'Lindra: ',
    messageName: 'Poruka za Lindru',
    sendName: 'Pošalji poruku',
    askPlaceholder: 'Postavi pitanje Lindri…',
    setKeyFirst: 'Prvo unesi API ključ…',
    chatKeyNeeded: 'Za razgovor sa Lindrom dodaj Gemini ili DeepSeek API ključ u Podešavanjima.',
    online: 'Na vezi',
    keyRequired: 'Potreban API ključ',
    apiKeyMissing: 'Prvo unesi Gemini ili DeepSeek API ključ u Podešavanjima.',
    chatDeepSeekPlain: 'DeepSeek: {model} · ne razmišlja',
    chatDeepSeekThinking: 'DeepSeek: {model} · razmišlja ({effort})',
    chatEffortLow: 'malo',
    chatEffortMedium: 'umereno',
    chatEffortHigh: 'mnogo',
    chatClearedNotice: 'Razgovor je obrisan.',
    offline: 'Van mreže',
    attachPhotoName: 'Dodaj sliku',
    removePhotoName: 'Ukloni sliku',
    attachedPhotoAlt: 'Slika uz tvoje pitanje',
    preparingPhoto: 'Slika se priprema…',
    sentPhotoAlt: 'Tvoja slika',
    photoNotKept: 'Slika nije sačuvana',
    deepseekNoPhotos: 'DeepSeek ne vidi slike: za pitanje o slici prebaci razgovor na Gemini u Podešavanjima',
    turnCutOff:
      'Bez odgovora: stranica je ponovo učitana ili zatvorena pre Lindrinog odgovora. Pitanje je ponovo u polju; pošalji ga da pitaš ponovo.',
    failedReply:
      'Trenutno ne mogu da se povežem. Proveri API ključ u Podešavanjima ili pokušaj ponovo za koji trenutak.',
  },
} satisfies Record<Lang, TextTable<typeof en>>
