import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import '../ui/theme.css'
import { startOfflineWorker } from '../platform/offlineWorker'
import { isNativeApp, shellBridge } from '../platform/shellBridge'
import { migrateApiKey } from '../store/settings'
import { topDialog } from '../ui/dialogStack'
import { App } from './App'
import { backButtonHint } from './backButtonHint'
import { backButtonPart } from './laterParts'

declare const __LEAFDEX_VERSION__: string

// Which build runs, for a bug report (and for telling one deployed version from the next).
document.documentElement.dataset.version = __LEAFDEX_VERSION__

// Before the main screen reads the key.
migrateApiKey()

const root = document.getElementById('root')
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  )
  // The app's own header is drawn now, in this same task: the stand-in from the page goes.
  document.getElementById('boot')?.remove()
}

// Registers once the page has loaded, so that it does not compete with the first screen.
startOfflineWorker()

// Last: only inside the phone shell does the back button get our meaning. Its code comes from the
// shell's own files, so a browser never fetches it.
const bridge = shellBridge
if (isNativeApp && bridge) {
  backButtonPart.need().then(
    ({ installBackButtonHandler }) => installBackButtonHandler(bridge, topDialog, backButtonHint),
    () => {}, // reported by the part; the shell's own back button still works
  )
}
