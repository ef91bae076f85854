import type { ShellBridge } from '../shellBridge'

/** A stand-in for the phone shell: presses its back button and counts the exits asked of it. */
export function fakeShell(exitApp: () => Promise<void> = async () => {}) {
  const handlers = new Set<() => void>()
  let exits = 0
  const bridge: ShellBridge = {
    isNative: () => true,
    getPhoto: null,
    exitApp: () => {
      exits += 1
      return exitApp()
    },
    onBackButton: (handler) => {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
  }
  return { bridge, pressBack: () => handlers.forEach((h) => h()), exits: () => exits }
}
