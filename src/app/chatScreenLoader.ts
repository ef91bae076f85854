import type { ComponentType } from 'react'
// Only the type: a value import would pull the chat into the first load.
import type { LindraChat } from '../features/chat/LindraChat'
import { loadLater, whenIdle } from '../ui/loadLater'

// The chat screen is its own chunk, fetched when the page is idle or the user heads for the tab, so
// the first load carries only the identification screen.
export const chatScreen = loadLater<ComponentType>(() =>
  import('../features/chat/LindraChat').then((module): typeof LindraChat => module.LindraChat),
)

/** Fetches the chat screen ahead of need; a failure is left to the tab to report when opened. */
export function prefetchChatScreen(): void {
  chatScreen.load().catch(() => {})
}

/** Fetches the chat screen once the page is idle; returns the cancel, for an effect's cleanup. */
export const prefetchChatScreenWhenIdle = (): (() => void) => whenIdle(prefetchChatScreen)
