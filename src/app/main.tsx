import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import '../ui/theme.css'
import { warmUpImageWorker } from '../features/identify/image'
import { installBackButtonHandler } from '../platform/backPress'
import { isNativeApp, shellBridge } from '../platform/shellBridge'
import { migrateApiKey } from '../store/settings'
import { App } from './App'

// Before the main screen reads the key.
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
