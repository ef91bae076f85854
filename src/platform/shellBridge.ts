import { isRecord } from '../store/helpers'

// The phone shell injects its bridge as `window.Capacitor` before our scripts run. This module is
// the only reader of that object; it describes in our own terms just the members the app calls.

export interface CameraRequest {
  resultType: 'base64'
  source: 'PROMPT'
  quality: number
  width: number
  promptLabelHeader: string
  promptLabelPhoto: string
  promptLabelPicture: string
}

export interface CameraAnswer {
  base64String?: unknown
  format?: unknown
}

export interface ShellBridge {
  isNative(): boolean
  /** The camera-or-gallery prompt, when the shell offers one. */
  getPhoto: ((request: CameraRequest) => Promise<CameraAnswer>) | null
  /** Back-button events, when the shell offers its app services; returns the unsubscribe. */
  onBackButton: ((handler: () => void) => () => void) | null
  exitApp(): Promise<void>
}

type Callable = (...args: unknown[]) => unknown
const isCallable = (v: unknown): v is Callable => typeof v === 'function'

function readShellBridge(host: unknown): ShellBridge | null {
  if (!isRecord(host) || !isRecord(host.Capacitor)) return null
  const cap = host.Capacitor
  const plugins = isRecord(cap.Plugins) ? cap.Plugins : {}
  const camera = isRecord(plugins.Camera) ? plugins.Camera : null
  const app = isRecord(plugins.App) ? plugins.App : null

  const getPhoto =
    camera && isCallable(camera.getPhoto)
      ? async (request: CameraRequest): Promise<CameraAnswer> => {
          const answer = await (camera.getPhoto as Callable).call(camera, request)
          return isRecord(answer) ? answer : {}
        }
      : null

  const onBackButton =
    app && isCallable(app.addListener)
      ? (handler: () => void) => {
          // The shell hands back its listener handle either at once or as a promise of it.
          const handle = (app.addListener as Callable).call(app, 'backButton', handler)
          return () => {
            void Promise.resolve(handle).then((h) => {
              if (isRecord(h) && isCallable(h.remove)) void h.remove()
            })
          }
        }
      : null

  return {
    isNative: () => {
      try {
        return isCallable(cap.isNativePlatform) && cap.isNativePlatform() === true
      } catch {
        return false
      }
    },
    getPhoto,
    onBackButton,
    exitApp: async () => {
      if (app && isCallable(app.exitApp)) await (app.exitApp as Callable).call(app)
    },
  }
}

export const shellBridge: ShellBridge | null = typeof window === 'undefined' ? null : readShellBridge(window)

/** Decided once at start-up: true only inside the phone shell on a native platform. */
export const isNativeApp: boolean = shellBridge?.isNative() ?? false
