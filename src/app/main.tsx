import { StrictMode } from 'react'
import { createRoot, hydrateRoot } from 'react-dom/client'
import '../ui/theme.css'
import { startOfflineWorker } from '../platform/offlineWorker'
import { isNativeApp, shellBridge } from '../platform/shellBridge'
import { getSettingsSnapshot, migrateApiKey } from '../store/settings'
import { topDialog } from '../ui/dialogStack'
import { App } from './App'
import { backButtonHint } from './backButtonHint'
import { firstScreenState } from './firstScreenPick'
import { backButtonPart } from './laterParts'

declare const __LEAFDEX_VERSION__: string

// Which build runs, for a bug report (and for telling one deployed version from the next).
document.documentElement.dataset.version = __LEAFDEX_VERSION__

// Before the main screen reads the key.
migrateApiKey()

const root = document.getElementById('root')
if (root) {
  const app = (
    <StrictMode>
      <App />
    </StrictMode>
  )
  // The page put in place the first screen drawn for the stored state, and the app takes that
  // markup over as it is. Should the store say otherwise now (a key it could not move, say), the
  // app draws the screen afresh instead.
  const { lang, geminiKey } = getSettingsSnapshot()
  if (root.dataset.firstScreen === firstScreenState(lang, geminiKey !== '')) hydrateRoot(root, app)
  else createRoot(root).render(app)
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
