import { Suspense, useState, type ComponentType } from 'react'
import { componentOrStandIn } from '../ui/loadLater'
import { chatScreen } from './chatScreenLoader'
import './ChatScreen.css'

// A chunk that cannot be fetched (offline before it was ever cached, or replaced by a newer deploy)
// must not take the whole window down: the tab says so, and opening it again tries afresh.
function ChatUnavailable() {
  return (
    <section className="card raised chat-screen-waiting empty-state" aria-label="Lindra Assistant">
      <p role="alert">Lindra could not be loaded. Check your connection and open the tab again.</p>
    </section>
  )
}

function chatOrStandIn(): ComponentType {
  return componentOrStandIn(chatScreen, (err) => {
    console.error('Chat screen failed to load:', err)
    return ChatUnavailable
  })
}

/** The chat tab's content; a stand-in of the same card shows while its chunk is still on the way. */
export function ChatScreen() {
  // Chosen once per opening of the tab: switching the component later would start the chat anew.
  const [Chat] = useState(chatOrStandIn)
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
