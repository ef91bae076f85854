import type { ComponentType } from 'react'
// Only the type: a value import would pull the chat into the first load.
import type { LindraChat } from '../features/chat/LindraChat'

type ChatModule = { LindraChat: typeof LindraChat }

// The chat screen is its own chunk, fetched when the page is idle or the user heads for the tab, so
// the first load carries only the identification screen.
let pending: Promise<ChatModule> | null = null
let loaded: ComponentType | null = null

export function loadChatScreen(): Promise<ChatModule> {
  pending ??= import('../features/chat/LindraChat').then(
    (module) => {
      loaded = module.LindraChat
      return module
    },
    (err: unknown) => {
      // Not remembered: a later attempt (say, back online) fetches it afresh.
      pending = null
      throw err
    },
  )
  return pending
}

/** The chat screen when its chunk is already here, to draw it without a waiting frame. */
export const loadedChatScreen = (): ComponentType | null => loaded

/** Fetches the chat screen ahead of need; a failure is left to the tab to report when opened. */
export function prefetchChatScreen(): void {
  loadChatScreen().catch(() => {})
}

/** Fetches the chat screen once the page is idle; returns the cancel, for an effect's cleanup. */
export function prefetchChatScreenWhenIdle(): () => void {
  if (window.requestIdleCallback) {
    const handle = window.requestIdleCallback(prefetchChatScreen, { timeout: 3000 })
    return () => window.cancelIdleCallback(handle)
  }
  const timer = setTimeout(prefetchChatScreen, 200)
  return () => clearTimeout(timer)
}
