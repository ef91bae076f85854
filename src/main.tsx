import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import './app/theme.css'
import './app/MainScreen.css'
import { App } from './app/App'
import { isNativeApp, shellBridge } from './store/shellBridge'
import { installBackButtonHandler } from './ui/backPress'
import { migrateApiKey } from './ui/migrateApiKey'
import { warmUpImageWorker } from './app/image'

// Before the main state reads the key.
migrateApiKey()

const root = document.getElementById('root')
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  )
}

// Last: only inside the phone shell does the back button get our meaning.
if (isNativeApp && shellBridge) installBackButtonHandler(shellBridge)

// The picture worker loads from the app's own files once the page is idle, so that the first photo
// does not wait for it. Nothing leaves the device.
const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200))
whenIdle(() => warmUpImageWorker())
