import { sendLindraMessageDeepSeek } from '../../ai/deepseekClient'
import { sendLindraMessage, type ChatImage } from '../../ai/lindra'
import { getLang } from '../../i18n/lang'
import { holdBusy } from '../../platform/busyWork'
import { createChatLog, noteTurnOver, readCutTurn, subscribeChatLog } from '../../store/chatLog'
import { pruneChatPhotos } from '../../store/chatPhotos'
import { generateId } from '../../store/helpers'
import { createListeners } from '../../store/listeners'
import { readSetting } from '../../store/settings'
import { createChatStore } from './chatState'
import { sendChatMessage } from './chatTurn'
import { keepPhoto, loadPhoto } from './photoCache'
import { imageFile, prepareChatPhoto } from './preparePhoto'

/** A message started elsewhere (a result card): its text, and the photo it is about, if any. */
export interface ChatDraft {
  text: string
  photo: ChatImage | null
}

/** The photo attached to the next question: none, one being checked and prepared, or one ready. */
export type Attachment = { kind: 'none' } | { kind: 'preparing' } | { kind: 'ready'; image: ChatImage }

/** A value that lives longer than the screen showing it. */
interface Held<T> {
  get(): T
  set(next: T): void
  subscribe(listener: () => void): () => void
}

function createHeld<T>(start: T): Held<T> {
  let value = start
  const listeners = createListeners()
  return {
    get: () => value,
    set(next) {
      if (next === value) return
      value = next
      listeners.notify()
    },
    subscribe: listeners.subscribe,
  }
}

const NONE: Attachment = { kind: 'none' }

/** The text in the message field, which lives longer than the field. */
export type TypedText = Held<string>

/**
 * The chat for the life of the page, not of its screen: a turn that was sent runs to its end and
 * is saved while another tab is on screen, and the text being typed waits in the field. The
 * conversation's home stays the saved log; what the session shows follows it.
 */
function createChatSession() {
  const log = createChatLog()
  // A turn an earlier load of this tab never saw end: its question is offered again in the field,
  // and nothing is sent until the user sends it.
  const cutOff = readCutTurn()
  // Each save lets go of the photos whose messages it left out.
  const chat = createChatStore(log, cutOff, () => void pruneChatPhotos())
  const typed: TypedText = createHeld(cutOff ?? '')
  const attached = createHeld<Attachment>(NONE)
  let nextRun = 1
  // The newest photo asked for wins, however long an earlier one takes to prepare.
  let photoJob = 0

  function attach(file: File) {
    const job = ++photoJob
    const before = attached.get()
    attached.set({ kind: 'preparing' })
    void prepareChatPhoto(file).then((outcome) => {
      if (job !== photoJob) return
      if (outcome.kind === 'ready') return attached.set({ kind: 'ready', image: outcome.image })
      // Refused: the photo attached before stays, and the line says why this one was not taken.
      attached.set(before.kind === 'preparing' ? NONE : before)
      chat.dispatch({ type: 'refused', error: outcome })
    })
  }

  return {
    chat,
    typed,
    attached,
    /** Attaches the photo to the next question, in place of one attached before. */
    attach,
    /** Attaches a photo handed over with a draft, checked and prepared as a chosen one. */
    attachImage: (image: ChatImage) => attach(imageFile(image)),
    removePhoto() {
      photoJob += 1
      attached.set(NONE)
    },
    /**
     * The chat screen shows: the saved conversation is read again (another tab may have saved one
     * meanwhile) and followed until the returned stop is called.
     */
    show(): () => void {
      chat.followSaved()
      // Photos an earlier page kept for messages that have left the chat since.
      void pruneChatPhotos()
      return subscribeChatLog(chat.followSaved)
    },
    /** Starts a turn with the settings in force now; true when it started, so the field may be emptied. */
    send(input: string): boolean {
      const settings = {
        geminiKey: readSetting('geminiKey'),
        deepseekKey: readSetting('deepseekKey'),
        provider: readSetting('chatProvider'),
        deepseekModel: readSetting('deepseekModel'),
        deepseekThinking: readSetting('deepseekThinking'),
        deepseekEffort: readSetting('deepseekEffort'),
        lang: getLang(),
      }
      const photo = attached.get()
      // The send button waits for a photo being prepared; Enter does too.
      if (photo.kind === 'preparing') return false
      const helpers = {
        getState: chat.get,
        dispatch: chat.dispatch,
        askGemini: sendLindraMessage,
        askDeepSeek: sendLindraMessageDeepSeek,
        isOnline: () => navigator.onLine,
        keepPhoto,
        loadPhoto,
        newId: generateId,
      }
      const turn = sendChatMessage(
        nextRun,
        input,
        settings,
        helpers,
        photo.kind === 'ready' ? photo.image : null,
      )
      if (turn === null) return false
      nextRun += 1
      attached.set(NONE)
      // Until the reply is in, a new version of the app waits with its reload.
      const release = holdBusy('chat')
      void turn.finally(release)
      return true
    },
  }
}

type ChatSession = ReturnType<typeof createChatSession>

/** What the field does with photos: the one attached, and attaching or removing one. */
export type ChatPhotos = Pick<ChatSession, 'attached' | 'attach' | 'attachImage' | 'removePhoto'>

let pageSession: ChatSession | null = null

/**
 * The page's one chat session, made when the chat first shows: the saved conversation and the
 * settings are read then, not when this code arrives.
 */
export const pageChatSession = (): ChatSession => (pageSession ??= createChatSession())

/** For tests: the next showing starts a session as the next load of this tab would, after a reload. */
export function reloadPageChatSession() {
  pageSession = null
}

/** For tests: the next showing starts a session of its own, as a new tab would. */
export function forgetPageChatSession() {
  pageSession = null
  noteTurnOver()
}
