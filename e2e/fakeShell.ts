import type { Page } from '@playwright/test'

type CameraScript = { base64String: string; format: string } | { fail: string }

// A stand-in for the phone shell's bridge, installed before the app's scripts run.
// With `native` false it is the same object as a browser build of the shell would leave behind.
export async function installFakeShell(page: Page, camera: CameraScript | null = null, native = true) {
  await page.addInitScript(
    ({ cameraScript, native }) => {
      const backHandlers: Array<() => void> = []
      const shell = {
        exits: 0,
        prompts: [] as unknown[],
        listeners: () => backHandlers.length,
        pressBack: () => backHandlers.forEach((h) => h()),
      }
      Object.assign(window, { __shell: shell })
      const plugins: Record<string, unknown> = {
        App: {
          addListener: (event: string, handler: () => void) => {
            if (event === 'backButton') backHandlers.push(handler)
            return Promise.resolve({ remove: () => {} })
          },
          exitApp: () => {
            shell.exits += 1
            return Promise.resolve()
          },
        },
      }
      if (cameraScript) {
        plugins.Camera = {
          getPhoto: (options: unknown) => {
            shell.prompts.push(options)
            return 'fail' in cameraScript
              ? Promise.reject(new Error(cameraScript.fail))
              : Promise.resolve(cameraScript)
          },
        }
      }
      Object.assign(window, { Capacitor: { isNativePlatform: () => native, Plugins: plugins } })
    },
    { cameraScript: camera, native },
  )
}
