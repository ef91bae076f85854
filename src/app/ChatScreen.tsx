import { lazy, Suspense, useState } from 'react'
import { loadChatScreen, loadedChatScreen } from './chatScreenLoader'
import './ChatScreen.css'

const LazyLindraChat = lazy(() => loadChatScreen().then((module) => ({ default: module.LindraChat })))

/** The chat tab's content; a stand-in of the same card shows while its chunk is still on the way. */
export function ChatScreen() {
  // Chosen once per opening of the tab: switching the component later would start the chat anew.
  const [Chat] = useState(() => loadedChatScreen() ?? LazyLindraChat)
  return (
    <Suspense
      fallback={
        <section className="card raised chat-screen-waiting" aria-label="Lindra Assistant" aria-busy="true" />
      }
    >
      <Chat />
    </Suspense>
  )
}
